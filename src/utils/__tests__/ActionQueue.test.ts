// The one-shot actions: taken in order by kind, cleared by kind or in full,
// and gone after the session ends.
import {loginStore} from '../../stores/LoginStore';
import {ActionQueue, ActionType} from '../ActionQueue';

beforeEach(() => ActionQueue.clear());

test('a list of two is taken in order, then nothing', () => {
  ActionQueue.add([
    {appId: 1, _actionType: ActionType.AUTO_DOWN_LOAD_GAME},
    {appId: 2, _actionType: ActionType.AUTO_DOWN_LOAD_GAME},
  ]);
  ActionQueue.add({_actionType: ActionType.INVITE_ANCHOR_POSITION});
  expect(ActionQueue.getActionData(ActionType.AUTO_DOWN_LOAD_GAME)?.appId).toBe(1);
  expect(ActionQueue.getActionData(ActionType.AUTO_DOWN_LOAD_GAME)?.appId).toBe(2);
  expect(ActionQueue.getActionData(ActionType.AUTO_DOWN_LOAD_GAME)).toBeUndefined();
  expect(ActionQueue.getActionData(ActionType.INVITE_ANCHOR_POSITION)).toEqual({
    _actionType: ActionType.INVITE_ANCHOR_POSITION,
  });
});

test('clear by kind leaves the other kinds; clear without one empties the queue', () => {
  ActionQueue.add([
    {isAutoSignIn: true, _platform: 'app', _actionType: ActionType.SIGN_IN_AUTO},
    {isAutoAward: true, _actionType: ActionType.BIG_LOTTO_AUTO_AWARD},
    {isAutoSignIn: true, _platform: 'sdk', _actionType: ActionType.SIGN_IN_AUTO},
    {appId: 9001, _actionType: ActionType.AUTO_DOWN_LOAD_GAME},
  ]);
  ActionQueue.clear(ActionType.SIGN_IN_AUTO);
  expect(ActionQueue.getActionData(ActionType.SIGN_IN_AUTO)).toBeUndefined();
  expect(ActionQueue.getActionData(ActionType.BIG_LOTTO_AUTO_AWARD)?.isAutoAward).toBe(true);
  ActionQueue.add({isAutoAward: true, _actionType: ActionType.BIG_LOTTO_AUTO_AWARD});
  ActionQueue.clear();
  expect(ActionQueue.getActionData(ActionType.BIG_LOTTO_AUTO_AWARD)).toBeUndefined();
  expect(ActionQueue.getActionData(ActionType.AUTO_DOWN_LOAD_GAME)).toBeUndefined();
});

test('no action added before the session end reaches a screen after it', () => {
  ActionQueue.add({appId: 9001, _actionType: ActionType.AUTO_DOWN_LOAD_GAME});
  ActionQueue.add({isAutoSignIn: true, _platform: 'app', _actionType: ActionType.SIGN_IN_AUTO});
  loginStore.clearUserInfo();
  expect(ActionQueue.getActionData(ActionType.AUTO_DOWN_LOAD_GAME)).toBeUndefined();
  expect(ActionQueue.getActionData(ActionType.SIGN_IN_AUTO)).toBeUndefined();
});

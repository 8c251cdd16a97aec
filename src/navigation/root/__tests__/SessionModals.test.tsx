// The tab host's popup set and its login gate, with the real popups asking
// the stand-in over real HTTP, on fake time: nothing asks under the login
// screens, a late answer after the reset still shows once, and a logout
// with an entry waiting leaves nothing behind for the next login.
import {act, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {landed, settle, withNavHost} from '../../../../test/navHost';
import {press} from '../../../../test/press';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch} from '../../../../test/watchedFetch';
import {ModalQueue} from '../../../component/ModalQueue';
import {Track} from '../../../report/Track';
import {loginStore} from '../../../stores/LoginStore';
import {SessionModals} from '../BaseTab';

const TOKEN = 'session-token-gate';
let standIn: StandInProcess;
withSignedInStandIn(TOKEN, s => (standIn = s));
withNavHost(['HomeTab'], {HomeTab: SessionModals});

type Rec = Record<string, unknown>;
const asked = async (name: string): Promise<number> =>
  ((await standIn.state()).popupRequests ?? []).filter((r: Rec) => r.name === name).length;

const COUPON = {promptFlag: true, couponVOList: [{id: 1, ruleVO: {type: 3, discount: 5}}]};
const HOLIDAY = {showFlag: 1, isShowButton: 0, imageUrl: ''};

const entered = (report: jest.SpyInstance, event: string) =>
  report.mock.calls.filter(([name]) => name === event).length;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  loginStore.clearUserInfo();
});

afterEach(() => {
  loginStore.clearUserInfo();
  jest.restoreAllMocks();
});

test('the code login: nothing asks until the reset opens the gate; a late answer shows once after', async () => {
  const report = jest.spyOn(Track, 'report');
  await standIn.shape({popups: {coupon: COUPON, holiday: HOLIDAY}});
  const requests = watchFetch();
  requests.hold('getHolidayPopup');
  // The login stores the session while the tab host lies under the login screens.
  await act(() => loginStore.setData({token: TOKEN, uid: '10001'}));
  await settle(2000);
  expect(await asked('couponPrompt')).toBe(0);
  expect(await asked('purchasePackageActivity')).toBe(0);

  await act(() => loginStore.openPopupGate());
  await landed(async () => ModalQueue.working, 'the coupon entry');
  await settle(1000);
  expect(screen.getByTestId('coupon-popup')).toBeTruthy();
  // The campaign answers after the coupon is on screen: it waits for the next turn.
  await landed(() => requests.held() === 1, 'the campaign asked');
  requests.unhold();
  await act(async () => requests.release(0));
  await landed(async () => ModalQueue.queue.length === 1, 'the late campaign entry');
  await press(screen.getByTestId('coupon-ok'));
  await settle(600);
  expect(screen.getByTestId('purchase-activity-popup')).toBeTruthy();
  await press(screen.getByTestId('purchase-activity-close'));
  await settle(600);

  expect(ModalQueue.working).toBe(false);
  expect([
    await asked('couponPrompt'),
    await asked('getHolidayPopup'),
    await asked('purchasePackageActivity'),
  ]).toEqual([1, 1, 1]);
  expect(entered(report, 'c_enter_coupon_page')).toBe(1);
  expect(entered(report, 'c_enter_activity_page')).toBe(1);
});

test('a logout while an entry waits, then a login: the popup asks again and shows once', async () => {
  const report = jest.spyOn(Track, 'report');
  await standIn.shape({popups: {coupon: COUPON}});
  await act(() => {
    loginStore.setData({token: TOKEN, uid: '10001'});
    loginStore.openPopupGate();
  });
  await landed(() => ModalQueue.queue.length === 1, 'the waiting entry');
  // Logout before its turn: the set unmounts; its entry passes when its turn comes.
  await act(() => loginStore.clearUserInfo());
  await settle(1000);
  expect(screen.queryByTestId('coupon-popup')).toBeNull();
  expect(ModalQueue.working).toBe(false);

  await act(() => {
    loginStore.setData({token: TOKEN, uid: '10001'});
    loginStore.openPopupGate();
  });
  await landed(async () => (await asked('couponPrompt')) === 2, 'the second ask');
  await landed(() => ModalQueue.working, 'the new entry');
  await settle(1000);
  expect(screen.getByTestId('coupon-popup')).toBeTruthy();
  await press(screen.getByTestId('coupon-ok'));
  await settle(600);
  expect(ModalQueue.working).toBe(false);
  expect(entered(report, 'c_enter_coupon_page')).toBe(1);
});

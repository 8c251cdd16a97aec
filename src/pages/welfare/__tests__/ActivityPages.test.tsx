// The four activity pages over the web view's double, on fake time against
// the stand-in: the page messages' exact texts, the queued actions taken once
// the page has loaded, the focus message on every return, the permission
// answer at each foreground and on the page's request, a covered screen that
// ignores requests, the error view, and a log without the session token.
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {appStateTo, withAppState} from '../../../../test/appState';
import {
  closeAllPopups,
  currentRouteName,
  mountScreens,
  pass,
  settleUntil,
} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {webViewDouble, type WebViewDoubleInstance} from '../../../../test/webViewDouble';
import {config} from '../../../config/config';
import {simDriver} from '../../../native/sim/driver';
import {goBack, navigate} from '../../../navigation/NavigationUtil';
import {WebViewAction} from '../../../pageComponents/MyWeb/WebViewAction';
import {ActionQueue, ActionType} from '../../../utils/ActionQueue';
import {StaticStore} from '../../../utils/StaticStore';
import {GameRecommend} from '../GameRecommend';
import {Invite} from '../Invite';
import {Lotto} from '../Lotto';
import {SignIn} from '../SignIn';
import {gameRecommendTry} from '../view/activityPage';

/**
 * A recognisable value, so the last check of the failed-load test can search the log for it.
 */
const SESSION = 'session-token-activity-pages';
/**
 * Filled by the callback on the next line, so it can be used inside tests but not while the file
 * is being read.
 */
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));
withAppState();

let logged: string[];
// The three functions left real let promise and process callbacks proceed while the timers stand
// still. The queue is module state shared by the tests, so an action left by one would otherwise
// be posted in the next.
beforeEach(() => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  logged = [];
  // Non-string arguments are written out as JSON, so that a token inside a logged object would be
  // found as well as one in plain text.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(a => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  });
  ActionQueue.clear();
});
// The order matters: popups and the screen are taken down while the clock is still fake, and only
// then are the mocks and real timers restored. The table tests of pure functions draw nothing,
// which is why a throwing unmount is tolerated.
afterEach(async () => {
  await closeAllPopups();
  try {
    await act(async () => screen.unmount());
  } catch {
    // nothing drawn
  }
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Covers a page under test, and also stands in for AddNewCP; tests of that route therefore compare
 * the route's name, not its text.
 */
const Other = () => <Text>other screen</Text>;

/**
 * Mounts all the routes, goes to one and returns the double of the page just opened. The load
 * message is not sent, so a test can look at the state before it.
 */
async function open(name: string): Promise<WebViewDoubleInstance> {
  await mountScreens({Lotto, SignIn, Invite, GameRecommend, Other, AddNewCP: Other});
  await go(name);
  return webViewDouble.last;
}

/**
 * The wait after navigating lets work set off by the new focus finish on the fake clock before the
 * test goes on.
 */
async function go(name: string): Promise<void> {
  await act(async () => navigate(name));
  await pass(50);
}

/**
 * Plays the page telling the app that it has loaded. Numbers are separate for each direction: 9001
 * from the page means loaded, while 9001 to the page carries the permission result; likewise 4001
 * is a permission request coming in and a draw going out.
 */
const loaded = (web: WebViewDoubleInstance) => webViewDouble.post({type: 9001}, undefined, web);

// The whole text is compared, including key order. With an undefined platform the key is left out
// altogether: {"type":4002}.
test.each<[string, string, string]>([
  ['webviewPageFocus', WebViewAction.webviewPageFocus(), '{"type":1001}'],
  ['getUnReadMsgCount', WebViewAction.getUnReadMsgCount(), '{"type":2001}'],
  ['anchorPosition', WebViewAction.anchorPosition(), '{"type":3001}'],
  ['autoLottery', WebViewAction.autoLottery(), '{"type":4001}'],
  ['autoSignIn sdk', WebViewAction.autoSignIn('sdk'), '{"type":4002,"platform":"sdk"}'],
  ['autoSignIn absent', WebViewAction.autoSignIn(undefined), '{"type":4002}'],
  ['permissionResult', WebViewAction.permissionResult(false), '{"type":9001,"result":false}'],
])('%s is %s', (_name, text, expected) => {
  expect(text).toBe(expected);
});

test.each<[string, boolean, boolean, string, boolean]>([
  ['Android, any version', false, true, '1.0.0', true],
  ['iOS production 1.0.11', true, true, '1.0.11', false],
  ['iOS production 1.0.12', true, true, '1.0.12', true],
  ['iOS production 1.0.11.1', true, true, '1.0.11.1', true],
  ['iOS production, no version', true, true, '', false],
  ['iOS test environment', true, false, '1.0.0', true],
])('game list try=1: %s → %p', (_name, isIOS, isPro, version, wanted) => {
  expect(gameRecommendTry(isIOS, isPro, version)).toBe(wanted);
});

// A version is set on purpose, because only then would a version folder show up. The pattern
// requires game-recommend straight after the base address, and the second check requires try=1 as
// the last parameter.
test('the game list: try=1, no version folder, its page source', async () => {
  StaticStore.officialH5Version = 'v9';
  try {
    const web = await open('GameRecommend');
    expect(web.props.source.uri).toMatch(new RegExp(`^${config._cA}game-recommend\\?t=`));
    expect(web.props.source.uri).toMatch(/&try=1$/);
  } finally {
    // The version is static state, so it is reset even when an expectation fails; otherwise later
    // tests would build their addresses with v9.
    StaticStore.officialH5Version = '';
  }
});

describe('queued actions', () => {
  // Each row gives the route, the actions queued before it opens and the exact messages expected.
  // In the Invite row the draw is queued first yet posted second, so the order comes from the
  // page's own checks and not from the queue.
  test.each<[string, string, object[], string[]]>([
    [
      'a draw queued before the load, posted once after it',
      'Lotto',
      [{_actionType: ActionType.BIG_LOTTO_AUTO_AWARD, isAutoAward: true}],
      ['{"type":4001}'],
    ],
    [
      'a draw without isAutoAward, consumed without a message',
      'Lotto',
      [{_actionType: ActionType.BIG_LOTTO_AUTO_AWARD, isAutoAward: false}],
      [],
    ],
    [
      'the anchor before the draw',
      'Invite',
      [
        {_actionType: ActionType.BIG_LOTTO_AUTO_AWARD, isAutoAward: true},
        {_actionType: ActionType.INVITE_ANCHOR_POSITION},
      ],
      ['{"type":3001}', '{"type":4001}'],
    ],
    [
      'a sign-in of the popup',
      'SignIn',
      [{_actionType: ActionType.SIGN_IN_AUTO, isAutoSignIn: true, _platform: 'app'}],
      ['{"type":4002,"platform":"app"}'],
    ],
  ])('%s', async (_name, route, actions, posted) => {
    ActionQueue.add(actions as never);
    const web = await open(route);
    // Opening the page alone must not post or use up anything; the actions wait for the load
    // message.
    expect(web.posted).toEqual([]);
    await loaded(web);
    // The second load message shows that an action is taken once: a queue merely read and not
    // emptied would post its message twice.
    await loaded(web);
    expect(web.posted).toEqual(posted);
    // Checks that the queue was emptied, which matters most for the row with isAutoAward false: no
    // message is expected there, yet the action must still be gone.
    expect(ActionQueue.getActionData(ActionType.BIG_LOTTO_AUTO_AWARD)).toBeUndefined();
    expect(ActionQueue.getActionData(ActionType.SIGN_IN_AUTO)).toBeUndefined();
  });

  // The page has already loaded when the draw is queued, so it is the foreground callback of
  // useQueuedActions that must pick it up.
  test('a draw queued in the background is posted on the foreground; a second visit gets nothing', async () => {
    const web = await open('Lotto');
    await loaded(web);
    await appStateTo('background');
    ActionQueue.add({_actionType: ActionType.BIG_LOTTO_AUTO_AWARD, isAutoAward: true});
    await appStateTo('active');
    expect(web.posted).toEqual(['{"type":4001}']);
    await act(async () => goBack());
    await pass(50);
    await go('Lotto');
    // The second visit has a double of its own, so it is read anew. Its empty list shows that the
    // draw was used up by the first visit and not kept for the next load.
    const again = webViewDouble.last;
    await loaded(again);
    expect(again.posted).toEqual([]);
  });
});

// Navigation changes the focus here while the app stays in the foreground. The check before
// leaving pins down that the first focus is not taken for a return.
test('a return to the page posts 1001 once; the first show none', async () => {
  const web = await open('Lotto');
  await loaded(web);
  expect(web.posted).toEqual([]);
  await go('Other');
  await act(async () => goBack());
  await pass(50);
  expect(web.posted).toEqual(['{"type":1001}']);
});

describe('the sign-in page and notifications', () => {
  // No load message is sent in this test: unlike the queued actions, the permission answer does
  // not wait for it. Changing the result between two returns shows that the value is asked for
  // anew each time.
  test('every foreground posts the current permission', async () => {
    const web = await open('SignIn');
    simDriver.setResult('AliPush', 'isNotificationEnabled', false);
    await appStateTo('background');
    await appStateTo('active');
    simDriver.setResult('AliPush', 'isNotificationEnabled', true);
    await appStateTo('background');
    await appStateTo('active');
    expect(web.posted).toEqual(['{"type":9001,"result":false}', '{"type":9001,"result":true}']);
  });

  // The columns are the requested depth, whether notifications are on, and whether the popup or
  // the settings follow. With them on, depth 1 opens nothing; with them off, 1 shows the popup, 2
  // opens the settings and 3 does neither.
  test.each<[number, boolean, boolean, boolean]>([
    [1, false, true, false],
    [2, false, false, true],
    [1, true, false, false],
    [3, false, false, false],
  ])('deep %i with notifications %p: popup %p, settings %p', async (deep, on, popup, settings) => {
    const web = await open('SignIn');
    simDriver.setResult('AliPush', 'isNotificationEnabled', on);
    await webViewDouble.post(
      {type: 4001, data: {permission: 'NOTIFICATIONS', deep}},
      undefined,
      web,
    );
    await pass(50);
    // The page gets its answer in each row, including those where a popup or the settings follow.
    expect(web.posted).toEqual([`{"type":9001,"result":${on}}`]);
    expect(screen.queryByTestId('notification-modal') !== null).toBe(popup);
    expect(simDriver.getCalls('AliPush', 'jumpToNotificationSettings').length > 0).toBe(settings);
  });

  // The sign-in screen stays mounted beneath the other one, so its listener still hears the event;
  // the focus check is what stops it. Not even the permission answer is posted.
  test('a covered sign-in screen ignores the request', async () => {
    const web = await open('SignIn');
    simDriver.setResult('AliPush', 'isNotificationEnabled', false);
    await go('Other');
    await webViewDouble.post(
      {type: 4001, data: {permission: 'NOTIFICATIONS', deep: 1}},
      undefined,
      web,
    );
    await pass(50);
    expect(web.posted).toEqual([]);
    expect(screen.queryByTestId('notification-modal')).toBeNull();
  });
});

describe('the invitation page', () => {
  // The reward sits in a data object inside the message's own data. The same message is sent twice
  // below, so the only difference between the two outcomes is which screen is in front.
  const use = {type: 3002, data: {data: {purchasePackageId: 101, packageItemId: 1011, levelId: 1}}};

  // The empty device list leaves the reward nothing to be used on, which leads to the buy screen.
  // The covered case comes first, as the route would already have changed after the other.
  test('a reward to use without a device opens the buy screen; covered, nothing', async () => {
    await standIn.shape({devices: {'10001': []}});
    const web = await open('Invite');
    await go('Other');
    await webViewDouble.post(use, undefined, web);
    await pass(200);
    expect(currentRouteName()).toBe('Other');
    await act(async () => goBack());
    await pass(50);
    await webViewDouble.post(use, undefined, web);
    // Polls instead of waiting a fixed time, because the route changes only after asynchronous
    // work.
    await settleUntil(() => expect(currentRouteName()).toBe('AddNewCP'));
  });
});

// Follows a failed load through the error view and its reload button, then examines what was
// logged on the way.
test('a page that cannot load: the error view, its reload, and no session token in the log', async () => {
  const web = await open('Lotto');
  await webViewDouble.failLoad('net::ERR_CONNECTION_REFUSED', web);
  expect(screen.getByText('加载失败，请重新加载')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('web-view-reload')));
  await pass(400);
  expect(web.calls).toContain('reload');
  expect(screen.queryByText('加载失败，请重新加载')).toBeNull();
  // Requires that the failure was logged at all, with its code and description; without this, the
  // search for secrets below would also pass on an empty log.
  expect(logged.some(line => line.includes('-6') && line.includes('ERR_CONNECTION_REFUSED'))).toBe(
    true,
  );
  // A logged address with its t= parameter would fail here too, so the error line has to leave the
  // query out.
  expect(logged.filter(line => line.includes('t=') || line.includes(SESSION))).toEqual([]);
});

// The second argument of post sets the sender's origin; the other tests leave it undefined. Two
// kinds of request are tried, a permission and a share, and neither may cause an answer, a popup
// or a share sheet.
test('messages of a page of another origin are ignored', async () => {
  const web = await open('SignIn');
  await webViewDouble.post(
    {type: 4001, data: {permission: 'NOTIFICATIONS', deep: 1}},
    'https://elsewhere.example/check-in',
    web,
  );
  await webViewDouble.post(
    {type: 3001, data: {invitationCode: 'c', invitationUrl: 'https://x', suffix: 's'}},
    'https://elsewhere.example/check-in',
    web,
  );
  await pass(50);
  expect(web.posted).toEqual([]);
  expect(screen.queryByTestId('notification-modal')).toBeNull();
  expect(screen.queryByTestId('share-sheet')).toBeNull();
  // and the page never loads plain-HTTP parts into an HTTPS page
  expect(web.props.mixedContentMode).toBe('never');
});

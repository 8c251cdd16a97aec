// The A face's code against the stand-in, under fake timers: each kind of
// code with its toast, navigation, face, tracking label and overlay; the
// plain stream-token request and its log; the face change with a failing
// storage write.
import {format} from 'node:util';
import {act} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {currentRoute, withNavHost} from '../../../../test/navHost';
import {answered, answersOf, fakeTime, realTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {MyLoding} from '../../../component/MyLoding';
import {readSimRestarts} from '../../../native/sim/HotUpdate';
import {navigationRef} from '../../../navigation/NavigationUtil';
import {Track} from '../../../report/Track';
import * as StorageUtil from '../../../utils/services/StorageUtil';
import {StaticStore} from '../../../utils/StaticStore';
import {
  AHandleConnect,
  changeFaceB,
  FACE_RESTART_DELAY,
  getCvdTokenByCode,
} from '../view/AHandleConnect';

/**
 * Assigned by the callback below, so it can be used inside tests and hooks but not while the file
 * is being loaded.
 */
let standIn: StandInProcess;
// The logout test puts this same token back by hand, so the two strings must stay equal.
withSignedInStandIn('session-token-a-face', s => (standIn = s));
withNavHost(['BaseTab', 'APcStream', 'Login']);

/**
 * These recorders are filled anew before each test, so counts and whole-array comparisons cover
 * one test only.
 */
let toasts: string[];
let logged: string[];
let reports: Array<[string, Record<string, unknown>]>;
let requests: WatchedFetch;
let shown: string[];
let hidden: unknown[];
beforeEach(() => {
  toasts = recordToasts();
  logged = [];
  // Formats the arguments as the console would, so objects and placeholders end up in searchable
  // text. Nothing is printed.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(format(...(args as [unknown])));
  });
  reports = [];
  // Replaces the real report altogether: events are only collected here, in the order of the
  // calls.
  jest.spyOn(Track, 'report').mockImplementation((name, data) => {
    reports.push([name ?? '', (data ?? {}) as Record<string, unknown>]);
  });
  requests = watchFetch();
  shown = [];
  hidden = [];
  // Taken before the spy is set. Calling MyLoding.showMsgLoading inside the mock would call the
  // mock again without end.
  const realShow = MyLoding.showMsgLoading;
  jest.spyOn(MyLoding, 'showMsgLoading').mockImplementation((text, options) => {
    shown.push(String(text));
    // The overlay's id must be passed on, because the code under test needs it to hide that
    // overlay later.
    return realShow(text, options);
  });
  const realHide = MyLoding.hideLoadingById;
  jest.spyOn(MyLoding, 'hideLoadingById').mockImplementation(id => {
    // Records the id and still hides the overlay, so the count of hides can be checked while the
    // overlays behave as usual.
    hidden.push(id);
    realHide(id);
  });
});
// Puts back the spied functions, including a setStorage that a test has made fail, which would
// otherwise break the tests after it.
afterEach(() => jest.restoreAllMocks());

/**
 * The payloads of one event in the order reported; an empty array means that it was never
 * reported.
 */
const events = (name: string) => reports.filter(([n]) => n === name).map(([, d]) => d);
const routeParams = () => navigationRef.current?.getCurrentRoute()?.params as any;

/** Runs the handling to its end: the answers on the real clock, then what waits on timers. */
async function handle(code: string): Promise<void> {
  let done = false;
  await act(async () => {
    // The promise is not returned to act, which would otherwise wait for network answers under
    // fake timers. The flag is set on success and on failure alike.
    AHandleConnect(code).finally(() => {
      done = true;
    });
  });
  expect(await realTime(() => done)).toBe(true);
}

/** Whether the face change restarts the client, FACE_RESTART_DELAY after its report went out. */
async function restartsAfterDelay(): Promise<boolean> {
  // Compared with a count taken now, so a restart from earlier in the same test does not matter.
  const before = readSimRestarts();
  // The delay starts only after this request, so the fake clock must not move before its answer is
  // there; the timer would not exist yet.
  await answersOf(requests, 'getUserAbSide', 1);
  // Stops one millisecond short to show that the restart does not come early; the single
  // millisecond after it must bring the restart.
  await fakeTime(FACE_RESTART_DELAY - 1);
  expect(readSimRestarts()).toBe(before);
  await fakeTime(1);
  return readSimRestarts() === before + 1;
}

// Only the last row, a valid new-buy code, leads to the B face. The other three are refused and
// leave the client as it was.
test.each([
  // code, type label, toast, route, face B and restart
  ['AFUSED01', '无效新购兑换码(已全部使用)', '该兑换码已被使用，请联系客服', 'BaseTab', false],
  ['ZZZZ9999', '无效输入码', '无效的设备码~', 'BaseTab', false],
  ['AFOLD001', '兑换码已过期', '该兑换码已过期，请联系客服', 'BaseTab', false],
  ['AFNEW001', '有效新购兑换码', '兑换成功', 'BaseTab', true],
] as const)('%s: %s, toast %p', async (code, label, toast, route, toB) => {
  await handle(code);
  // Compares the whole list, so a second report of the same code would fail the test too.
  expect(events('c_exchange_remote_device_code')).toEqual([
    {remote_device_code: code, exchange_result: label},
  ]);
  expect(toasts).toEqual([toast]);
  expect(currentRoute()).toBe(route);
  // The loading overlay goes exactly once, whether the code was accepted or refused.
  expect(hidden).toHaveLength(1);
  if (toB) {
    expect(await restartsAfterDelay()).toBe(true);
    expect(await StorageUtil.getStorage(StorageKeyMap.appFace)).toBe('B');
    expect(events('c_enter_ios_ab_page')).toEqual([{page_name: 'B面'}]);
  } else {
    // Twice the delay gives a wrongly set timer time to fire before the restart count and the
    // stored face are read.
    await fakeTime(FACE_RESTART_DELAY * 2);
    expect(readSimRestarts()).toBe(0);
    expect(await StorageUtil.getStorage(StorageKeyMap.appFace)).toBeNull();
  }
});

test('a new-buy code is redeemed, reported with page source "A面" and its promotional code', async () => {
  await handle('AFNEW001');
  // The list must hold exactly one event, while objectContaining lets it carry further fields. The
  // days are expected as the text "3.00", not as a number.
  expect(events('c_exchangecode_redemption')).toEqual([
    expect.objectContaining({
      exchangecode: 'AFNEW001',
      exchangecode_source: 'A面礼包',
      exchange_result: '成功',
      exchangecode_type: '新增',
      set_meal_days: '3.00',
      vip_gears: '畅玩版',
      page_source: 'A面',
    }),
  ]);
  await answered(
    async () => ((await standIn.state()).promotionReports ?? []).length > 0,
    'the promotion report',
  );
  const state = await standIn.state();
  expect(state.promotionReports).toEqual([
    {reportEntryType: 2, promotionalCode: '0', codeValue: 'AFNEW001'},
  ]);
});

// Two overlays are in play here: the loading one, hidden as usual, and the message one, which
// tells the user where to use the code.
test('a renewal code: the message overlay stays while the client restarts on the B face', async () => {
  await handle('AFTIM001');
  expect(shown).toEqual(['该码为续时码，请去”我的-兑换卡券“使用']);
  expect(events('c_exchange_remote_device_code')[0].exchange_result).toBe('有效续时兑换码');
  expect(await restartsAfterDelay()).toBe(true);
  // Only the loading overlay was hidden, the message one stays until the restart.
  expect(hidden).toHaveLength(1);
});

test('a renewal code whose face change fails: no restart, and its message overlay goes', async () => {
  // Spying on the module's namespace works because the face change calls setStorage through that
  // module.
  jest.spyOn(StorageUtil, 'setStorage').mockRejectedValue(new Error('磁盘已满'));
  await handle('AFTIM001');
  // The second hide is the message overlay's. With no restart coming to clear it, it would
  // otherwise stay on the screen.
  expect(await realTime(() => hidden.length === 2)).toBe(true);
  await fakeTime(FACE_RESTART_DELAY * 2);
  expect(readSimRestarts()).toBe(0);
  // The face is written before it is reported, so a failed write means that no report is sent.
  expect(requests.count('getUserAbSide')).toBe(0);
});

test('a connection code opens the stream with its token, fetched as a plain query', async () => {
  await handle('PC8DEV01');
  expect(currentRoute()).toBe('APcStream');
  const token = routeParams().deviceCode;
  // The prefix and 24 lowercase hex digits show that the route got the token itself, not the typed
  // code.
  expect(token).toMatch(/^cvd-[0-9a-f]{24}$/);
  const state = await standIn.state();
  // Exactly one request, with just these two query names and no envelope around it.
  expect(state.cvdTokenRequests).toEqual([
    {query: ['code', 'timestamp'], envelope: false, channel: '0'},
  ]);
  // Neither the code nor the token is logged; the query is written masked.
  const log = logged.join('\n');
  // All lines are joined first, so the code or the token would be found in whichever line it was
  // written. The masked form is then required, which shows that the request was logged at all.
  expect(log).not.toContain('PC8DEV01');
  expect(log).not.toContain(token);
  expect(log).toMatch(/getCvdTokenByCode\?code=\*\*\*&timestamp=\d+/);
});

test.each([
  ['missing', null, '无效的设备码~', undefined],
  ['6', 6, undefined, undefined],
])('a type %s is reported without a label: %p', async (_name, type, toast, label) => {
  await standIn.shape({codeTypes: {ODD00001: type}});
  await handle('ODD00001');
  // toEqual treats an undefined property like an absent one, so this holds whether exchange_result
  // is undefined or left out.
  expect(events('c_exchange_remote_device_code')).toEqual([
    {remote_device_code: 'ODD00001', exchange_result: label},
  ]);
  expect(toasts).toEqual(toast ? [toast] : []);
  expect(currentRoute()).toBe('BaseTab');
});

test('logged out the login opens and nothing is sent; blanks send nothing either', async () => {
  // Clearing the token is what logs out here; the code is valid, so only the missing session can
  // stop the request.
  StaticStore.token = null;
  await handle('PC8DEV01');
  expect(currentRoute()).toBe('Login');
  expect(requests.count('checkCodeType')).toBe(0);
  StaticStore.token = 'session-token-a-face';
  // Leaves the login screen first, so the blank code is handled with a session and from the home
  // again.
  await act(async () => navigationRef.current?.goBack());
  await handle('   ');
  expect(requests.count('checkCodeType')).toBe(0);
  // The count covers both calls: together they hide one overlay.
  expect(hidden).toHaveLength(1);
});

test('a failing code check or token request shows its failure and opens nothing', async () => {
  // The code check still succeeds here, so the failure shown is that of the token request, the
  // second step.
  await standIn.setFaults([{kind: 'fail', path: 'getCvdTokenByCode', code: 74010, msg: '设备忙'}]);
  await handle('PC8DEV01');
  expect(toasts).toEqual(['设备忙']);
  expect(currentRoute()).toBe('BaseTab');
  // Now the first step fails, so the token request is not reached. Toasts and hides add up over
  // both calls, which is why two of each are expected.
  await standIn.setFaults([{kind: 'fail', path: 'checkCodeType', code: 500, msg: '服务繁忙'}]);
  await handle('PC8DEV01');
  expect(toasts).toEqual(['设备忙', '服务繁忙']);
  expect(hidden).toHaveLength(2);
});

test('getCvdTokenByCode answers the token as received, without deciphering', async () => {
  // Calls the request alone, with no navigation or overlay, to look at the answer itself.
  const res = await getCvdTokenByCode({code: 'PC8DEV01'});
  expect(res.code).toBe(200);
  expect(res.data).toMatch(/^cvd-/);
});

test('changeFaceB with a failing face report still restarts; with a failing write it does not', async () => {
  await standIn.setFaults([{kind: 'fail', path: 'getUserAbSide', code: 500, msg: '服务繁忙'}]);
  let restarted: boolean | undefined;
  // Not awaited, because the restart waits on a fake timer that the test has to move on itself.
  changeFaceB().then(r => (restarted = r));
  expect(await restartsAfterDelay()).toBe(true);
  expect(await realTime(() => restarted === true)).toBe(true);
  expect(logged).toContainEqual(expect.stringContaining('userAbSide: 上报AB面失败'));

  // From here the write fails, in the same test, so the earlier restart stays in the count.
  jest.spyOn(StorageUtil, 'setStorage').mockRejectedValue(new Error('磁盘已满'));
  changeFaceB().then(r => (restarted = r));
  // The variable still holds true from the first call, so seeing false proves that the second call
  // has answered.
  expect(await realTime(() => restarted === false)).toBe(true);
  await fakeTime(FACE_RESTART_DELAY * 2);
  // The one restart is the first call's; the failed write added none.
  expect(readSimRestarts()).toBe(1);
});

// The third column lists the expected redemption events. An empty one means that no redemption is
// reported, not that a failure is.
test.each([
  // a failing exchange is shown and reported; a code that needs a device shows nothing
  ['NOSUCH01', ['兑换码无效，请检查后重试'], [{failure_reason: '兑换码无效，请检查后重试'}]],
  ['VXTIME2026', [], []],
] as const)('type 1 %s: toasts %p, still onto the B face', async (code, toast, redemptions) => {
  // Gives both codes type 1, so each is treated as a new-buy code. VXTIME2026 has 10 characters,
  // more than the home's input lets through, but handle() passes it on directly.
  await standIn.shape({codeTypes: {[code]: 1}});
  await handle(code);
  expect(toasts).toEqual(toast);
  // The failing code must give one event with the result '失败' and the reason shown in its toast;
  // the other code must give none.
  expect(events('c_exchangecode_redemption')).toEqual(
    redemptions.map(r => expect.objectContaining({...r, exchange_result: '失败'})),
  );
  // The face change does not depend on the redemption: both rows restart although neither shows a
  // success.
  expect(await restartsAfterDelay()).toBe(true);
});

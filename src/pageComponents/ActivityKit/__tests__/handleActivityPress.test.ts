// The jump of an activity entry against the stand-in: which check runs for
// which kind and place, refused and failing checks, the main app of a game
// activity, and each jump mode.
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {fakeTimeAsync, withFakeTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {simDriver} from '../../../native/sim';
import * as NavigationUtil from '../../../navigation/NavigationUtil';
import {Track} from '../../../report/Track';
import * as ToastModule from '../../../component/Toast';
import {handleActivityPress} from '../handleActivityPress';
import type {ActivityEntry} from '../ActivityEntry';

/**
 * Assigned by the callback below, so read it only inside tests and helpers they call, not while
 * the module loads.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-activity', s => {
  standIn = s;
});
withFakeTime();

let navigate: jest.SpyInstance;
let toast: jest.SpyInstance;
// Both spies swallow the call and record it, so no test really navigates or draws a toast. The
// page source is state shared through Track; clearing it lets the '' rows of the table show that
// codes 1 and 5 leave it unwritten.
beforeEach(() => {
  navigate = jest.spyOn(NavigationUtil, 'navigate').mockImplementation(() => {});
  toast = jest.spyOn(ToastModule.Toast, 'show').mockImplementation(() => 0 as never);
  Track.tempPageSource[1] = '';
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps only the log lines that start with one of the three activity requests, in the order they
 * were logged, so other traffic can't upset the comparisons.
 */
const checks = async () =>
  (await standIn.log()).filter(l => /^(活动检查|下载活动检查|主推应用)/.test(l));

/**
 * Overrides are spread last, so an explicit undefined replaces a default too: jumpMode undefined
 * reaches the jump as NaN, not as 1.
 */
const entry = (more: Partial<ActivityEntry>): ActivityEntry => ({
  id: 7,
  type: 1,
  name: '周末活动',
  enumCode: 1,
  jumpMode: 1,
  innerJumpPath: 'GameDetail',
  h5JumpPath: '',
  ...more,
});

test('an inert entry asks nothing and shows nothing', async () => {
  await handleActivityPress(entry({type: 0}), 1);
  expect(await checks()).toEqual([]);
  expect(navigate).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
});

// Codes 5 and 6 take the download check, which carries the entry type; code 1 takes the card
// check, which doesn't. Only code 6 goes on to ask for the main app and write a page source,
// prefixed when the place is 1.
test.each([
  // enumCode, entry type, checks, page source, the game page's params
  [1, 1, ['活动检查 activityId=7'], '', undefined],
  [5, 1, ['下载活动检查 activityId=7 entryType=1'], '', undefined],
  [5, 2, ['下载活动检查 activityId=7 entryType=2'], '', undefined],
  [
    6,
    1,
    ['下载活动检查 activityId=7 entryType=1', '主推应用 activityId=7'],
    '悬浮球-周末活动',
    {appId: 'app-7'},
  ],
  [
    6,
    2,
    ['下载活动检查 activityId=7 entryType=2', '主推应用 activityId=7'],
    '周末活动',
    {appId: 'app-7'},
  ],
] as const)('code %i from entry type %i', async (enumCode, place, asked, source, params) => {
  await handleActivityPress(entry({enumCode}), place);
  expect(await checks()).toEqual(asked);
  expect(Track.tempPageSource[1]).toBe(source);
  // The game page takes only its own params from an entry: the app id, when there is one.
  expect(navigate).toHaveBeenCalledWith('GameDetail', params);
});

test.each([1, 5, 6])('code %i closed by the service: "活动已关闭", no jump', async enumCode => {
  // Keyed by the entry's id, 7.
  await standIn.shape({activityAccess: {'7': false}});
  await handleActivityPress(entry({enumCode}), 1);
  expect(toast).toHaveBeenCalledWith('活动已关闭');
  expect(navigate).not.toHaveBeenCalled();
});

test.each([1, 6])('code %i with a failing check shows the failure', async enumCode => {
  // The fault must hit the check this code really uses: code 6 asks checkDownloadCondition, code 1
  // cardAccessCheck.
  await standIn.setFaults([
    {
      kind: 'fail',
      path: enumCode === 6 ? 'checkDownloadCondition' : 'cardAccessCheck',
      msg: '服务繁忙',
    },
  ]);
  await expect(handleActivityPress(entry({enumCode}), 2)).resolves.toBeUndefined();
  expect(toast).toHaveBeenCalledWith('服务繁忙');
  expect(navigate).not.toHaveBeenCalled();
});

test('mode 2 opens the route with the address; other modes open nothing', async () => {
  const page = 'https://h5.example/act';
  await handleActivityPress(entry({jumpMode: 2, innerJumpPath: 'MyWeb', h5JumpPath: page}), 2);
  expect(navigate).toHaveBeenCalledWith('MyWeb', {title: '周末活动', url: page});
  // Forgets the mode 2 jump but keeps the mock, so the last navigate assertion covers just the
  // three presses that follow.
  navigate.mockClear();
  await handleActivityPress(entry({jumpMode: 4}), 2);
  await handleActivityPress(entry({jumpMode: undefined}), 2);
  await handleActivityPress(entry({jumpMode: 1, innerJumpPath: 'https://x.example'}), 2);
  expect(navigate).not.toHaveBeenCalled();
  // One check for each of the four presses: the three without a jump passed the access check and
  // stopped at the jump itself.
  expect((await checks()).length).toBe(4);
});

test('mode 3 hands only web addresses and listed schemes to the system', async () => {
  await handleActivityPress(entry({jumpMode: 3, h5JumpPath: 'https://h5.example/a'}), 1);
  await handleActivityPress(entry({jumpMode: 3, h5JumpPath: 'intent://evil'}), 1);
  await fakeTimeAsync(50);
  // Two presses, one native call: the intent address is missing here and answered by the toast
  // instead.
  expect(simDriver.getCalls('SystemLinking', 'openURL').map(c => c.args[0])).toEqual([
    'https://h5.example/a',
  ]);
  expect(toast).toHaveBeenCalledWith('不支持打开该链接');
});

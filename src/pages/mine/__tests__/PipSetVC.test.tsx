// The picture-in-picture setting on fake time, with the module's twin: the
// check's three answers and a failing probe, the switch through the
// permission tip and the system setting, the return to the foreground, and
// the stored value read at mount.
import {act, screen} from '@testing-library/react-native';
import {appStateTo, withAppState} from '../../../../test/appState';
import {mountNavHost, settle} from '../../../../test/navHost';
import {closePopups} from '../../../../test/overlayHost';
import {press, pressText} from '../../../../test/press';
import {recordToasts} from '../../../../test/toasts';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {simDriver} from '../../../native/sim';
import {navigate} from '../../../navigation/NavigationUtil';
import {getStorage, removeStorage, setStorage} from '../../../utils/services/StorageUtil';
import {checkPipPer, PipSetVC} from '../PipSetVC';

// Each test sets the module's answer with probe, taps the switch or leaves and re-enters the
// client, and then compares what the switch shows with what is stored. The two can differ, so they
// are read separately. App state changes are driven by hand through appStateTo.
withAppState();

/**
 * The second entry says that picture-in-picture can be used, the third that the permission is what
 * is missing. With both false the device does not support it.
 */
const SUPPORTED = [null, true, false];
const NO_PERMISSION = [null, false, true];
const UNSUPPORTED = [null, false, false];

let toasts: string[];
beforeEach(async () => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  toasts = recordToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The screen reads this value when it mounts, and several tests expect null to prove that
  // nothing was written.
  await removeStorage(StorageKeyMap.isOpenPip);
});
afterEach(async () => {
  await closePopups();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The answer stays in force until the next probe: a test that sets it once gets it for the tap and
 * for the return.
 */
const probe = (answer: unknown[]) => simDriver.setResult('PipModule', 'isPipSupported', answer);
const stored = () => getStorage(StorageKeyMap.isOpenPip);
/**
 * Looks the switch up anew on each call, so it gives the state after the latest render.
 */
const shown = () => screen.getByTestId('pipset-switch').props.accessibilityState.checked;
const settingOpened = () => simDriver.getCalls('PipModule', 'toPipSetting').length;

test.each([
  ['supported', SUPPORTED, ['success'], 0],
  ['permission missing', NO_PERMISSION, ['showTip'], 1],
  ['unsupported', UNSUPPORTED, ['fail'], 0],
])('checkPipPer: %s', async (_name, answer, calls, tips) => {
  // Home alone is mounted, so the tip in the permission case comes from checkPipPer itself and not
  // from the setting screen.
  await mountNavHost(['Home']);
  probe(answer);
  const seen: string[] = [];
  await act(() =>
    checkPipPer({
      onSuccess: () => seen.push('success'),
      onShowTip: () => seen.push('showTip'),
      onFail: () => seen.push('fail'),
    }),
  );
  await settle(400);
  // The whole list is compared, so a second callback in the same check would fail the test.
  expect(seen).toEqual(calls);
  expect(screen.queryAllByText('需要开启以下权限')).toHaveLength(tips);
  if (tips) {
    expect(screen.getByText('画中画权限')).toBeTruthy();
    expect(screen.getByText('用于开启画中画功能')).toBeTruthy();
  }
});

test('checkPipPer: a failing probe calls nothing and shows nothing', async () => {
  await mountNavHost(['Home']);
  simDriver.failNext('PipModule', 'isPipSupported', new Error('probe'));
  // One function stands for all three callbacks, so a single expectation rules out each of them.
  const seen = jest.fn();
  await act(() => checkPipPer({onSuccess: seen, onShowTip: seen, onFail: seen}));
  await settle(400);
  expect(seen).not.toHaveBeenCalled();
  expect(screen.queryByText('需要开启以下权限')).toBeNull();
});

async function open(): Promise<void> {
  await mountNavHost(['Home', 'PipSet'], {PipSet: PipSetVC});
  await act(async () => navigate('PipSet'));
  await settle(100);
}

/**
 * Passes through the background first, so that 'active' is a real change of state and counts as a
 * return.
 */
async function returnToClient(): Promise<void> {
  await appStateTo('background');
  await appStateTo('active');
  await settle(100);
}

test('permission missing: the tip, the system setting, granted there: on without a further tap', async () => {
  probe(NO_PERMISSION);
  await open();
  await press('pipset-switch');
  await settle(400);
  await pressText('去授权');
  expect(settingOpened()).toBe(1);
  // Opening the system setting does not turn the switch on; the check on the return does.
  expect(shown()).toBe(false);
  probe(SUPPORTED);
  await returnToClient();
  expect(shown()).toBe(true);
  expect(await stored()).toBe(true);
});

test('back without granting: off; a later return with the permission turns it on', async () => {
  probe(NO_PERMISSION);
  await open();
  await press('pipset-switch');
  await settle(400);
  await pressText('去授权');
  await returnToClient();
  expect(shown()).toBe(false);
  // False was written here, unlike after a cancelled tip, where the record stays null.
  expect(await stored()).toBe(false);
  probe(SUPPORTED);
  // The wish to turn it on survives the first return without the permission, so a later return
  // completes it without another tap.
  await returnToClient();
  expect(shown()).toBe(true);
});

test('the tip cancelled: nothing changes and a granted return leaves it off', async () => {
  probe(NO_PERMISSION);
  await open();
  await press('pipset-switch');
  await settle(400);
  await pressText('取消');
  expect(settingOpened()).toBe(0);
  // The permission is there on this return, yet the switch stays off: cancelling left no request
  // that the return could complete.
  probe(SUPPORTED);
  await returnToClient();
  expect(shown()).toBe(false);
  expect(await stored()).toBeNull();
});

test('on, then revoked outside the client: the return turns it off; off never asks the module', async () => {
  await open();
  await press('pipset-switch');
  expect(shown()).toBe(true);
  expect(await stored()).toBe(true);
  probe(NO_PERMISSION);
  await returnToClient();
  expect(shown()).toBe(false);
  expect(await stored()).toBe(false);

  probe(SUPPORTED);
  await press('pipset-switch');
  expect(shown()).toBe(true);
  // Counted just before switching off; the equal number afterwards shows that this direction needs
  // no check.
  const asked = simDriver.getCalls('PipModule', 'isPipSupported').length;
  await press('pipset-switch');
  expect(shown()).toBe(false);
  expect(await stored()).toBe(false);
  expect(simDriver.getCalls('PipModule', 'isPipSupported').length).toBe(asked);
});

test('unsupported: the toast and off; a failing probe keeps the value', async () => {
  probe(UNSUPPORTED);
  await open();
  await press('pipset-switch');
  expect(toasts).toEqual(['当前设备不支持画中画功能']);
  expect(shown()).toBe(false);
  simDriver.failNext('PipModule', 'isPipSupported', new Error('probe'));
  await press('pipset-switch');
  expect(shown()).toBe(false);
  // Neither the unsupported answer nor the failed check wrote anything, so the record is still
  // missing, not false.
  expect(await stored()).toBeNull();
});

test.each([
  ['granted', SUPPORTED, true],
  ['missing', NO_PERMISSION, false],
])(
  'stored on, permission %s at mount: the switch follows it, the record stays',
  async (_n, answer, on) => {
    // Stored before the screen opens, because the value is read at mount.
    await setStorage(StorageKeyMap.isOpenPip, true);
    probe(answer);
    await open();
    expect(shown()).toBe(on);
    // At mount a missing permission changes just what is shown. The record stays true, whereas a
    // return from the background writes false.
    expect(await stored()).toBe(true);
  },
);

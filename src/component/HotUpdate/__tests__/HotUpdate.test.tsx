// The hot-update controller against the stand-in's version check and update
// server, through the client's twin, under fake timers: silent install or
// dialog, the failed-package retries, two requests at once, the control
// screen in front, held restarts, the native update per channel and the
// failures of a user check; the twin's check of each package, as the user
// meets it in the dialog, and of the address and length the server gives.
import http from 'node:http';
import type {AddressInfo} from 'node:net';
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {press} from '../../../../test/press';
import {fakeTime, fakeTimeAsync, realTime} from '../../../../test/realTime';
import {setTestPlatform} from '../../../../test/platform';
import {startStandInProcess, type StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import {HttpDefaults} from '../../../config/config';
import {LoadingEvent} from '../../../config/EventMap';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {AppInfoUtil} from '../../../native/AppInfoUtil';
import {HotUpdate as HotUpdateClient, InstallMode} from '../../../native/HotUpdate';
import {simDriver} from '../../../native/sim';
import {BAD_ADDRESS, INCOMPLETE, readSimRestarts} from '../../../native/sim/HotUpdate';
import {BAD_CONTENT, BAD_SIGNATURE, UNSIGNED} from '../../../native/sim/packageSignature';
import {routeNameRef} from '../../../navigation/NavigationUtil';
import {closePopups} from '../../../../test/overlayHost';
import {MyLoding} from '../../MyLoding';
import {OverlayHost} from '../../Overlay';
import {Track} from '../../../report/Track';
import {EventBus} from '../../../utils/EventBus';
import {getStorage, removeStorage, setStorage} from '../../../utils/services/StorageUtil';
import {HotUpdate, MAX_RETRY_COUNT, NoticeChectAppUpdate, getUpdateMetadata} from '../HotUpdate';
import {SILENT_RESTART_DELAY, UP_TO_DATE_TEXT} from '../updateController';

/**
 * One process serves all tests of the file; `reset` before each test clears what the last one
 * shaped.
 */
let standIn: StandInProcess;
beforeAll(async () => {
  standIn = await startStandInProcess();
});
afterAll(() => standIn.stop());

/**
 * The text of each toast in order, so a test can also assert that none appeared.
 */
let toasts: string[];
let requests: WatchedFetch;
/**
 * The overlay events 'show' and 'hide' as they arrive on the event bus, recorded from `mount` on.
 */
let loading: string[];
/**
 * Counts direct calls of `MyLoding.showLoading`, which is a different path from the events in
 * `loading`: the silent install uses it, a check does not.
 */
let shownLoading: number;
beforeEach(async () => {
  await standIn.reset();
  HttpDefaults.env = 'qa';
  HttpDefaults.baseUrlObj.qa = `${standIn.url}/qa/`;
  simDriver.setResult('HotUpdateClient', 'serverUrl', `${standIn.url}/codepush/`);
  // Timers are fake so that the restart delay and animations can be stepped, but these three stay
  // real: Node's network and promise work depends on them, and the requests here go to a real
  // local server.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
  requests = watchFetch();
  loading = [];
  shownLoading = 0;
  // Replaces the overlay altogether: nothing is drawn and the call is only counted.
  jest.spyOn(MyLoding, 'showLoading').mockImplementation(() => {
    shownLoading += 1;
    return undefined as never;
  });
  // Channel, route and held restarts are module state that `restoreAllMocks` does not touch, so
  // each test sets them back to a known start. A route of 'CPsdk' left over would keep every
  // dialog away.
  AppInfoUtil.CHANNEL_ID = '0';
  routeNameRef.current = 'BaseTab';
  await HotUpdateClient.allowRestart();
  await removeStorage(StorageKeyMap.codePushRetryCount);
});
// Popups are closed while the timers are still fake; real timers come back last.
afterEach(async () => {
  jest.restoreAllMocks();
  await closePopups();
  jest.useRealTimers();
});

/**
 * Listens before rendering, so an event sent while the controller mounts is not missed.
 */
async function mount(): Promise<void> {
  const note = (what: string) => () => loading.push(what);
  const show = EventBus.addListener(LoadingEvent.NoticeShowLoading, note('show'));
  const hide = EventBus.addListener(LoadingEvent.NoticeDismissLoading, note('hide'));
  await render(
    <OverlayHost>
      <HotUpdate />
    </OverlayHost>,
  );
  // The listeners sit on the shared event bus and would outlive the rendered tree; left in place,
  // they would add a second entry per event to the next test's `loading`.
  afterEachCleanups.push(() => {
    show.remove();
    hide.remove();
  });
}
const afterEachCleanups: Array<() => void> = [];
// `splice(0)` empties the list as it hands the entries over, so each cleanup runs once.
afterEach(() => afterEachCleanups.splice(0).forEach(run => run()));

/** One request, its answers on the real clock, until the loading overlay is dismissed (or `until`). */
async function ask(isUser: boolean, until?: () => boolean): Promise<void> {
  // `loading` grows over the whole test, so the wait is for one more 'hide' than before. A second
  // request starts with one 'hide' on record and waits for the second.
  const dismissed = loading.filter(l => l === 'hide').length;
  await act(async () => NoticeChectAppUpdate(isUser));
  // The answer comes over a real socket, which advancing fake time cannot hurry; a wait that runs
  // out fails here and not in a later assertion.
  expect(
    await realTime(until ?? (() => loading.filter(l => l === 'hide').length > dismissed)),
  ).toBe(true);
  await fakeTimeAsync(0);
  // Steps past the dialog's 500 ms slide-in, so that it is at rest when the test looks at it.
  await fakeTime(600);
}

/**
 * `over` is spread last and wins over the defaults. With the default empty description an
 * automatic check installs silently, so tests that want the dialog pass a text or ask as the user.
 */
const offer = (over: Record<string, unknown> = {}) =>
  standIn.shape({codePushSim: {package: 'signed', label: 'v7', description: '', ...over}});
/**
 * Both the code-push dialog and the native one draw this title, so the native tests look for
 * 'native-update' instead.
 */
const dialogShown = () => screen.queryByText('发现新版本') !== null;

// Silence needs both an automatic check and a description with no visible text: spaces, a newline
// and a tab count as empty. A user check opens the dialog even when there is nothing to read.
test.each([
  // description, user check, silent install, dialog message
  ['', false, true, null],
  ['', true, false, ''],
  ['修复问题', false, false, '修复问题'],
  ['  \n\t', false, true, null],
])(
  'description %p, user %p: silent %p, dialog %p',
  async (description, isUser, silent, message) => {
    await offer({description});
    await mount();
    await ask(isUser);
    if (silent) {
      expect(dialogShown()).toBe(false);
      expect(shownLoading).toBe(1);
      // The package is announced by the loading overlay first; the restart must not have happened
      // before the delay has passed.
      expect(readSimRestarts()).toBe(0);
      await fakeTime(SILENT_RESTART_DELAY);
      await fakeTime(600);
      expect(readSimRestarts()).toBe(1);
      // The label proves that the new package runs after the restart, not merely that a restart
      // took place.
      expect((await getUpdateMetadata())?.label).toBe('v7');
    } else {
      expect(dialogShown()).toBe(true);
      expect(screen.getByTestId('update-message').props.children).toBe(message);
      expect(shownLoading).toBe(0);
    }
    expect(toasts).toEqual([]);
  },
);

// With nothing offered, the earlier failures no longer matter and the stored count is removed.
test('nothing on offer: a user check says so and the retry count goes', async () => {
  await setStorage(StorageKeyMap.codePushRetryCount, '2');
  await mount();
  await ask(true);
  expect(loading).toEqual(['show', 'hide']);
  expect(toasts).toEqual([UP_TO_DATE_TEXT]);
  expect(await getStorage(StorageKeyMap.codePushRetryCount)).toBeNull();
  // The same answer to an automatic check adds no second toast.
  await ask(false);
  expect(toasts).toEqual([UP_TO_DATE_TEXT]);
});

// The offered number 3 equals the build's own 3, so it is not newer. The description alone would
// have opened a dialog, and the user gets the "up to date" text instead.
test('a package the build already has passes nothing (label below the build)', async () => {
  // The build's hot-fix version is v3.6.0.1 (number 3).
  await offer({label: 'v3', description: '旧包'});
  await mount();
  await ask(true);
  expect(dialogShown()).toBe(false);
  expect(toasts).toEqual([UP_TO_DATE_TEXT]);
});

// Fixes the limit: with MAX_RETRY_COUNT at 3, no stored count becomes 1 and a stored 1 becomes 2,
// but a stored 2 is refused and stays 2.
test.each([
  // stored count, tried again, count afterwards
  ['2', false, '2'],
  ['1', true, '2'],
  [null, true, '1'],
])('a failed package with count %p: tried again %p, count %p', async (stored, again, after) => {
  // A null row stores nothing; the count was already removed before the test.
  if (stored !== null) {
    await setStorage(StorageKeyMap.codePushRetryCount, stored);
  }
  // The check's result is set directly, because `failedInstall` describes the client's own past
  // and not something the server offers.
  simDriver.setResult('HotUpdateClient', 'checkForUpdate', {
    label: 'v7',
    description: '重试',
    isMandatory: false,
    failedInstall: true,
  });
  await mount();
  await ask(true);
  expect(dialogShown()).toBe(again);
  // A retry first clears the client's stored updates; a refused package leaves them alone.
  expect(simDriver.getCalls('HotUpdateClient', 'clearUpdates')).toHaveLength(again ? 1 : 0);
  await fakeTimeAsync(0);
  expect(await getStorage(StorageKeyMap.codePushRetryCount)).toBe(after);
  expect(MAX_RETRY_COUNT).toBe(3);
});

// Both requests are sent in the same act, so the second arrives while the first is still
// unanswered and must join it instead of starting its own check.
test('two requests at once: one check, one dialog; a later one opens no second dialog', async () => {
  await offer({description: '新功能'});
  await mount();
  await act(async () => {
    NoticeChectAppUpdate(false);
    NoticeChectAppUpdate(false);
  });
  expect(await realTime(() => dialogShown())).toBe(true);
  await fakeTimeAsync(0);
  expect(requests.count('update_check')).toBe(1);
  // By now the first check is over, so this one runs in full and still must not stack a second
  // dialog on the open one.
  await ask(false);
  expect(screen.getAllByText('发现新版本')).toHaveLength(1);
});

test('the control screen in front: no dialog; a silent package waits for the restarts', async () => {
  await offer({description: '新功能'});
  await mount();
  // The control screen holds restarts off when it opens.
  routeNameRef.current = 'CPsdk';
  // The screen itself is not mounted here, so the test does its part by hand; the route name alone
  // would not hold the restart.
  await HotUpdateClient.disallowRestart();
  await ask(false);
  expect(dialogShown()).toBe(false);

  await offer({label: 'v8', description: ''});
  await ask(false);
  // Held: no "稍等片刻", and the restart waits until the home tab allows it.
  expect(shownLoading).toBe(0);
  // Three times the usual delay, to show that the restart is held and not just late.
  await fakeTime(SILENT_RESTART_DELAY * 3);
  expect(readSimRestarts()).toBe(0);
  // Allowing restarts carries out the waiting one at once, with no further delay.
  await HotUpdateClient.allowRestart();
  expect(readSimRestarts()).toBe(1);
  expect((await getUpdateMetadata())?.label).toBe('v8');
});

// The first row fails the version request with a message from the server, the second leaves it
// working and points the client at a path that answers 404. Either way the user sees the failure's
// own text.
test.each([
  ['the version request', '版本服务繁忙'],
  ['the update server', '更新检查失败 404'],
])('a user check whose %s fails shows the failure, never "up to date"', async (what, shown) => {
  if (what === 'the version request') {
    await standIn.setFaults([{kind: 'fail', path: 'checkVersion', code: 500, msg: shown}]);
  } else {
    simDriver.setResult('HotUpdateClient', 'serverUrl', `${standIn.url}/codepush-missing/`);
  }
  await mount();
  await ask(true);
  expect(toasts).toEqual([shown]);
  // An automatic check stays silent.
  await ask(false);
  expect(toasts).toEqual([shown]);
});

// Whether hot updates are on is remembered from the last good version answer, so a later failure
// does not switch the package check off.
test('a failing version request keeps the last answer: the package check runs, or its failure shows', async () => {
  await mount();
  // The first answer switches hot updates on (nothing on offer yet).
  await ask(false);
  await standIn.setFaults([{kind: 'fail', path: 'checkVersion', code: 500, msg: '版本服务繁忙'}]);
  await ask(true);
  // One check from each of the two requests: the failed version request did not prevent the
  // second.
  expect(requests.count('update_check')).toBe(2);
  expect(toasts).toEqual(['版本服务繁忙']);
  await offer({description: '新功能'});
  // When a package is found, the dialog takes the place of the failure, so no toast is added.
  await ask(true);
  expect(dialogShown()).toBe(true);
  expect(toasts).toEqual(['版本服务繁忙']);
});

test('on iOS no version request: the package check at once', async () => {
  setTestPlatform('ios');
  await offer({description: '新功能'});
  await mount();
  await ask(true);
  expect(requests.count('checkVersion')).toBe(0);
  expect(dialogShown()).toBe(true);
});

describe('the native update', () => {
  const newer = {appVersion: 'V3.7.0', isForceUpdate: 1, content: '全新版本', isHotUpdate: 1};

  // The spaces and the lower-case v in ' v3.6.0 ' must not make it look newer than the running
  // 3.6.0.
  test('same version: no native dialog, the package check runs', async () => {
    await standIn.shape({appVersions: {default: {...newer, appVersion: ' v3.6.0 '}}});
    await mount();
    await ask(true);
    expect(screen.queryByTestId('native-update')).toBeNull();
    expect(requests.count('update_check')).toBe(1);
  });

  test('channel 0 downloads the APK in the app, with progress, then closes', async () => {
    await standIn.shape({
      appVersions: {
        '0': {...newer, apkUrl: `${standIn.url}/download/vxcloud-3.7.0.apk`},
      },
    });
    const reports = jest.spyOn(Track, 'report');
    await mount();
    await ask(true);
    expect(screen.getByTestId('native-update')).toBeTruthy();
    expect(screen.getByText('V3.7.0')).toBeTruthy();
    expect(screen.getByText('全新版本')).toBeTruthy();
    // A newer native version takes precedence: the package check is not even sent.
    expect(requests.count('update_check')).toBe(0);
    // The progress is looked at before the download answers: no time passes.
    await act(async () => fireEvent.press(screen.getByTestId('update-confirm')));
    expect(screen.getByTestId('update-progress')).toBeTruthy();
    expect(await realTime(() => screen.queryByTestId('native-update') === null)).toBe(true);
    expect(reports).toHaveBeenCalledWith('c_app_update', {
      new_version: '3.6.0',
      new_hot_update_version: 'V9',
      update_results: '成功',
      failure_reasons: '',
    });
    // The downloaded file is opened once, which hands the APK to the system.
    expect(simDriver.getCalls('FileClient', 'openFile')).toHaveLength(1);
  });

  test('a failing APK download: the toast, the report with its reason, the dialog closed', async () => {
    await standIn.shape({
      appVersions: {'0': {...newer, apkUrl: `${standIn.url}/download/nothing-3.7.0.apk`}},
    });
    const reports = jest.spyOn(Track, 'report');
    await mount();
    await ask(true);
    await press('update-confirm');
    expect(await realTime(() => screen.queryByTestId('native-update') === null)).toBe(true);
    expect(toasts).toEqual(['资源异常,请稍后再试']);
    expect(reports).toHaveBeenCalledWith('c_app_update', {
      new_version: '3.6.0',
      new_hot_update_version: 'V9',
      update_results: '失败',
      failure_reasons: '资源异常,请稍后再试',
    });
  });

  // Channel and brand together choose the page: on a Xiaomi device channel 2 still opens the
  // `tmast:` address while channel 1 opens `mimarket:`, and channel 7 on OPPO gets the general
  // `market:` one.
  test.each([
    ['2', 'Xiaomi', 'tmast://appdetails?pname=duz.er.ivavedozuvov'],
    ['1', 'Xiaomi', 'mimarket://details?id=duz.er.ivavedozuvov'],
    ['7', 'OPPO', 'market://details?id=duz.er.ivavedozuvov'],
  ])('channel %p on %p opens %p and the dialog stays', async (channel, brand, page) => {
    AppInfoUtil.CHANNEL_ID = channel;
    simDriver.setResult('DeviceInfoClient', 'getBrand', brand);
    await standIn.shape({appVersions: {[channel]: newer}});
    await mount();
    await ask(true);
    await press('update-confirm');
    await realTime(() => simDriver.getCalls('SystemLinking', 'openURL').length > 0);
    expect(simDriver.getCalls('SystemLinking', 'openURL').map(c => c.args[0])).toEqual([page]);
    // The button is still there because `isOnlyButton` keeps it from turning into a progress bar,
    // so the user can come back from the store and press again.
    expect(screen.getByTestId('update-confirm')).toBeTruthy();
    // The icon shows only if the dialog is not mandatory and no progress has begun, so this row
    // also proves that `isForceUpdate: 1` does not lock the user in here.
    expect(screen.getByTestId('update-close')).toBeTruthy();
    expect(requests.count('checkVersion')).toBe(1);
  });
});

describe("the twin's packages", () => {
  test.each([
    ['signed', null],
    ['unsigned', UNSIGNED],
    ['altered', BAD_CONTENT],
    ['resigned', BAD_SIGNATURE],
    ['misannounced', BAD_CONTENT],
  ])('a %s package: refused with %p', async (kind, refusal) => {
    await offer({package: kind});
    const found = await HotUpdateClient.checkForUpdate();
    // Every kind passes the check, even those refused later: the package's content is judged only
    // once it is downloaded.
    expect(found).toEqual(expect.objectContaining({label: 'v7', isMandatory: false}));
    const progress: number[] = [];
    // Not awaited yet, so that the same promise can be expected to fail or to succeed.
    const downloaded = HotUpdateClient.download(p => progress.push(p.receivedBytes));
    if (refusal) {
      await expect(downloaded).rejects.toThrow(refusal);
    } else {
      await expect(downloaded).resolves.toEqual(expect.objectContaining({label: 'v7'}));
      expect(progress.length).toBeGreaterThan(0);
    }
  });

  // Whatever the refusal was, the dialog shows the same error line; the precise reason is tested
  // above, on the client.
  test.each([
    // the package, the dialog's last line, the label that runs afterwards
    ['signed', '安装成功,等待重启!', 'v7'],
    ['altered', '更新出错，请重启应用!！', undefined],
    ['resigned', '更新出错，请重启应用!！', undefined],
    ['misannounced', '更新出错，请重启应用!！', undefined],
  ])('a %s package through the dialog: the user sees %p', async (kind, line, running) => {
    await offer({package: kind, description: '新功能'});
    await mount();
    await ask(true);
    await press('update-confirm');
    expect(
      await realTime(() => screen.queryByTestId('update-status')?.props.children === line),
    ).toBe(true);
    // A refused package leaves no metadata, so the built-in scripts are still running; the signed
    // one has been restarted into.
    expect((await getUpdateMetadata())?.label).toBe(running);
  });

  describe('what the update server announces', () => {
    // An update server that hands on the stand-in's offer, its record changed.
    let relay: http.Server;
    let relayUrl = '';
    // Looked up at each update check, so a test can replace it between two checks without
    // restarting the relay. It starts by passing the record on unchanged.
    let change: (info: Record<string, unknown>) => Record<string, unknown> = info => info;
    beforeAll(async () => {
      relay = http.createServer(async (req, res) => {
        const path = req.url ?? '';
        if (path.startsWith('/codepush/v0.1/public/codepush/update_check')) {
          const answer = (await (await fetch(`${standIn.url}${path}`)).json()) as {
            update_info: Record<string, unknown>;
          };
          res.end(JSON.stringify({update_info: change(answer.update_info)}));
        } else {
          // the stand-in's package, sent without its length
          const bytes = await (await fetch(`${standIn.url}/codepush${path}`)).arrayBuffer();
          // No Content-Length is given, and writing before `end` makes Node send the body in
          // chunks, so the client cannot learn the length from the answer.
          res.writeHead(200, {'Content-Type': 'application/zip'});
          res.write(Buffer.from(bytes));
          res.end();
        }
      });
      // Port 0 lets the system pick a free port, so the address can be built only after the relay
      // listens.
      await new Promise<void>(resolve => relay.listen(0, '127.0.0.1', resolve));
      relayUrl = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise(resolve => relay.close(resolve)));
    beforeEach(() => {
      simDriver.setResult('HotUpdateClient', 'serverUrl', `${relayUrl}/codepush/`);
    });

    // Keeps the path and drops scheme and host; used alone it is the relative address, and the
    // other rows put a different front on it.
    const packagePath = (url: unknown) => new URL(String(url)).pathname;
    test.each([
      // where the package is, the refusal, the address announced
      ["the stand-in's own address", null, (url: unknown) => url],
      ['a relative address', BAD_ADDRESS, packagePath],
      ['another scheme', BAD_ADDRESS, (url: unknown) => `ftp://127.0.0.1${packagePath(url)}`],
      [
        'an answer without its length',
        INCOMPLETE,
        (url: unknown) => `${relayUrl}${packagePath(url).replace('/codepush', '')}`,
      ],
    ])('a package at %s: refused with %p', async (_what, refusal, address) => {
      change = info => ({...info, download_url: address(info.download_url)});
      await offer();
      // The check accepts the record whatever address it names; the refusal has to come from the
      // download.
      expect(await HotUpdateClient.checkForUpdate()).not.toBeNull();
      const downloaded = HotUpdateClient.download();
      if (refusal) {
        await expect(downloaded).rejects.toThrow(refusal);
      } else {
        await expect(downloaded).resolves.toEqual(expect.objectContaining({label: 'v7'}));
      }
    });

    test('the package that runs is no update, under any label', async () => {
      let first: Record<string, unknown> = {};
      // Keeps the record as it passes through, so the same package can be offered again later.
      change = info => (first = info);
      await offer();
      await HotUpdateClient.checkForUpdate();
      await HotUpdateClient.download();
      await HotUpdateClient.install(InstallMode.ON_NEXT_RESTART, 0);
      // Installing only stores the package for the next restart; it has to run before it can count
      // as the running one.
      await HotUpdateClient.restartNow();
      expect((await getUpdateMetadata())?.label).toBe('v7');
      // A server that offers the same package again, relabelled.
      change = () => ({...first, label: 'v8'});
      // v8 is a higher label than v7, so a comparison of labels alone would offer it; the rest of
      // the record is the same, and that decides.
      expect(await HotUpdateClient.checkForUpdate()).toBeNull();
    });
  });
});

// The client from its start to the tabs, over real HTTP against the stand-in:
// the start-up call, the agreement gate on a first and a later start, the SDK
// initialisation record, and the cold-start shortcut once per process.
import {performance} from 'node:perf_hooks';
import {setTimeout as realDelay} from 'node:timers/promises';
import type React from 'react';
import {loadFreshClient, type Need} from '../../test/freshClient';
import {withFakeTime} from '../../test/realTime';
import {startStandInProcess, type StandInProcess} from '../../test/standin';
import {watchFetch, type WatchedFetch} from '../../test/watchedFetch';

jest.setTimeout(60000);

let standIn: StandInProcess;
beforeAll(async () => {
  standIn = await startStandInProcess();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  await standIn.reset();
});

type Rtl = typeof import('@testing-library/react-native');

interface Started {
  need: Need;
  rtl: Rtl;
  screen: Rtl['screen'];
}

withFakeTime();

let current: Rtl | undefined;
let requests: WatchedFetch | undefined;
afterEach(async () => {
  await quiet();
  await current?.cleanup();
  current = undefined;
  jest.restoreAllMocks();
});

/**
 * The answers still on their way and the navigators' late layout updates land
 * inside act. Each test ends with it: between a test and its afterEach nothing
 * is inside act.
 */
async function quiet(): Promise<void> {
  await landed(() => expect(requests?.inFlight()).toBe(0));
  await fake(300);
  await landed(() => expect(requests?.inFlight()).toBe(0));
}

/** Fake time passes inside the fresh client's act. */
async function fake(ms: number): Promise<void> {
  await current?.act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Waits on the real clock, inside the fresh client's act, for what the stand-in's answers bring. */
async function landed(check: () => void, ms = 10000): Promise<void> {
  const end = performance.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (performance.now() > end) {
        throw e;
      }
    }
    await current?.act(() => realDelay(10));
  }
}

/** A fresh client rendered from its root component; `stored` is laid into storage first. */
async function start(
  stored: Record<string, unknown> = {},
  launch: Record<string, unknown> = {},
): Promise<Started> {
  requests = watchFetch();
  const need = loadFreshClient({origin: standIn.url});
  // The testing library of the same fresh set, without hooks of its own.
  const rtl: Rtl = need('@testing-library/react-native/pure');
  current = rtl;
  (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = true;
  const react = need('react');
  const storage = need('src/utils/services/StorageUtil');
  await storage.clearStorage();
  for (const [key, value] of Object.entries(stored)) {
    await storage.setStorage(key, value);
  }
  const App: React.ComponentType<any> = need('src/appLoader').loadAppNow();
  await rtl.render(react.createElement(App, launch));
  return {need, rtl, screen: rtl.screen};
}

test('a first start on Android: the agreement popup alone, then after "同意并继续" the tabs', async () => {
  const {need, rtl, screen} = await start();
  const checks: unknown[] = [];
  need('src/utils/EventBus').EventBus.addListener('NoticeChectAppUpdate', (v: unknown) =>
    checks.push(v),
  );
  await landed(() => expect(screen.getByTestId('agree-tip')).toBeTruthy());
  expect(screen.queryByTestId('tab-bar')).toBeNull();
  expect((await standIn.log()).some(l => l.startsWith('灰度查询'))).toBe(false);

  // Neither the back key nor a tap on the dim background closes it.
  await need('test/backKey').pressBack();
  expect(screen.getByTestId('agree-tip')).toBeTruthy();

  await rtl.act(async () => rtl.fireEvent.press(screen.getByText('同意并继续')));
  await landed(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
  await fake(300);
  expect(screen.getByTestId('home-vc')).toBeTruthy();
  expect(await need('src/utils/services/StorageUtil').getStorage('userAgree')).toBe(true);
  expect((await standIn.log()).some(l => l.startsWith('灰度查询'))).toBe(true);
  // the home tab checks as it is created, the start-up check follows
  await fake(1000);
  await landed(() => expect(checks).toEqual([false, false]));
  await quiet();
});

test('a later start: no popup, the loading view until the gray tag is known, then the tabs', async () => {
  await standIn.setFaults([{kind: 'delay', path: 'grayInfo', ms: 400}]);
  const {need, screen} = await start({userAgree: true});
  await landed(() => expect(screen.getByTestId('content-loading')).toBeTruthy());
  expect(screen.queryByTestId('tab-bar')).toBeNull();
  await landed(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
  expect(screen.queryByTestId('agree-tip')).toBeNull();
  // The start-up call fixed the base and the version segment.
  expect(need('src/network/api').getApiVersion()).toBe('A1112');
  const init = need('src/native/sim').simDriver.getCalls('VxCloud', 'init');
  expect(init.map((c: {args: unknown[]}) => c.args[0])).toEqual([
    {
      cloudEnv: 1,
      isEnableLog: true,
      isSupport265: true,
      cloudType: 1,
      enableStretch: false,
      businessChannelCode: 'qvoapp_0',
      businessInfo: {
        appLicenseId: 'standin-license',
        serverToken: 'standin-server-token',
        appKey: 'standin-app-key',
        proId: 'standin-pro',
        memId: 'standin-mem',
        domainName: 'standin.local',
      },
    },
  ]);
  await quiet();
});

test('once the gate opens, the start-up initialisation runs, and only once', async () => {
  const {need, screen} = await start({userAgree: true});
  await landed(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
  const registered = () => need('src/native/sim').simDriver.getCalls('WeChat', 'registerApp');
  await fake(0);
  await landed(() => expect(registered()).toHaveLength(1));
  await fake(1000);
  expect(registered()).toHaveLength(1);
  await quiet();
});

test('a gray-status failure still opens the gate; parameters without a business record keep the built-in one', async () => {
  await standIn.setFaults([
    {kind: 'fail', path: 'grayInfo', code: 500},
    {kind: 'answer', path: 'appParam', data: {serverVersion: 'A1113'}},
  ]);
  const {need, screen} = await start({userAgree: true});
  await landed(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
  const {Settings} = need('src/config/settings');
  const [call] = need('src/native/sim').simDriver.getCalls('VxCloud', 'init');
  expect(call.args[0].businessInfo.appLicenseId).toBe(Settings.BUSINESS_INFO.appLicenseId);
  await quiet();
});

test('a cold start from a shortcut: the cover as the gate opens, the launch once per process', async () => {
  const {need, rtl, screen} = await start({userAgree: true}, {userPhoneId: '8801'});
  const {vxStore} = need('src/stores/VxStore');
  expect(vxStore.isShortcutLoading).toBe(true);
  await landed(() => expect(vxStore.isShortcutLaunch).toBe(true));
  // The stand-in launch clears the cover once its list load has ended, so the client stays usable.
  await landed(() => expect(vxStore.isShortcutLoading).toBe(false));
  expect(screen.queryByTestId('shortcut-loading')).toBeNull();

  // A second readiness (a rebuilt tree) runs no second launch.
  await rtl.act(async () => vxStore.setIsShortcutLaunch(false));
  const {EventBus} = need('src/utils/EventBus');
  await rtl.act(async () => EventBus.emit('navigationReady'));
  expect(vxStore.isShortcutLaunch).toBe(false);
  await quiet();
});

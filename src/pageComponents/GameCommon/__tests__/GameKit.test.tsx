// The game kit's status and press rules and its button: which status a
// package shows (installed, a valid file, the task, in that order), what a
// press does by the status shown (over the stand-in where it asks whether
// the game is still offered), and the button's label, look and fill.
import React from 'react';
import {act, render, renderHook, screen} from '@testing-library/react-native';
import {buildApk} from '../../../../test/apkFixture';
import {animatedStyle} from '../../../../test/animatedStyle';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {recordingUi, requestOf, resetDownLoadStaticVar} from '../../../../test/gameHarness';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {AppEvent} from '../../../config/AppEvent';
import {simApps, simDriver, simInstaller} from '../../../native/sim';
import {simFiles} from '../../../native/sim/FileClient';
import {gameStore} from '../../../stores/GameStore';
import {EventBus} from '../../../utils/EventBus';
import {DownLoadButton} from '../DownLoadButton';
import {
  DownLoadStaticVar,
  getApkPathByPkgName,
  PkgStatus,
  type PkgStatusValue,
} from '../DownloadUtils';
import {usePkgPress} from '../usePkgPress';
import {computePkgStatus} from '../usePkgStatus';

/**
 * Drives one package through the path a button takes: what is installed, on disk and in the store
 * gives a status, the status decides what a press does, and status with progress decides how the
 * button looks. The simulated native modules stand for the device, and the signed-in server
 * answers whether a game is still offered. The store, the static download maps and the toasts are
 * shared state, so each test starts with the maps reset and a fresh toast list, and ends by
 * emptying the store.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-game-kit', s => (standIn = s));

const PKG = 'com.vexun.game.speedcar';
const {SOLD_OUT, DOWN, PAUSE, WAIT, ING, FAIL, INSTALL, OPEN} = PkgStatus;

let toasts: string[];
beforeEach(() => {
  // The store's timers run on the fake clock, while the callbacks left real keep requests to the
  // server moving.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  resetDownLoadStaticVar();
  recordingUi();
  simInstaller.setMode('cancel');
  toasts = recordToasts();
});
afterEach(() => {
  // The store is a singleton: a task left behind would change the status computed for the same
  // package in the next test. It is emptied before the real timers return.
  gameStore.clearForSessionEnd();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * 'foreign' writes a well-formed package of another game under this game's path, so the file
 * exists but does not count as valid. 'none' writes nothing.
 */
function onDisk(file: 'valid' | 'foreign' | 'none'): void {
  if (file !== 'none') {
    simFiles.write(getApkPathByPkgName(PKG), buildApk(file === 'valid' ? PKG : 'com.other.game'));
  }
}

/**
 * Patches the status straight into a stored task, so any status can be set up without running a
 * download. Null leaves the store without a task.
 */
function withTask(status: PkgStatusValue | null): void {
  if (status !== null) {
    const task = gameStore.getOrCreateTask(requestOf(standIn, 'speedcar'));
    gameStore.patch(task, {downLoadStatus: status});
  }
}

// Installed beats everything, and a valid file beats even a running task. Only then does the task
// speak, with one exception: INSTALL without a valid file falls back to DOWN, because there is
// nothing to install. A foreign file with a PAUSE task still shows PAUSE.
test.each([
  // installed, file on disk, task status, shown
  [true, 'valid', ING, OPEN],
  [true, 'none', null, OPEN],
  [false, 'valid', ING, INSTALL],
  [false, 'valid', null, INSTALL],
  [false, 'none', INSTALL, DOWN],
  [false, 'foreign', INSTALL, DOWN],
  [false, 'foreign', PAUSE, PAUSE],
  [false, 'none', WAIT, WAIT],
  [false, 'none', FAIL, FAIL],
  [false, 'none', null, DOWN],
] as const)('installed %p, file %p, task %p: shows %p', async (installed, file, task, shown) => {
  if (installed) {
    simApps.install({appName: '极速飞车', packageName: PKG});
  }
  onDisk(file);
  withTask(task);
  await expect(computePkgStatus(PKG)).resolves.toBe(shown);
});

// With a valid file on disk, a failing installed check moves on to the file and shows INSTALL. A
// failing package-name check makes that file invalid, so ING stays while INSTALL drops to DOWN.
test.each([
  ['isAppInstalled', FAIL, INSTALL],
  ['getApkPkgName', ING, ING],
  ['getApkPkgName', INSTALL, DOWN],
] as const)('a failing %s check counts as no: task %p shows %p', async (method, task, shown) => {
  onDisk('valid');
  withTask(task);
  simDriver.failNext('ApkInstallModule', method);
  await expect(computePkgStatus(PKG)).resolves.toBe(shown);
});

describe('a press by the status shown', () => {
  // The status is passed in and not computed, so a test can press a button whose status is out of
  // date, such as OPEN after the game was removed.
  async function pressAs(status: PkgStatusValue, pkgName = PKG): Promise<void> {
    const {result} = await renderHook(() => usePkgPress(status));
    await act(async () => {
      await result.current({...requestOf(standIn, 'speedcar'), pkgName});
    });
  }

  test('open: launches an installed game; else says what to press and asks for the status again', async () => {
    const updates: unknown[] = [];
    const sub = EventBus.addListener(AppEvent.apkUpdateStatus, name => updates.push(name));
    simApps.install({appName: '极速飞车', packageName: PKG});
    await pressAs(OPEN);
    expect(simDriver.getCalls('ApkInstallModule', 'openByPkgName').map(c => c.args)).toEqual([
      [PKG],
    ]);
    // From here the button is stale. The first press finds no file and points to download, the
    // second finds a valid one and points to install. Each also emits the package name, which
    // gives two updates; the successful launch before them emitted none.
    simApps.uninstall(PKG);
    await pressAs(OPEN);
    onDisk('valid');
    await pressAs(OPEN);
    expect(toasts).toEqual(['尚未安装，请点击下载', '尚未安装，请点击安装']);
    expect(updates).toEqual([PKG, PKG]);
    sub.remove();
  });

  test('install: a valid file goes to the installer with its record; else the task and file go', async () => {
    onDisk('valid');
    await pressAs(INSTALL);
    expect(simDriver.getCalls('FileClient', 'openFile').map(c => c.args[0])).toEqual([
      getApkPathByPkgName(PKG),
    ]);
    // The record keeps the request's fields under the package name, and the press stores it before
    // it calls the installer.
    expect(DownLoadStaticVar.installTask.get(PKG)).toMatchObject({pkgName: PKG, appId: 9003});

    onDisk('foreign');
    withTask(INSTALL);
    await pressAs(INSTALL);
    expect(toasts).toEqual(['该应用安装包不存在，请重新下载']);
    expect(gameStore.tasksMap.has(PKG)).toBe(false);
    expect(simFiles.read(getApkPathByPkgName(PKG))).toBeUndefined();
    // Still the single call from the first press: the foreign file never reached the installer.
    expect(simDriver.getCalls('FileClient', 'openFile')).toHaveLength(1);
  });

  test('download: a game no longer offered is sold out and its file goes; else the store starts it', async () => {
    const updates: unknown[] = [];
    const sub = EventBus.addListener(AppEvent.apkUpdateStatus, (name, status) =>
      updates.push([name, status]),
    );
    // Marks this game's appId as withdrawn on the server, so the sold-out answer comes from a real
    // request and not from a mock.
    await standIn.shape({gamesSim: {soldOut: [9003]}});
    onDisk('foreign');
    await pressAs(DOWN);
    expect(toasts).toEqual(['该应用已下架']);
    // Here the event carries the new status as well, unlike the update from an OPEN press, which
    // sends the name alone.
    expect(updates).toEqual([[PKG, SOLD_OUT]]);
    expect(gameStore.tasksMap.has(PKG)).toBe(false);
    // Gives work still pending after the press 10 ms on the fake clock before the file is expected
    // to be gone.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(simFiles.read(getApkPathByPkgName(PKG))).toBeUndefined();

    await standIn.shape({gamesSim: {soldOut: []}});
    await pressAs(DOWN);
    expect(gameStore.tasksMap.get(PKG)?.downLoadStatus).toBe(ING);
    sub.remove();
  });

  test('a sold-out game touches nothing; a name off the package-name form only tells', async () => {
    onDisk('valid');
    await pressAs(SOLD_OUT);
    // The name is checked before the status and before any file is looked at, because the package
    // path is built from it. The press ends with a toast, so no task is created and the installer
    // is not called.
    await pressAs(DOWN, '../../../data/x');
    expect(toasts).toEqual(['应用包名无效']);
    expect(gameStore.tasksMap.size).toBe(0);
    expect(simDriver.getCalls('FileClient', 'openFile')).toEqual([]);
    expect(simFiles.read(getApkPathByPkgName(PKG))).toBeDefined();
  });
});

// Progress matters only for ING and PAUSE: FAIL at 40 has no fill. Without a known progress those
// two show a plain action word. A value of 130 keeps its text, but the fill stops at 100%.
test.each([
  // status, progress, text, fill width
  [DOWN, undefined, '下载', null],
  [SOLD_OUT, undefined, '已下架', null],
  [WAIT, 0, '等待下载', null],
  [FAIL, 40, '重新下载', null],
  [INSTALL, 100, '安装', null],
  [OPEN, undefined, '打开', null],
  [ING, undefined, '暂停', null],
  [ING, 42, '42%', '42%'],
  [PAUSE, 42, '继续', '42%'],
  [PAUSE, undefined, '继续下载', null],
  [ING, 130, '130%', '100%'],
] as const)('the button at %p with progress %p shows %p', async (status, progress, text, fill) => {
  await render(<DownLoadButton pkgStatus={status} progress={progress} testID="button" />);
  expect(screen.getByText(text)).toBeTruthy();
  const bar = screen.queryByTestId('download-progress-fill');
  // Null means that no fill was rendered at all, which is different from a fill of zero width.
  expect(bar === null ? null : animatedStyle(bar).width).toBe(fill);
});

// The colour follows the progress and not the status: 5 and 42 are dark, 60 and 90 white, for
// running and paused alike.
test.each([
  // status, progress, label, colour: dark over the grey track, white once the fill is under it
  [ING, 5, '5%', '#3F3F46'],
  [PAUSE, 42, '继续', '#3F3F46'],
  [ING, 60, '60%', '#FFFFFF'],
  [PAUSE, 90, '继续', '#FFFFFF'],
] as const)(
  'on the track at %p and %p per cent the label %p reads in %p',
  async (status, progress, text, color) => {
    await render(<DownLoadButton pkgStatus={status} progress={progress} testID="button" />);
    expect(screen.getByText(text)).toHaveStyle({color});
  },
);

// The downloads-paused bar on fake time: it shows on the event with the
// store's count (0 too) and follows it, stays 5000 ms after the latest event,
// and goes on "去查看" (opening the download records) and on its close icon.
import React from 'react';
import {Text} from 'react-native';
import {act, screen} from '@testing-library/react-native';
import {press} from '../../../test/press';
import {withFakeTime} from '../../../test/realTime';
import {currentRouteName, mountScreens, pass} from '../../../test/screenHost';
import {AppEvent} from '../../config/AppEvent';
import {goBack} from '../../navigation/NavigationUtil';
import {gameStore} from '../../stores/GameStore';
import {PauseReason, PkgStatus, type PkgStatusValue} from '../../stores/gameTasks';
import {EventBus} from '../../utils/EventBus';
import {DownLoadAbortTip} from '../DownLoadAbortTip';

withFakeTime();
// The store is shared by the whole module, so tasks left over would raise the count in the next
// test.
afterEach(() => gameStore.clearTasks());

/**
 * Creates the task, or takes the existing one of that package name, then forces its state. The net
 * flag marks a pause caused by the network; without it the pause reason is null, as for a pause by
 * the user.
 */
function addTask(pkgName: string, downLoadStatus: PkgStatusValue, net = false) {
  const task = gameStore.getOrCreateTask({pkgName, pkgUrl: '', appId: 1, appName: pkgName});
  gameStore.patch(task, {downLoadStatus, pauseReason: net ? PauseReason.Net : null});
  return task;
}

const Tab = () => <DownLoadAbortTip />;
const Records = () => <Text>records</Text>;

async function showTip(): Promise<void> {
  await act(async () => EventBus.emit(AppEvent.showCellularTip));
}

/**
 * The comparison with one string works only while the bar draws its sentence as a single text
 * child, not as several pieces.
 */
const text = () => screen.getByText(/Wifi已断开/).props.children;

test('with no task the bar still shows, with 0; it hides 5000 ms after the event', async () => {
  // The records screen is registered too, so that "去查看" has a screen to go to.
  await mountScreens({Tab, DownLoadRecords: Records}, {name: 'Tab'});
  expect(screen.queryByTestId('download-abort-tip')).toBeNull();
  await showTip();
  expect(text()).toBe('Wifi已断开，共 0个 下载任务已暂停');
  // 4900 ms is just short of the limit and the next 100 ms reaches 5000. The extra 400 ms gives
  // the bar time to leave the tree.
  await pass(4900);
  expect(screen.getByTestId('download-abort-tip')).toBeTruthy();
  await pass(100);
  await pass(400);
  expect(screen.queryByTestId('download-abort-tip')).toBeNull();
});

test('the count follows the store while the bar shows', async () => {
  addTask('com.a.waiting', PkgStatus.WAIT);
  const paused = addTask('com.a.paused', PkgStatus.PAUSE, true);
  // Paused by the user, so it is not counted: the waiting task and the one paused by the network
  // make 2.
  addTask('com.a.byuser', PkgStatus.PAUSE);
  await mountScreens({Tab, DownLoadRecords: Records}, {name: 'Tab'});
  await showTip();
  expect(text()).toBe('Wifi已断开，共 2个 下载任务已暂停');
  // The resumed download drops out of the count without a new event, leaving only the waiting
  // task.
  await act(async () =>
    gameStore.patch(paused, {downLoadStatus: PkgStatus.ING, pauseReason: null}),
  );
  expect(text()).toBe('Wifi已断开，共 1个 下载任务已暂停');
});

// At the first check 6000 ms have passed since the first event but only 3000 since the second, so
// the bar must still be there. Another 2000 ms completes the 5000 of the second.
test('a second event while it shows starts the 5000 ms afresh', async () => {
  await mountScreens({Tab, DownLoadRecords: Records}, {name: 'Tab'});
  await showTip();
  await pass(3000);
  await showTip();
  await pass(3000);
  // The first event's timer would have hidden it by now.
  expect(screen.getByTestId('download-abort-tip')).toBeTruthy();
  await pass(2000);
  await pass(400);
  expect(screen.queryByTestId('download-abort-tip')).toBeNull();
});

test('"去查看" opens the download records and the bar is gone on return; the close icon hides it', async () => {
  await mountScreens({Tab, DownLoadRecords: Records}, {name: 'Tab'});
  await showTip();
  await press('download-abort-tip-view');
  await pass(400);
  expect(currentRouteName()).toBe('DownLoadRecords');
  await act(async () => goBack());
  await pass(400);
  expect(currentRouteName()).toBe('Tab');
  // Only about 800 ms have passed since the event, so it was the press that hid the bar and not
  // its timer.
  expect(screen.queryByTestId('download-abort-tip')).toBeNull();
  await showTip();
  await press('download-abort-tip-close');
  await pass(400);
  expect(screen.queryByTestId('download-abort-tip')).toBeNull();
});

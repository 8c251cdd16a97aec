// The tool drawer over the demo user's devices from the stand-in: its frame
// follows the store's flag, the tool panel's quality, screen type, switches,
// shake and copy, the faces, and the tool guide with its end step.
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {runInAction} from 'mobx';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {simDriver} from '../../../../../native/sim';
import {simClipboard} from '../../../../../native/sim/Clipboard';
import {VxCloud} from '../../../../../native/VxCloud';
import {Track} from '../../../../../report/Track';
import {NavBarHeight, vxStore} from '../../../../../stores/VxStore';
import type {DeviceRecord} from '../../../../../utils/DeviceRecord';
import {EventBus} from '../../../../../utils/EventBus';
import {MyCustomModal} from '../../../../../component/MyCustomModal';
import {ModalQueue} from '../../../../../component/ModalQueue';
import {OverlayHost} from '../../../../../component/Overlay';
import {CPsdkTip} from '../CPsdkTip';
import {SvgIconMap} from '../../../../../resources/SvgIconMap';
import {OverlayEvent} from '../../../../../config/OverlayEvent';
import {withSignedInStandIn} from '../../../../../../test/apiStandIn';
import {closePopups} from '../../../../../../test/overlayHost';
import {setTestPlatform} from '../../../../../../test/platform';
import type {StandInProcess} from '../../../../../../test/standin';
import {until} from '../../../../../../test/until';

const SESSION = 'session-token-tool-drawer';
/**
 * Filled in by the callback below, so it can be used inside tests and hooks but not while the
 * describe blocks are being collected.
 */
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

/**
 * One set of mocks serves every test; beforeEach clears their calls, which is what keeps the call
 * counts below exact.
 */
const handlers = {
  onReStart: jest.fn(),
  toUploadApp: jest.fn(),
  toPipMode: jest.fn(),
  onSwitchType: jest.fn(),
  onShowChangeDevice: jest.fn(),
};

beforeEach(async () => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  ModalQueue.clearQueue();
  // The queue is a static array shared between tests. Setting its length empties it in place, so
  // code holding a reference to it sees the same empty array.
  Track.taskQueue.length = 0;
  Object.values(handlers).forEach(h => h.mockClear());
  VxCloud.autoQuaLevel = 0;
  // Has to finish before a test body runs, because device() looks records up in the list loaded
  // here.
  await vxStore.getDeiveList();
  // The common starting point: drawer open, bar and ball both on, full screen without a notch,
  // screen type 0. Tests that need something else change the store before they mount.
  runInAction(() => {
    vxStore.isShowToolView = true;
    vxStore.navHeight = NavBarHeight;
    vxStore.isOpenSusBall = true;
    vxStore.isFullScreen = true;
    vxStore.fringeHeight = 0;
    vxStore.screenType = 0;
    vxStore.rtt = '32ms';
  });
});
// Popups are closed and the list is emptied while the test's fake clock is still installed; real
// timers return last.
afterEach(async () => {
  await closePopups();
  vxStore.cleanDeviceList();
  jest.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, and act applies the resulting state
 * updates before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The ! only quiets the type checker: an id missing from the list yields undefined here and fails
 * later, at the place that uses it.
 */
const device = (id: number) => vxStore.allDeviceList.find(d => d.userPhoneId === id)!;

/**
 * Selects the device before the first render, so the panel is never drawn for another one, and
 * puts an OverlayHost beside the drawer for the layers drawn outside it.
 */
async function mountDrawer(selected: DeviceRecord) {
  await act(() => vxStore.setSelList([selected]));
  const view = await render(
    <GestureHandlerRootView>
      <CPsdkTip {...handlers} />
      <OverlayHost />
    </GestureHandlerRootView>,
  );
  // Longer than the drawer's slide, which the frame tests place between 250 and 350 ms, so tests
  // start from a settled drawer.
  await advance(400);
  return view;
}

/**
 * Reads the queued records of one event in the order they were reported.
 */
const reports = (id: string) =>
  Track.taskQueue.filter(t => t.eventName === id).map(t => t.eventData);
const buttonNames = () =>
  reports('c_cloudphone_page_button_click').map(r => r.button_name as string);
/**
 * Argument lists of one method as the simulated native side received them, one entry per call;
 * their order can differ from that of the VxCloud wrapper.
 */
const sdkCalls = (method: string) =>
  simDriver
    .getCalls('VxCloud')
    .filter(c => c.method === method)
    .map(c => c.args);

describe('the frame', () => {
  test('takes touches only while open; the backdrop closes it', async () => {
    await mountDrawer(device(20001));
    expect(screen.getByTestId('tool-drawer').props.pointerEvents).toBe('auto');
    await fireEvent.press(screen.getByTestId('tool-drawer-backdrop'));
    expect(vxStore.isShowToolView).toBe(false);
    // Checked without moving the clock: touches must pass through as soon as the flag falls, not
    // once the slide has ended.
    expect(screen.getByTestId('tool-drawer').props.pointerEvents).toBe('none');
  });

  test('closed, it draws neither face once it slid away; open again, the tool panel', async () => {
    await mountDrawer(device(20001));
    await act(() => vxStore.setIsShowToolView(false));
    // Brackets the unmounting: the panel is still there at 250 ms and gone at 350 ms. The queries
    // include hidden elements, so a null result means unmounted and not merely hidden.
    await advance(250);
    expect(screen.getByTestId('tool-panel', {includeHiddenElements: true})).toBeTruthy();
    await advance(100);
    expect(screen.queryByTestId('tool-panel', {includeHiddenElements: true})).toBeNull();
    expect(screen.queryByText('我的云机', {includeHiddenElements: true})).toBeNull();
    await act(() => vxStore.setIsShowToolView(true));
    expect(screen.getByTestId('tool-panel').props.pointerEvents).toBe('auto');
  });

  test('the switcher stays the current face after the drawer closes', async () => {
    await mountDrawer(device(20001));
    await fireEvent.press(screen.getByText('切换'));
    expect(screen.getByTestId('switch-cp').props.pointerEvents).toBe('auto');
    // Both faces are mounted while the drawer is open, so pointerEvents is what tells the current
    // one from the other.
    expect(screen.getByTestId('tool-panel').props.pointerEvents).toBe('none');
    // Closes and reopens without advancing the clock, so this covers a reopening before the
    // slide-out has ended.
    await act(() => vxStore.setIsShowToolView(false));
    await act(() => vxStore.setIsShowToolView(true));
    expect(screen.getByTestId('switch-cp').props.pointerEvents).toBe('auto');
    await fireEvent.press(screen.getByTestId('switch-cp-close'));
    expect(screen.getByTestId('tool-panel').props.pointerEvents).toBe('auto');
  });

  test.each([
    ['the bar shown', NavBarHeight, 44],
    ['the bar hidden', 0, 124 + 44],
  ])('portrait with %s: the box sits that far above the stream bottom', async (_w, bar, units) => {
    // Set before mounting. With the bar shown the expected bottom is 44/124 of NavBarHeight; with
    // it hidden it is 168/124, exactly one bar height more.
    runInAction(() => {
      vxStore.navHeight = bar;
    });
    await mountDrawer(device(20001));
    // Flattens nested style arrays and merges them left to right, so later entries win as they do
    // in React Native. The comparison below is approximate because the expected value is a
    // fraction.
    const style = Object.assign({}, ...[screen.getByTestId('tool-drawer-box').props.style].flat(9));
    expect(style.bottom).toBeCloseTo((units * NavBarHeight) / 124);
  });
});

describe('quality', () => {
  test('the own platform gets the preset as a profile', async () => {
    await mountDrawer(device(20001));
    const before = vxStore.selQualityList[0];
    // Any preset other than the selected one will do; the list must hold at least two.
    const target = vxStore.qualityList.find(q => q.value !== before.value)!;
    await fireEvent.press(screen.getByText(target.name));
    expect(vxStore.selQualityList).toEqual([target]);
    expect(sdkCalls('setProfile')).toEqual([[target.value]]);
    expect(sdkCalls('setStreamConfig')).toEqual([]);
    expect(reports('c_cloudphone_switch_image_quality')).toEqual([
      expect.objectContaining({
        kez_device_id: '20001',
        old_resolution: before.resolution,
        new_resolution: target.resolution,
      }),
    ]);
  });

  test('an outside vendor gets the first bitrate and the level key at bit level 0; again on a second press', async () => {
    // The presets are put in place before mounting so the panel loads these. bitrate is 1500 while
    // bitrateList starts with '2000', so the expected 2000 proves both which field is used and
    // that the string is parsed.
    await standIn.shape({
      qualityConfig: {
        百度: [
          {name: '标清', value: 2, resolution: '540P', width: 540, height: 960, bitrate: 1500},
          {name: '极速', value: 1, resolution: '360P', width: 360, height: 640, bitrate: 1000},
        ].map(q => ({...q, bitrateList: ['2000', 1500, 1000], fps: 30})),
      },
    });
    runInAction(() => {
      // Equals the width to height ratio of both presets: 540/960 and 360/640 are each 0.5625.
      vxStore.targetRatio = 0.5625;
    });
    await mountDrawer(device(20011));
    await until(() => vxStore.qualityList.length === 2, 'the vendor presets');
    await advance(10);
    await fireEvent.press(screen.getByText('标清'));
    // Within the 500 ms that would block a repeated screen type; the second call expected below
    // shows that quality has no such wait.
    await advance(400);
    await fireEvent.press(screen.getByText('标清'));
    expect(sdkCalls('setStreamConfig')).toEqual([
      ['百度', 540, 960, 2000, 30],
      ['百度', 540, 960, 2000, 30],
    ]);
    expect(sdkCalls('setProfile')).toEqual([]);
    expect(VxCloud.autoQuaLevel).toBe('2-0');
    // The second record has equal resolutions because the first press had already made this preset
    // the selected one.
    expect(reports('c_cloudphone_switch_image_quality')[1]).toMatchObject({
      old_resolution: '540P',
      new_resolution: '540P',
    });
  });
});

describe('screen type', () => {
  test('presses within 500 ms of the last are dropped, though the pressable still reports them', async () => {
    await mountDrawer(device(20001));
    await fireEvent.press(screen.getByText('全屏'));
    expect(vxStore.screenType).toBe(1);
    expect(handlers.onSwitchType).toHaveBeenLastCalledWith(1);
    expect(reports('c_cloudphone_switch_resolution_ratio')).toEqual([
      expect.objectContaining({old_picture_ratio: '等比例', new_picture_ratio: '全屏'}),
    ]);

    // the panel now shows the new type: a press on another type acts at once
    await fireEvent.press(screen.getByText('720*1280'));
    expect(vxStore.screenType).toBe(2);
    expect(handlers.onSwitchType).toHaveBeenCalledTimes(2);

    // the same type again: the first press acts, one 400 ms later is dropped but reported
    await advance(600);
    await fireEvent.press(screen.getByText('720*1280'));
    expect(handlers.onSwitchType).toHaveBeenCalledTimes(3);
    await advance(400);
    await fireEvent.press(screen.getByText('720*1280'));
    expect(handlers.onSwitchType).toHaveBeenCalledTimes(3);
    // Four presses, three handler calls: the one at 400 ms is missing from the handler's count but
    // present here, because the pressable reports outside the debounce.
    expect(buttonNames()).toEqual(['全屏', '720*1280', '720*1280', '720*1280']);
  });
});

describe('switches and tools', () => {
  test('switching the ball off while the bar is hidden brings the bar back, and the reverse', async () => {
    // Starts with the ball as the sole control left, so switching it off has to bring the bar
    // back.
    runInAction(() => {
      vxStore.navHeight = 0;
    });
    await mountDrawer(device(20001));
    await fireEvent.press(screen.getByTestId('tool-ball-switch'));
    expect(vxStore.isOpenSusBall).toBe(false);
    expect(vxStore.navHeight).toBe(NavBarHeight);
    expect(screen.getByTestId('tool-nav-bar-switch').props.accessibilityState).toMatchObject({
      checked: true,
    });
    await fireEvent.press(screen.getByTestId('tool-nav-bar-switch'));
    expect(vxStore.navHeight).toBe(0);
    expect(vxStore.isOpenSusBall).toBe(true);
    // The panel sends no record for either of these switches itself; this single name comes from
    // changeNavHeight, and the ball leaves none.
    expect(buttonNames()).toEqual(['关闭功能栏按钮常驻']);
  });

  test('the notch and members switches report after switching', async () => {
    // Gives the screen a notch height and the members a starting state of shown, so the two
    // presses yield one opening and one closing name.
    runInAction(() => {
      vxStore.fringeHeight = 44;
      vxStore.isShowRoomMembers = true;
    });
    await mountDrawer(device(20006));
    await fireEvent.press(screen.getByTestId('tool-notch-switch'));
    expect(vxStore.isFullScreen).toBe(false);
    await fireEvent.press(screen.getByTestId('tool-members-switch'));
    expect(vxStore.isShowRoomMembers).toBe(false);
    expect(buttonNames()).toEqual(['开启刘海屏适配', '关闭展示授权账号']);
  });

  test('restart, picture-in-picture and upload report their buttons, then run the handlers', async () => {
    await mountDrawer(device(20001));
    await fireEvent.press(screen.getByTestId('tool-restart'));
    await fireEvent.press(screen.getByTestId('tool-pip'));
    await fireEvent.press(screen.getByTestId('tool-upload'));
    // Restart and picture-in-picture report through their event props, upload through
    // reportButton. The reported names differ from the visible labels, for example 重启云手机 for the
    // tile 重启云机.
    expect(buttonNames()).toEqual(['重启云手机', '画中画', '控制台应用上传']);
    expect(handlers.onReStart).toHaveBeenCalledTimes(1);
    expect(handlers.toPipMode).toHaveBeenCalledTimes(1);
    expect(handlers.toUploadApp).toHaveBeenCalledTimes(1);
  });

  test('restart and picture-in-picture each draw their own icon', async () => {
    await mountDrawer(device(20001));
    type Host = {props: Record<string, unknown>; children: Array<Host | string>};
    // The path data drawn under an element.
    const pathsIn = (node: Host | string): string[] =>
      typeof node === 'string'
        ? []
        : [
            ...(typeof node.props.d === 'string' ? [node.props.d] : []),
            ...node.children.flatMap(pathsIn),
          ];
    // Takes the first path of the SVG source, and \b keeps an id attribute from matching. Since
    // the drawn paths are joined into one string, the comparison works for icons made of a single
    // path.
    const pathOf = (name: string) => /\bd="([^"]+)"/.exec(SvgIconMap[name])![1];
    const drawn = (id: string) => pathsIn(screen.getByTestId(id) as unknown as Host).join('');
    expect(drawn('tool-restart')).toBe(pathOf('tool_table_02'));
    expect(drawn('tool-pip')).toBe(pathOf('tool_table_10'));
  });

  test('shake closes the drawer and shakes the cloud phone; copy puts the id on the clipboard', async () => {
    await mountDrawer(device(20011));
    await fireEvent.press(screen.getByText('复制'));
    expect(simClipboard.text).toBe('20011');
    expect(screen.getByText('复制成功')).toBeTruthy();
    // The text appears twice, as the row's label and on its button; index 1 is the button, the
    // part that reacts.
    await fireEvent.press(screen.getAllByText('摇一摇')[1]);
    expect(vxStore.isShowToolView).toBe(false);
    // The native side receives the vendor first, the reverse of the order in which the panel
    // passes the two.
    expect(sdkCalls('sensorShaking')).toEqual([['百度', -1]]);
  });

  test('a device shared to the user without control shows an empty stream block', async () => {
    await mountDrawer(device(20008));
    // The block itself is unconditional, so it is found even though both groups inside it are
    // absent.
    expect(screen.getByTestId('tool-stream')).toBeTruthy();
    expect(screen.queryByText('画质')).toBeNull();
    expect(screen.queryByText('分辨率')).toBeNull();
    expect(screen.queryByTestId('tool-upload')).toBeNull();
    expect(screen.queryByTestId('tool-shake')).toBeNull();
    expect(screen.getByTestId('tool-members')).toBeTruthy();
  });
});

describe('the tool guide', () => {
  // Needs a mounted drawer to hear the event. The picture is there at once and the content only
  // after the wait; the check for its absence in between pins that delay.
  async function startGuide() {
    await act(() => EventBus.emit(OverlayEvent.TOOL_SHOW_GUIDE));
    expect(screen.getByTestId('tool-guide-picture')).toBeTruthy();
    expect(screen.queryByTestId('tool-content-guide')).toBeNull();
    await advance(350);
    expect(screen.getByTestId('tool-content-guide')).toBeTruthy();
  }
  const steps = () => reports('c_begin_guidance').map(r => r.guidance_step);
  // Falls back to an empty list while the service has received nothing, so the polling below can
  // read a length.
  const guideUpdates = async () => (await standIn.state()).guideUpdates ?? [];

  test('Android: two pages numbered 2 and 3; the last step tells the service and closes both popups', async () => {
    await mountDrawer(device(20001));
    await act(() => vxStore.setIsShowToolView(false));
    // Lets the slide-out finish, so the guide starts from a drawer whose panel is really
    // unmounted.
    await advance(400);
    // the ball hands the guide over to a closed drawer, which draws no panel
    expect(screen.queryByTestId('tool-panel', {includeHiddenElements: true})).toBeNull();
    await startGuide();
    expect(screen.getByTestId('guide-upload')).toBeTruthy();
    await fireEvent.press(screen.getByText('下一步(1/2)'));
    expect(screen.getByTestId('guide-virtual-keys')).toBeTruthy();
    await fireEvent.press(screen.getByText('我知道了(2/2)'));
    await advance(600);
    expect(MyCustomModal.openCount()).toBe(0);
    expect(steps()).toEqual(['2', '3']);
    expect(vxStore.isShowToolView).toBe(false);
    await until(async () => (await guideUpdates()).length === 1, 'the guide report');
    expect(await guideUpdates()).toEqual([{uid: '10001', type: 1}]);
  });

  test('iOS: one page that reads "知道了"; the skip ends the guide at once', async () => {
    // Switched before mounting so that the drawer and guide are first drawn for iOS.
    setTestPlatform('ios');
    await mountDrawer(device(20001));
    await startGuide();
    expect(screen.getByText('知道了')).toBeTruthy();
    expect(screen.queryByTestId('guide-upload')).toBeNull();
    await fireEvent.press(screen.getByText('跳过'));
    await advance(600);
    expect(MyCustomModal.openCount()).toBe(0);
    // Skipping adds no step of its own: the page that was shown is the one record, yet the service
    // is still told that the guide is done.
    expect(steps()).toEqual(['2']);
    await until(async () => (await guideUpdates()).length === 1, 'the guide report');
  });
});

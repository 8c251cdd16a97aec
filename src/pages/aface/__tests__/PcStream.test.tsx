// The web player bridge over the web view's double: the page's messages and
// what the bridge does with each, only from the player's origin; the
// operations and what they post; the restart results. Then the stream
// screen: its orientation locks, its player box from the first wide layout,
// its loading view until the stream plays, the stream area after the fringe,
// and the page's "close".
import {runInAction} from 'mobx';
import React, {createRef} from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {SafeAreaInsetsContext, type EdgeInsets} from 'react-native-safe-area-context';
import {currentRoute, withNavHost} from '../../../../test/navHost';
import {fakeTime} from '../../../../test/realTime';
import {recordToasts} from '../../../../test/toasts';
import {webViewDouble} from '../../../../test/webViewDouble';
import {AppEvent} from '../../../config/AppEvent';
import {simDriver} from '../../../native/sim';
import {navigate} from '../../../navigation/NavigationUtil';
import * as DeviceHardware from '../../../network/DeviceHardware';
import {Track, TrackEvent} from '../../../report/Track';
import {vxStore} from '../../../stores/VxStore';
import {EventBus} from '../../../utils/EventBus';
import {originOf} from '../../../utils/TrustPolicy';
import APcStreamVC, {fringeOf, LANDSCAPE_DELAY, PORTRAIT_DELAY} from '../APcStreamVC';
import {handleRebootResult, PC_CLOUD_H5_URL} from '../view/pcCloudBridge';
import {PcCloudViewWeb, type PcCloudViewWebHandle} from '../view/PcCloudViewWeb';

const PLAYER = PC_CLOUD_H5_URL;
/**
 * The path looks like a player page on purpose: the origin decides, not the path.
 */
const ELSEWHERE = 'http://localhost:9999/h5/pc-cloud/player.html';
const posted = () => webViewDouble.last.posted.map(text => JSON.parse(text));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the bridge', () => {
  const onLoadEnd = jest.fn();
  const onError = jest.fn();
  const onProfileReceived = jest.fn();
  let bridge: React.RefObject<PcCloudViewWebHandle | null>;

  beforeEach(async () => {
    // The three mocks are shared by all the tests of this block, so their counts are cleared
    // before the bridge is drawn again.
    onLoadEnd.mockReset();
    onError.mockReset();
    onProfileReceived.mockReset();
    bridge = createRef<PcCloudViewWebHandle>();
    await render(
      <PcCloudViewWeb
        ref={bridge}
        config={{ica: 'cvd-token-1'}}
        onLoadEnd={onLoadEnd}
        onError={onError}
        onProfileReceived={onProfileReceived}
      />,
    );
  });

  test('loads the player, stays on its origin and reloads when the web process ends', async () => {
    expect(webViewDouble.last.props.source).toEqual({uri: PLAYER});
    // Another page of the same origin may load, while another origin or an app scheme is refused.
    // The double's answer is what the bridge's load check returned.
    expect(webViewDouble.request(`${originOf(PLAYER)}/h5/pc-cloud/other.html`)).toBe(true);
    expect(webViewDouble.request(ELSEWHERE)).toBe(false);
    expect(webViewDouble.request('weixin://dl/business')).toBe(false);
    await webViewDouble.processGone();
    expect(webViewDouble.last.calls).toEqual(['reload']);
  });

  // A key left out of the expected object means no such call or post. Both "onLoadEnd" and the
  // state "playing" end the loading, names are matched with their case ("IsSupport" does nothing),
  // and a "close" without data still reports, with undefined.
  test.each([
    // message, then what it calls and posts
    [{event_name: 'isSupport'}, {posts: [{event_name: 'initData', data: {ica: 'cvd-token-1'}}]}],
    [{event_name: 'onLoadEnd'}, {loadEnd: 1}],
    [{event_name: 'stateChange', data: {state: 'playing'}}, {loadEnd: 1}],
    [{event_name: 'stateChange', data: {state: 'paused'}}, {}],
    [{event_name: 'rtt', data: {rtt: 28}}, {profile: [{rtt: 28}]}],
    [
      {event_name: 'close', data: {code: 1000, message: '断开'}},
      {close: [{code: 1000, message: '断开'}]},
    ],
    [{event_name: 'close'}, {close: [undefined]}],
    [{event_name: 'onMessage', data: {key: 'reset', content: {}}}, {}],
    [{event_name: 'IsSupport'}, {}],
    [{event_name: 'unknown', data: {}}, {}],
    ['not json', {}],
  ] as const)('%j from the player: %j', async (message, expected: any) => {
    await webViewDouble.post(message, PLAYER);
    expect(posted()).toEqual(expected.posts ?? []);
    expect(onLoadEnd).toHaveBeenCalledTimes(expected.loadEnd ?? 0);
    expect(onProfileReceived.mock.calls.map(c => c[0])).toEqual(expected.profile ?? []);
    expect(onError.mock.calls.map(c => c[0])).toEqual(expected.close ?? []);
    // The very same message from any other page does nothing.
    await webViewDouble.post(message, ELSEWHERE);
    // "about:blank" is let through as a page to load, but it does not share the player's origin,
    // so its messages are refused all the same.
    await webViewDouble.post(message, 'about:blank');
    expect(posted()).toEqual(expected.posts ?? []);
    expect(onLoadEnd).toHaveBeenCalledTimes(expected.loadEnd ?? 0);
    expect(onError).toHaveBeenCalledTimes((expected.close ?? []).length);
  });

  // A reloaded page has lost its token and asks again, so the bridge must not remember that it has
  // answered. The data sent along with the question changes nothing. The bridge logs just the
  // event name, cut to 40 characters.
  test('"isSupport" twice (a reload) answers twice alike; the token is not logged', async () => {
    const log = console.log as jest.Mock;
    await webViewDouble.post({event_name: 'isSupport'}, PLAYER);
    await webViewDouble.post({event_name: 'isSupport', data: {again: true}}, PLAYER);
    expect(posted()).toEqual([
      {event_name: 'initData', data: {ica: 'cvd-token-1'}},
      {event_name: 'initData', data: {ica: 'cvd-token-1'}},
    ]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('cvd-token-1');
  });

  test('at most 50 messages a second from the player, as from every page', async () => {
    // The clock stands still during the loop, so all 60 messages fall within one second: 50 pass
    // and 10 are dropped.
    jest.useFakeTimers({now: new Date('2026-03-01T10:00:00+08:00')});
    try {
      const log = console.log as jest.Mock;
      for (let i = 0; i < 60; i++) {
        await webViewDouble.post({event_name: 'rtt', data: {rtt: i}}, PLAYER);
      }
      expect(onProfileReceived).toHaveBeenCalledTimes(50);
      // The ten dropped messages leave a single log line, so a flooding page cannot flood the log
      // too.
      expect(log.mock.calls.filter(c => String(c[0]).includes('丢弃'))).toHaveLength(1);
      // Once the second is over the budget is open again, and the question is answered as usual.
      await act(async () => jest.advanceTimersByTime(1000));
      await webViewDouble.post({event_name: 'isSupport'}, PLAYER);
      expect(posted()).toEqual([{event_name: 'initData', data: {ica: 'cvd-token-1'}}]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('each operation posts its message; stop when the bridge goes', async () => {
    const b = bridge.current!;
    await act(async () => {
      b.sendTransMsg({pay: 1});
      b.sendKeyEvent({key: 4});
      b.switchDevice({id: 2});
      b.setProfile({p: 1});
      b.frequencyScreenshot({userPhoneId: 7, tempSignedUploadUrl: 'https://oss/x'});
      // A frequency of 0 is a real value and is sent as it is; the default of 6 is used when the
      // field is absent, as in the call before.
      b.frequencyScreenshot({userPhoneId: 7, tempSignedUploadUrl: 'u', screenshotFrequency: 0});
      b.reboot(7);
      b.reset(7);
      b.setMuted(true);
      // Empty text is not posted, so the twelve calls here give eleven messages, in the order of
      // the calls.
      b.paste('');
      b.paste('复制的字');
      b.reStartPhone();
    });
    const headers = 'eyJjb250ZW50LXR5cGUiOiJpbWFnZS9qcGVnIn0';
    expect(posted()).toEqual([
      {event_name: 'sendTransMsg', data: {action: 'RspToCloudAppMsg', data: {pay: 1}}},
      {event_name: 'sendKeyEvent', data: {key: 4}},
      {event_name: 'switchDevice', data: {id: 2}},
      {event_name: 'setProfile', data: {p: 1}},
      {
        event_name: 'frequencyScreenshot',
        data: {
          userPhoneId: 7,
          tempSignedUploadUrl: 'https://oss/x',
          screenshotFrequency: 6,
          method: 'PUT',
          compress: false,
          headers,
        },
      },
      {
        event_name: 'frequencyScreenshot',
        data: expect.objectContaining({screenshotFrequency: 0, headers}),
      },
      {event_name: 'reboot', data: {userPhoneId: 7}},
      {event_name: 'reset', data: {userPhoneId: 7}},
      {event_name: 'setMuted', data: {muted: true}},
      {event_name: 'paste', data: '复制的字'},
      {event_name: 'reStartPhone', data: {}},
    ]);
    // The web view is held before the unmount, so that the last post is read from the very view
    // that was on screen.
    const web = webViewDouble.last;
    await act(async () => screen.unmount());
    // The "stop" is posted by a layout cleanup. A passive effect's cleanup would run after React
    // has cleared the web view's ref, and the post would be skipped without a sign.
    expect(web.posted.map(t => JSON.parse(t)).pop()).toEqual({event_name: 'stop', data: {}});
  });

  // The height follows from the width and the ratio: 720 / 0.5625 = 1280, the same as the height
  // passed in, while 720 / 0.5 = 1440 replaces it.
  test.each([
    // screenType, targetRatio, height sent
    [2, 0.5625, 1280],
    [0, 0.5625, 1280],
    [0, 0.5, 1440],
  ])(
    'setStreamConfig with screenType %p and ratio %p sends height %p',
    async (type, ratio, height) => {
      // The bridge reads the store when setStreamConfig is called, not when it is drawn, so a
      // change made after the mount counts without a new render. The bitrate goes in as the text
      // "3000" and is sent as a number.
      runInAction(() => {
        vxStore.screenType = type;
        vxStore.targetRatio = ratio;
      });
      await act(async () => bridge.current!.setStreamConfig(720, 1280, '3000', 30, 'Vexun'));
      expect(posted()).toEqual([
        {
          event_name: 'setStreamConfig',
          data: {width: 720, height, bitrate: 3000, fps: 30, vendor: 'Vexun'},
        },
      ]);
    },
  );
});

describe('a restart result', () => {
  let toasts: string[];
  const restarted = jest.fn();
  let sub: {remove(): void};
  beforeEach(() => {
    // With the clock fixed, a start time of Date.now() - 2500 gives exactly 2.5 seconds when the
    // result is handled.
    jest.useFakeTimers({now: new Date('2026-03-01T10:00:10+08:00')});
    toasts = recordToasts();
    restarted.mockReset();
    // The listener sits on the shared event bus, so it has to be removed after each test or it
    // would go on hearing later notices.
    sub = EventBus.addListener(AppEvent.noticeRestart, restarted);
  });
  afterEach(() => {
    sub.remove();
    jest.useRealTimers();
  });

  // Without a pending device id, be it undefined or empty, the success is still shown and tracked,
  // but no restart notice goes out, as there is no device to name in it.
  test.each([
    // pending device id, result, toast, restart notice
    ['20001', {content: {message: '成功'}}, '重启成功', ['20001']],
    [undefined, {content: {message: '成功'}}, '重启成功', []],
    ['', {content: {message: '成功'}}, '重启成功', []],
  ])('device %p, %j: %p, notice %p', async (device, data, toast, notices) => {
    const pending = {kez_device_id: device, restartduration: Date.now() - 2500};
    jest.spyOn(Track, 'getEventData').mockReturnValue(pending);
    const collect = jest.spyOn(Track, 'collect').mockReturnValue(undefined as never);
    await handleRebootResult({key: 'reboot', ...data});
    expect(toasts).toEqual([toast]);
    // A success goes through Track.collect with its result alone; a failure goes through
    // Track.report with its reason, time and hardware.
    expect(collect).toHaveBeenCalledWith(TrackEvent.c_restart_cloudphone, {restart_result: '成功'});
    expect(restarted.mock.calls.map(c => c[0])).toEqual(notices);
  });

  // The reason is taken from the top-level "msg", not from content.message. A result without any
  // content also counts as a failure, and without "msg" its reason stays undefined.
  test.each([
    [{content: {message: '失败'}, msg: '设备忙'}, '设备忙'],
    [{msg: '超时'}, '超时'],
    [{}, undefined],
  ])('%j is a failure, reported with its time and the hardware', async (data, reason) => {
    jest.spyOn(Track, 'getEventData').mockReturnValue({
      kez_device_id: '20001',
      kez_device_brand: 'Vexun',
      restartduration: Date.now() - 2500,
    });
    jest.spyOn(DeviceHardware, 'getDeviceHardwareSizeCache').mockResolvedValue({
      serveType: 'ARM',
      servePath: '/a',
      osVersion: '12',
      cloudDeviceId: '20001',
    });
    const report = jest.spyOn(Track, 'report').mockImplementation(() => {});
    await handleRebootResult({key: 'reboot', ...data});
    expect(toasts).toEqual(['重启失败']);
    // The 2500 ms are reported as seconds, in text with two decimals: "2.50". Of the cached
    // hardware, the server type and path are sent, but not the system version or the device id.
    expect(report).toHaveBeenCalledWith(TrackEvent.c_restart_cloudphone, {
      restart_result: '失败',
      failure_reason: reason,
      restartduration: '2.50',
      kez_device_brand: 'Vexun',
      kez_device_server_type: 'ARM',
      kez_device_server_paths: '/a',
    });
    expect(restarted).not.toHaveBeenCalled();
  });
});

// The first inset that is not zero wins, in the order top, left, right. It is not the largest: in
// the first row 30 is taken although the left inset is 44.
test.each([
  [{top: 30, left: 44, right: 10}, 30],
  [{top: 0, left: 44, right: 10}, 44],
  [{top: 0, left: 0, right: 10}, 10],
  [{top: 0, left: 0, right: 0}, 0],
])('the fringe of insets %j is %p', (insets, fringe) => {
  expect(fringeOf(insets)).toBe(fringe);
});

describe('the stream screen', () => {
  let insets: EdgeInsets = {top: 0, left: 0, right: 0, bottom: 0};
  let setInsets: (i: EdgeInsets) => void = () => {};
  // The screen gets its insets from a provider whose state starts from the outer variable, so a
  // test has to set that variable before it opens the screen. The setter is handed out on each
  // render to let a test change the insets while the screen is mounted.
  function WithInsets(): React.JSX.Element {
    const [value, set] = React.useState(insets);
    setInsets = set;
    return (
      <SafeAreaInsetsContext.Provider value={value}>
        <APcStreamVC />
      </SafeAreaInsetsContext.Provider>
    );
  }
  withNavHost(['BaseTab', 'APcStream'], {APcStream: WithInsets});

  const locks = () => simDriver.getCalls('OrientationClient').map(c => c.method);
  // The test renderer measures nothing, so the screen learns its size from this event alone.
  const layout = (width: number, height: number) =>
    act(async () => {
      fireEvent(screen.getByTestId('a-pc-stream'), 'layout', {
        nativeEvent: {layout: {x: 0, y: 0, width, height}},
      });
    });

  async function open(): Promise<void> {
    await act(async () => navigate('APcStream', {deviceCode: 'cvd-token-2'}));
    await fakeTime(0);
  }

  test('landscape 200 ms after mount, portrait 300 ms after leaving, portrait last', async () => {
    insets = {top: 0, left: 0, right: 0, bottom: 0};
    await open();
    expect(vxStore.orientation).toBe(0);
    expect(vxStore.rtt).toBe('退出');
    expect(vxStore.isFullScreen).toBe(false);
    // One millisecond before the delay nothing may be locked yet; the next one brings the
    // landscape lock.
    await fakeTime(LANDSCAPE_DELAY - 1);
    expect(locks()).toEqual([]);
    await fakeTime(1);
    expect(locks()).toEqual(['lockToLandscapeLeft']);
    await act(async () => navigate('BaseTab'));
    await fakeTime(PORTRAIT_DELAY);
    expect(locks()).toEqual(['lockToLandscapeLeft', 'lockToPortrait']);

    // Leaving at once: the landscape lock still comes, the portrait one after it.
    await open();
    // Leaving does not cancel the landscape timer, due 200 ms after the mount. The portrait lock
    // is due 300 ms after leaving, so even a visit of 0 ms ends with it 100 ms later. If
    // PORTRAIT_DELAY were shorter than LANDSCAPE_DELAY, a quick visit could leave the app locked
    // in landscape.
    await act(async () => navigate('BaseTab'));
    await fakeTime(1000);
    // The first two locks belong to the visit before, as the recorded calls add up over the test.
    expect(locks().slice(2)).toEqual(['lockToLandscapeLeft', 'lockToPortrait']);
  });

  test('the player shows from the first wide layout on, with the token as "ica"', async () => {
    insets = {top: 0, left: 0, right: 0, bottom: 0};
    await open();
    await layout(390, 844);
    // A layout taller than it is wide, as comes before the rotation, does not mount the player.
    expect(screen.queryByTestId('a-pc-player')).toBeNull();
    await layout(844, 390);
    expect(screen.getByTestId('a-pc-player')).toBeTruthy();
    await layout(390, 844);
    // Once mounted, the player stays through a tall layout; taking it away would drop the web view
    // and its stream.
    expect(screen.getByTestId('a-pc-player')).toBeTruthy();
    await webViewDouble.post({event_name: 'isSupport'}, PLAYER);
    // The route's deviceCode, here "cvd-token-2", ends up as the "ica" of the page's first data.
    expect(posted()).toEqual([{event_name: 'initData', data: {ica: 'cvd-token-2'}}]);
  });

  test('a new fringe recomputes the stream area at once', async () => {
    insets = {top: 0, left: 0, right: 0, bottom: 0};
    await open();
    await layout(844, 390);
    expect(vxStore.streemWidth).toBe(844);
    // No layout event follows this change, so the area must be worked out from the last known
    // size: 844 - 44 = 800 wide, with the height still 390.
    await act(async () => setInsets({top: 0, left: 44, right: 0, bottom: 0}));
    expect(vxStore.streemWidth).toBe(800);
    expect(vxStore.streemHeight).toBe(390);
  });

  test('"连接中..." covers the screen from its mount until the stream plays; its close goes back', async () => {
    await open();
    // No layout has come yet, so there is no player either: the loading view does not depend on
    // the web page.
    expect(screen.getByText('连接中...')).toBeTruthy();
    await layout(844, 390);
    // "connecting" leaves the loading view in place; "playing" is the state that the bridge turns
    // into onLoadEnd, which takes it away.
    await webViewDouble.post({event_name: 'stateChange', data: {state: 'connecting'}}, PLAYER);
    expect(screen.getByTestId('vx-loading')).toBeTruthy();
    await webViewDouble.post({event_name: 'stateChange', data: {state: 'playing'}}, PLAYER);
    expect(screen.queryByTestId('vx-loading')).toBeNull();

    await act(async () => navigate('BaseTab'));
    await open();
    // This second visit starts with a loading view of its own, and its close works before any wide
    // layout, so the user can leave although no player was ever mounted.
    await act(async () => fireEvent.press(screen.getByTestId('vx-loading-close')));
    await fakeTime(600);
    expect(currentRoute()).toBe('BaseTab');
  });

  test('"close" shows its message; "退出" goes back to the tabs', async () => {
    await open();
    // The wide layout comes first because it mounts the player, and without a web view there is
    // nothing to receive the page's message from.
    await layout(844, 390);
    await webViewDouble.post(
      {event_name: 'close', data: {code: 3, message: '远程设备已离线'}},
      PLAYER,
    );
    await fakeTime(600);
    expect(screen.getByText('远程设备已离线')).toBeTruthy();
    // The dialog offers no cancel: the page has ended the stream, and the confirm button leads
    // back to the tabs.
    expect(screen.queryByText('取消')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('tips-confirm')));
    await fakeTime(600);
    expect(currentRoute()).toBe('BaseTab');
  });
});

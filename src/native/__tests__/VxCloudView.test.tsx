// The stream view over its twin, driven by the simulated stream: commands,
// the player's life, view events, clipboard transfers and SDK errors.
import React, {createRef, Suspense} from 'react';
import {StyleSheet} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {setTestPlatform} from '../../../test/platform';
import {installAppHooks} from '../../appHooks';
import {AppEvent} from '../../config/AppEvent';
import {getCpdInstance} from '../../utils/services/ClipboardUtil';
import {EventBus} from '../../utils/EventBus';
import {ScreenUtil} from '../../utils/ScreenUtil';
import {simClipboard, simDriver, simNetwork, simStream} from '../sim';
import {getVxCloud} from '../VxCloud';
import {onVxCloudEvent, type VxViewErrorPayload} from '../VxCloudListener';
import {VxCloudView, type VxCloudViewHandle, type VxCloudViewProps} from '../VxCloudView';

/**
 * The token and key are unusual words, so the last test can search the log for them. Width and
 * height come back in a profile as 720x1280, and the numeric phone id is reported by the stream as
 * text.
 */
const CONFIG = {
  token: 'stream-token-secret',
  key: 'stream-key-secret',
  userPhoneId: 20001,
  vendor: '腾讯',
  pkgName: 'qcom.android',
  width: 720,
  height: 1280,
};

/**
 * Two native modules are watched: this one takes the commands sent to a view, the next the calls
 * to the SDK as a whole.
 */
const commands = () => simDriver.getCalls('VxCloudView').map(c => [c.method, c.args]);
const sdkCalls = (method: string) => simDriver.getCalls('VxCloud', method).map(c => c.args);

function handlers() {
  return {
    onLoadEnd: jest.fn(),
    onProfileReceived: jest.fn(),
    onRetry: jest.fn(),
    onOrientationChange: jest.fn(),
    onRoomInfoChange: jest.fn(),
  };
}

/**
 * Each mount gets fresh mocks, so counts start at zero. The given props are spread last and can
 * replace the configuration or a handler.
 */
async function mount(props: Partial<VxCloudViewProps> = {}) {
  const ref = createRef<VxCloudViewHandle>();
  const on = handlers();
  const view = await render(<VxCloudView ref={ref} config={CONFIG} {...on} {...props} />);
  return {ref, on, view};
}

/**
 * A profile travels as JSON text inside the event. Without an index, -1 picks the latest one.
 */
const profileOf = (fn: jest.Mock, call = -1) => JSON.parse(fn.mock.calls.at(call)[0].profile);

// Start-up wires the clipboard keeper to what the cloud phone copies.
beforeAll(installAppHooks);
beforeEach(() => {
  jest.useFakeTimers();
  // The clipboard keeper is one object shared by the tests, so its last text is cleared; a text
  // left over could be taken for one already seen.
  getCpdInstance().currentStr = '';
});
afterEach(() => jest.useRealTimers());

test('the player starts with the view and ends with it; commands after unmount are dropped', async () => {
  const {ref, view} = await mount();
  // The first command must exist and carry the view's numeric handle, which the native side needs
  // to find the view.
  const [[first, [handle]]] = commands();
  expect(first).toBe('initPlay');
  expect(typeof handle).toBe('number');
  await act(async () => {
    ref.current?.adjustPlay(false, 0, 0);
    ref.current?.enableStretch(true);
    ref.current?.hideStatusBar();
  });
  expect(simStream.views()[0].orientation).toBe(0);
  // React empties the ref on unmount, so the handle is kept aside to be used afterwards.
  const kept = ref.current;
  await view.unmount();
  // An owner may hold on to the handle. A player created now would have no view to end it, so the
  // command is dropped and destroy stays last in the list.
  kept?.createPlayer();
  expect(commands()).toEqual([
    ['initPlay', [handle]],
    ['adjustPlay', [false, 0, 0]],
    ['enableStretch', [true]],
    ['hideStatusBar', []],
    ['destroy', []],
  ]);
  expect(simStream.views()).toEqual([]);
});

test('a render that React throws away leaves no stream behind; the mounted view has one', async () => {
  let release!: () => void;
  // The resolver is stored when React first renders Later and calls the import function, so
  // release may be called only after the render below.
  const Later = React.lazy(
    () =>
      new Promise<{default: React.ComponentType}>(r => (release = () => r({default: () => null}))),
  );
  // the view renders, then its sibling suspends: the boundary shows its fallback instead
  const view = await render(
    <Suspense fallback={null}>
      <VxCloudView config={CONFIG} />
      <Later />
    </Suspense>,
  );
  // Gives any delayed start the time to show itself while only the fallback is on the screen.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(simStream.views()).toEqual([]);
  expect(commands()).toEqual([]);
  // The boundary now shows its children, the view really mounts, and exactly one player starts.
  await act(async () => release());
  expect(simStream.views()).toHaveLength(1);
  expect(commands().map(([method]) => method)).toEqual(['initPlay']);
  await act(() => jest.advanceTimersByTimeAsync(900));
  expect(simStream.views()).toEqual([
    expect.objectContaining({phase: 'playing', userPhoneId: '20001'}),
  ]);
  await view.unmount();
  expect(simStream.views()).toEqual([]);
});

test('connecting, load end, then profiles whose round trip varies within the latency set', async () => {
  // A latency of 120 with a spread of 30 gives round trips from 90 to 150, the bounds checked
  // below.
  simStream.setLatency(120, 30);
  const {on} = await mount();
  expect(screen.getByTestId('sim-stream-phase')).toHaveTextContent('云手机连接中…');
  expect(on.onLoadEnd).not.toHaveBeenCalled();
  // The simulated connection takes up to 900 ms, so the tests wait this long before they treat the
  // stream as playing.
  await act(() => jest.advanceTimersByTimeAsync(900));
  expect(on.onLoadEnd).toHaveBeenCalledTimes(1);
  expect(on.onLoadEnd.mock.calls[0][0]).toEqual({});
  expect(screen.queryByTestId('sim-stream-phase')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(5000));
  const rtts = on.onProfileReceived.mock.calls.map((_c, i) => profileOf(on.onProfileReceived, i));
  expect(rtts.length).toBeGreaterThanOrEqual(5);
  for (const p of rtts) {
    expect(p.rtt).toBeGreaterThanOrEqual(90);
    expect(p.rtt).toBeLessThanOrEqual(150);
    expect(p.resolution).toBe('720x1280');
  }
  // A set keeps distinct values only; more than one shows that the round trip really varies inside
  // its bounds.
  expect(new Set(rtts.map(p => p.rtt)).size).toBeGreaterThan(1);
  await expect(getVxCloud().isPlaying()).resolves.toBe(true);
  // Only the latest profile is looked at afterwards, since the earlier ones still carry the usual
  // latency.
  simStream.slow(800);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(profileOf(on.onProfileReceived).rtt).toBeGreaterThan(500);
});

test('a dropped stream reconnects: retry, not playing, then a new load end', async () => {
  const {on} = await mount();
  await act(() => jest.advanceTimersByTimeAsync(900));
  await act(async () => simStream.drop({after: 2000}));
  expect(on.onRetry).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('sim-stream-phase')).toHaveTextContent('网络不稳定，正在重连…');
  await expect(getVxCloud().isPlaying()).resolves.toBe(false);
  // The drop was told to last 2000 ms, and the second load end falls within exactly that time.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(on.onLoadEnd).toHaveBeenCalledTimes(2);
  await expect(getVxCloud().isPlaying()).resolves.toBe(true);
});

describe('the network goes', () => {
  const tries = () => simStream.views()[0].reconnectTries;
  const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // With the random part fixed at 0 the waits are exact, which lets the test below check them to
  // the millisecond.
  beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0));
  afterEach(() => {
    jest.restoreAllMocks();
    simDriver.reset();
  });

  test('the stream says so, tries again after waits that grow, and plays again once it is back', async () => {
    const {on} = await mount();
    await later(900);
    await act(async () => simNetwork.none());
    expect(on.onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sim-stream-phase')).toHaveTextContent('网络不稳定，正在重连…');
    await expect(getVxCloud().isPlaying()).resolves.toBe(false);
    // The frame and the number of profiles are noted at the moment of loss; neither may move while
    // the network is away.
    const frame = simStream.views()[0].frame;
    const profiles = on.onProfileReceived.mock.calls.length;

    // tries 1, 2, 4, 8 and 8 s apart: five in 23 s, where a try a second makes 23
    const seen: number[] = [];
    // The steps of 999 and 1, then 1999 and 1, stop just before and just on a try: none at 999 ms,
    // the first at 1 s, still one at 2999 ms, the second at 3 s. The rest fall at 7, 15 and 23 s.
    for (const wait of [999, 1, 1999, 1, 4000, 8000, 8000]) {
      await later(wait);
      seen.push(tries());
    }
    expect(seen).toEqual([0, 1, 1, 2, 3, 4, 5]);
    expect(simStream.views()[0].frame).toBe(frame);
    expect(on.onProfileReceived).toHaveBeenCalledTimes(profiles);
    expect(on.onLoadEnd).toHaveBeenCalledTimes(1);

    // back: a try at once, connecting, then a new load end and profiles again
    await act(async () => simNetwork.wifi());
    // The sixth try comes with the network itself; the wait of 8 s still running is not sat out.
    expect(tries()).toBe(6);
    await later(900);
    expect(on.onLoadEnd).toHaveBeenCalledTimes(2);
    await expect(getVxCloud().isPlaying()).resolves.toBe(true);
    await later(1000);
    expect(on.onProfileReceived.mock.calls.length).toBeGreaterThan(profiles);
    expect(screen.queryByTestId('sim-stream-phase')).toBeNull();

    // a second loss starts again from the first wait
    await act(async () => simNetwork.cellular('4g'));
    await act(async () => simNetwork.unreachable());
    // The count goes from 1 to 2 over both network changes, so moving from wifi to mobile data is
    // not reported as a loss.
    expect(on.onRetry).toHaveBeenCalledTimes(2);
    await later(1000);
    // The counter has begun again, and its first try is due after 1 s, not after the 8 s reached
    // last time.
    expect(tries()).toBe(1);
  });

  test('a player made without the network reports the retry instead of a load end', async () => {
    simNetwork.none();
    const {on} = await mount();
    // The usual connecting time passes, but without a network it ends in a retry report. The owner
    // is thus told of the trouble though no stream was ever playing.
    await later(900);
    expect(on.onLoadEnd).not.toHaveBeenCalled();
    expect(on.onRetry).toHaveBeenCalledTimes(1);
    await act(async () => simNetwork.wifi());
    await later(900);
    expect(on.onLoadEnd).toHaveBeenCalledTimes(1);
  });
});

test('a drop that does not recover stays until the player is created again', async () => {
  const {ref, on} = await mount();
  await act(() => jest.advanceTimersByTimeAsync(900));
  await act(async () => simStream.drop({recover: false}));
  // Ten seconds is far longer than a connection needs, so a hidden reconnection would show here.
  await act(() => jest.advanceTimersByTimeAsync(10000));
  expect(screen.getByTestId('sim-stream-phase')).toHaveTextContent('连接已断开');
  // Creating the player again starts a new connection on the mounted view, with its own connecting
  // time and load end.
  await act(async () => ref.current?.createPlayer());
  await act(() => jest.advanceTimersByTimeAsync(900));
  expect(on.onLoadEnd).toHaveBeenCalledTimes(2);
});

// A row without a text expects the message that belongs to the code; the last row gives its own
// text, which must be used instead.
test.each([
  [20004, undefined, '长时间未操作，连接断开'],
  [5021017, undefined, 'App后台驻留超时，连接断开!'],
  [1418, '被移出房间', '被移出房间'],
])(
  'fail(%d) reports VxViewError with its message and stops the stream',
  async (code, given, message) => {
    const errors: VxViewErrorPayload[] = [];
    // An SDK error arrives through the listener for SDK events, not through a prop of the view, so
    // it is subscribed to before the failure is caused.
    const sub = onVxCloudEvent('VxViewError', e => errors.push(e));
    await mount();
    await act(() => jest.advanceTimersByTimeAsync(900));
    await act(async () => simStream.fail(code, given));
    expect(errors).toEqual([{code, message}]);
    expect(screen.getByTestId('sim-stream-phase')).toHaveTextContent('连接失败');
    // The simulated screen shows the code in full-width brackets after the message.
    expect(screen.getByText(`${message}（${code}）`)).toBeTruthy();
    sub.remove();
  },
);

describe('clipboard', () => {
  test('a new local text goes to the cloud phone with the vendor of the configuration, only while mounted', async () => {
    const {view} = await mount();
    await act(async () => EventBus.emit(AppEvent.noticeNewClipboard, '本地文本'));
    expect(sdkCalls('copyToRemote')).toEqual([['腾讯', '本地文本', false]]);
    // After the change the empty vendor is sent as it is, so the view must use the configuration
    // it has now and must not fill in a default.
    await view.rerender(<VxCloudView config={{...CONFIG, vendor: ''}} />);
    await act(async () => EventBus.emit(AppEvent.noticeNewClipboard, '再一次'));
    expect(sdkCalls('copyToRemote').at(-1)).toEqual(['', '再一次', false]);
    await view.unmount();
    EventBus.emit(AppEvent.noticeNewClipboard, '卸载后');
    // Still two: the text announced after the unmount was not sent, so the view has given up its
    // subscription.
    expect(sdkCalls('copyToRemote')).toHaveLength(2);
  });

  test('a text copied in the cloud phone reaches the handset and is not announced back; an empty one does nothing', async () => {
    const announced: string[] = [];
    const sub = EventBus.addListener(AppEvent.noticeNewClipboard, (t: string) => announced.push(t));
    await mount();
    await act(async () => simStream.copyInCloud(''));
    expect(simClipboard.text).toBe('');
    await act(async () => simStream.copyInCloud('云端的字'));
    expect(simClipboard.text).toBe('云端的字');
    // The keeper must remember the cloud's text as already seen. Otherwise the read below would
    // take it for a new local copy, announce it, and the view would send it back to the cloud
    // phone.
    expect(getCpdInstance().currentStr).toBe('云端的字');
    await getCpdInstance().readClipboard();
    expect(announced).toEqual([]);
    expect(sdkCalls('copyToRemote')).toEqual([]);
    sub.remove();
  });
});

test('a style without a width takes the screen’s width', async () => {
  await mount({style: {height: 300}});
  // The view may pass its style as a list; flattening merges it into one record, where the
  // screen's width stands beside the given height.
  const flat = StyleSheet.flatten(screen.getByTestId('sim-stream').props.style);
  expect(flat).toMatchObject({width: ScreenUtil.screenW, height: 300});
});

test('keys, taps, orientation and room info show on the simulated screen or reach the owner', async () => {
  const {on} = await mount();
  await act(() => jest.advanceTimersByTimeAsync(900));
  await act(async () => getVxCloud().sendKeyEvent(1, '腾讯'));
  expect(screen.getByTestId('sim-key')).toHaveTextContent('返回');
  await act(async () => simStream.rotate(0));
  expect(on.onOrientationChange).toHaveBeenCalledWith({orientation: 0});
  await act(async () =>
    simStream.roomInfo({action: 'roomUpdateInfo', members: [{userId: 1, admin: true}]}),
  );
  // Room info reaches the owner as JSON text, so the owner has to parse it before use.
  expect(JSON.parse(on.onRoomInfoChange.mock.calls[0][0].data)).toEqual({
    action: 'roomUpdateInfo',
    members: [{userId: 1, admin: true}],
  });
  const area = screen.getByTestId('sim-stream-screen');
  await act(async () => {
    // The test renderer does no layout, so the size is reported by hand; the tap that follows, at
    // 100 and 300, lies inside the 200 by 400 area.
    area.props.onLayout({nativeEvent: {layout: {width: 200, height: 400}}});
    area.props.onResponderGrant({nativeEvent: {locationX: 100, locationY: 300}});
  });
  expect(screen.getAllByTestId('sim-tap')).toHaveLength(1);
  expect(screen.getByTestId('sim-app')).toBeTruthy();
});

test('once the SDK watches the owner’s touches, a tap reports operating and the idle time reports idle', async () => {
  const touches: unknown[] = [];
  const sub = onVxCloudEvent('VxTouchListener', t => touches.push(t));
  await mount();
  await act(() => jest.advanceTimersByTimeAsync(900));
  // Sets the idle time to 5 seconds; left out, the wrapper sends 10.
  getVxCloud().setPlayerTouchListener(5);
  const area = screen.getByTestId('sim-stream-screen');
  const tap = () => area.props.onResponderGrant({nativeEvent: {locationX: 1, locationY: 1}});
  await act(async () => tap());
  await act(() => jest.advanceTimersByTimeAsync(4000));
  // This tap comes 4 s after the first, within the idle time, so it adds no second report of
  // operating. Five more seconds without a touch then bring the idle report, type 1.
  await act(async () => tap());
  expect(touches).toEqual([{type: 0}]);
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(touches).toEqual([{type: 0}, {type: 1}]);
  sub.remove();
});

test('on iOS the view reports the second names of its event pairs, and the owner still hears them', async () => {
  // Set before the mount, so the view works with the iOS event names from its first event on.
  setTestPlatform('ios');
  const {on} = await mount();
  await act(() => jest.advanceTimersByTimeAsync(900));
  expect(on.onLoadEnd).toHaveBeenCalledTimes(1);
});

test('nothing of the configuration reaches the log', async () => {
  const log = jest.spyOn(console, 'log');
  const {ref, view} = await mount();
  await act(() => jest.advanceTimersByTimeAsync(3000));
  // A second creation and a failure are added to the ordinary run, so the commands and messages of
  // those paths are searched too.
  await act(async () => {
    ref.current?.createPlayer();
    simStream.fail(20004);
  });
  await view.unmount();
  // Turning the calls into JSON also reaches secrets nested in logged objects. If console.warn is
  // not a mock here, an empty list takes its place.
  const written = JSON.stringify([log.mock.calls, (console.warn as jest.Mock).mock?.calls ?? []]);
  expect(written).not.toContain('stream-token-secret');
  expect(written).not.toContain('stream-key-secret');
  log.mockRestore();
});

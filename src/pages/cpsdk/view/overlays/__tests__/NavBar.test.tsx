// The virtual-key bar: its keys by ball switch and orientation, the system
// keys through the SDK (from the bar and from the raised panel), the latency
// key and colour, and the collapse with the ball's tip, against the stand-in.
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {runInAction} from 'mobx';
import {simDriver} from '../../../../../native/sim';
import {NavBarHeight, vxStore} from '../../../../../stores/VxStore';
import {EventBus} from '../../../../../utils/EventBus';
import {NavBar, navKeys, OrientationType} from '../NavBar';
import {OverlayEvent} from '../../../../../config/OverlayEvent';
import {withSignedInStandIn} from '../../../../../../test/apiStandIn';
import type {StandInProcess} from '../../../../../../test/standin';
import {press} from '../../../../../../test/press';
import {answered, fakeTimeAsync} from '../../../../../../test/realTime';
import {watchFetch} from '../../../../../../test/watchedFetch';

const SESSION = 'session-token-nav-bar';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

beforeEach(async () => {
  // Timers are faked before the device list is fetched. The three listed functions stay real so
  // that awaited work, such as the request on the next line, can go on without the clock being
  // advanced.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  await vxStore.getDeiveList();
  await act(() => {
    // Device 20011 is the one whose vendor the key test expects as the first argument of
    // sendKeyEvent. The "!" only quiets the type checker: with the id absent from the list, the
    // selection would hold undefined.
    vxStore.setSelList([vxStore.allDeviceList.find(d => d.userPhoneId === 20011)!]);
    // The store is shared by the tests, so each field they change is put back here. One action
    // groups the writes, and observers react once, to the finished state.
    runInAction(() => {
      vxStore.navHeight = NavBarHeight;
      vxStore.isOpenSusBall = true;
      vxStore.isShowToolView = false;
      vxStore.orientation = OrientationType.vertical;
      vxStore.rtt = '120ms';
    });
  });
});
afterEach(() => {
  vxStore.cleanDeviceList();
  jest.useRealTimers();
});

/**
 * The round-trip text passed in becomes the label of the latency key itself, which is why '120ms'
 * turns up among the expected labels.
 */
const labels = (on: boolean, o: number) => navKeys(on, '120ms', o).map(k => k.label);

test('four keys with the ball on; the latency key last, or first in landscape, with it off', () => {
  expect(labels(true, 1)).toEqual(['回到APP', '清理进程', '主界面', '返回']);
  expect(labels(false, 1)).toEqual(['回到APP', '清理进程', '主界面', '返回', '120ms']);
  // Orientation 0 gives the exact reverse of the five keys of orientation 1, so the latency key
  // moves from last to first.
  expect(labels(false, 0)).toEqual(['120ms', '返回', '主界面', '清理进程', '回到APP']);
});

test.each([
  ['bar', '清理进程', 'recent', 2],
  ['bar', '主界面', 'home', 0],
  ['panel', '返回', 'back', 1],
])(
  '%s key %s: told, sent with the device vendor, and the drawer closes',
  async (where, _l, id, code) => {
    const onClick = jest.fn();
    const onBack = jest.fn();
    // The drawer is opened before the render for two reasons: the panel row needs the raised panel
    // drawn, and the closing check at the end would prove nothing if the drawer had started
    // closed.
    await act(() => vxStore.setIsShowToolView(true));
    await render(<NavBar onBack={onBack} onClick={onClick} />);
    // The test id is built from the table row: the first row presses nav-bar-recent and expects
    // code 2.
    await press(`nav-${where}-${id}`);
    expect(onClick).toHaveBeenCalledWith(code);
    // Comparing the whole list of calls, and not just looking for a match, also catches a key sent
    // twice. It relies on no calls being carried over from the row before.
    expect(
      simDriver
        .getCalls('VxCloud')
        .filter(c => c.method === 'sendKeyEvent')
        .map(c => c.args),
    ).toEqual([['百度', code]]);
    expect(vxStore.isShowToolView).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  },
);

test('"回到APP" runs onBack and sends no key', async () => {
  const onBack = jest.fn();
  await render(<NavBar onBack={onBack} />);
  await press('nav-bar-app');
  // The empty argument list matters: onBack must be called with nothing, so the press event may
  // not be passed through to it.
  expect(onBack).toHaveBeenCalledWith();
  expect(simDriver.getCalls('VxCloud').filter(c => c.method === 'sendKeyEvent')).toEqual([]);
});

test('the latency key shows the text in its colour and toggles the drawer', async () => {
  // The latency key exists only while the ball is off, and the setup switches the ball on.
  runInAction(() => {
    vxStore.isOpenSusBall = false;
  });
  await render(<NavBar onBack={jest.fn()} />);
  // The style is an array, and the match needs one entry that equals the colour object exactly.
  // Merging the colour into another style object would fail here even if the screen looked the
  // same.
  expect(screen.getAllByText('120ms')[0].props.style).toEqual(
    expect.arrayContaining([{color: '#FFD100'}]),
  );
  await press('nav-bar-latency');
  expect(vxStore.isShowToolView).toBe(true);
  await press('nav-bar-latency');
  expect(vxStore.isShowToolView).toBe(false);
  // The text changes after the render, so this also proves that the mounted bar follows the store.
  await act(() =>
    runInAction(() => {
      vxStore.rtt = '> 500ms';
    }),
  );
  expect(screen.getAllByText('> 500ms')[0].props.style).toEqual(
    expect.arrayContaining([{color: '#28C445'}]),
  );
});

test('the raised panel is drawn while the drawer shows and for its closing slide only', async () => {
  await render(<NavBar onBack={jest.fn()} />);
  expect(screen.queryByTestId('nav-panel')).toBeNull();
  await act(() => vxStore.setIsShowToolView(true));
  expect(screen.getByTestId('nav-panel-home')).toBeTruthy();
  await act(() => vxStore.setIsShowToolView(false));
  // The panel must still be there at 150 ms and be gone by 250 ms. A closing time outside that
  // range breaks one of the two checks.
  await fakeTimeAsync(150);
  expect(screen.getByTestId('nav-panel')).toBeTruthy();
  await fakeTimeAsync(100);
  expect(screen.queryByTestId('nav-panel')).toBeNull();
});

describe('collapse', () => {
  test('hides the bar, brings the ball back and calls up its tip once it is due', async () => {
    // The guide state is set before the collapse so that the tip counts as not yet shown. The next
    // test leaves this out and expects no tip.
    await standIn.shape({newbieGuide: {10001: {isShowBallTip: false}}});
    runInAction(() => {
      // The ball starts off here, otherwise finding it on after the collapse would say nothing.
      vxStore.isOpenSusBall = false;
    });
    const tip = jest.fn();
    const sub = EventBus.addListener(OverlayEvent.OPEN_BALL_TIP, tip);
    try {
      await render(<NavBar onBack={jest.fn()} />);
      await press('nav-collapse');
      expect(vxStore.navHeight).toBe(0);
      expect(vxStore.isOpenSusBall).toBe(true);
      expect(screen.queryByTestId('nav-bar-home')).toBeNull();
      // the raised panel still carries the keys once the drawer opens
      await act(() => vxStore.setIsShowToolView(true));
      expect(screen.getByTestId('nav-panel-home')).toBeTruthy();
      await answered(() => tip.mock.calls.length === 1, 'the tip event');
    } finally {
      // Removed in the finally block so that a failed check does not leave the listener on the
      // shared bus for later tests.
      sub.remove();
    }
  });

  test('asks no tip once it was shown', async () => {
    // The watch starts before the collapse, so that the guide request is among those it counts.
    const requests = watchFetch();
    const tip = jest.fn();
    const sub = EventBus.addListener(OverlayEvent.OPEN_BALL_TIP, tip);
    try {
      await render(<NavBar onBack={jest.fn()} />);
      await press('nav-collapse');
      await answered(async () => (await standIn.state()).guideAsks === 1, 'the guide ask');
      // the answer arrives and is read
      await answered(() => requests.inFlight() === 0, 'the guide answer');
      // Gives an event put off by a short timer the chance to fire before its absence is checked.
      await fakeTimeAsync(50);
      expect(tip).not.toHaveBeenCalled();
    } finally {
      sub.remove();
    }
  });
});

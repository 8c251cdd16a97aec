// The floating ball on a stream area of 375 × 812 with a ball of 60: taps and
// drags through the gesture library's test events, positions read from the
// animated style; the guide and the collapse tip against the stand-in.
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {runInAction} from 'mobx';
import {GestureHandlerRootView, State} from 'react-native-gesture-handler';
import {
  createGestureController,
  fireGestureHandler,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import MySpdBall from '..';
import {ModalQueue} from '../../ModalQueue';
import {OverlayHost} from '../../Overlay';
import {OverlayEvent} from '../../../config/OverlayEvent';
import {Track} from '../../../report/Track';
import {vxStore} from '../../../stores/VxStore';
import {EventBus} from '../../../utils/EventBus';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import type {StandInProcess} from '../../../../test/standin';
import {animatedStyle} from '../../../../test/animatedStyle';
import {closePopups} from '../../../../test/overlayHost';
import {answered} from '../../../../test/realTime';
import {until} from '../../../../test/until';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';

const SESSION = 'session-token-spd-ball';
/**
 * The guide test gives measureInWindow its answer through this object.
 */
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as {measureInWindow: jest.Mock};
let standIn: StandInProcess;
// The process is handed over by callback, so standIn may be read only inside tests and hooks, not
// while the file loads.
withSignedInStandIn(SESSION, s => (standIn = s));
let requests: WatchedFetch;
beforeAll(() => {
  requests = watchFetch();
});
afterAll(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  ModalQueue.clearQueue();
  // guideSteps reads this queue, so an entry left by an earlier test would be counted as a step of
  // the current one.
  Track.taskQueue.length = 0;
  runInAction(() => {
    vxStore.streemWidth = 375;
    vxStore.streemHeight = 812;
    vxStore.isInPip = false;
    vxStore.isOpenSusBall = true;
    vxStore.rtt = '32ms';
  });
});
afterEach(async () => {
  // Popups are closed while the fake clock is still installed, because timers they started on it
  // would not fire after the switch to real timers.
  await closePopups();
  jest.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  await act(async () => {
    // The async variant lets promise callbacks run between timers, and act applies the React
    // updates they cause before the next assertion.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Props are spread last, so a test can replace the size or the handler; the returned mock is then
 * not the one the ball calls.
 */
async function mountBall(props: React.ComponentProps<typeof MySpdBall> = {}) {
  const onClick = jest.fn();
  await render(
    <GestureHandlerRootView>
      <MySpdBall ballSize={60} onClick={onClick} {...props} />
      <OverlayHost />
    </GestureHandlerRootView>,
  );
  // The wait of 100 ms and the move of 300 ms end at 400 ms, so 500 leaves the ball settled at the
  // left rest.
  await advance(500); // the re-layout after mount
  return onClick;
}

/** Where the ball is drawn: offsets, turn and opacity. */
function place() {
  const style = animatedStyle(screen.getByTestId('spd-ball')) as {
    opacity: number;
    transform: [{translateX: number}, {translateY: number}, {rotate: string}];
  };
  // Entries are taken by position, so this depends on ballStyle listing translateX, translateY and
  // rotate in that order.
  const [{translateX: x}, {translateY: y}, {rotate}] = style.transform;
  return {x, y, rotate, opacity: style.opacity};
}

async function tap() {
  await act(() =>
    fireGestureHandler(getByGestureTestId('spd-ball-tap'), [
      {state: State.BEGAN},
      {state: State.ACTIVE},
      {state: State.END},
    ]),
  );
}

/** A drag by (dx, dy), released with the finger at window x `fingerX`. */
async function drag(dx: number, dy: number, fingerX: number) {
  // Translations are totals since the drag began, not steps. The side is chosen from fingerX
  // alone, so dx and fingerX need not agree.
  await act(() =>
    fireGestureHandler(getByGestureTestId('spd-ball-pan'), [
      {state: State.BEGAN, translationX: 0, translationY: 0},
      {state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2},
      {translationX: dx, translationY: dy},
      {state: State.END, translationX: dx, translationY: dy, absoluteX: fingerX},
    ]),
  );
}

/**
 * x is -60 × 0.5 and y is START_TOP.
 */
const LEFT_REST = {x: -30, y: 50, rotate: '-90deg', opacity: 0.5};

describe('taps', () => {
  test('a tap at the left rest brings the ball out for 3 s; a tap while out clicks', async () => {
    const onClick = await mountBall();
    expect(place()).toEqual(LEFT_REST);

    await tap();
    // The move out takes 300 ms, so 400 is past its end.
    await advance(400);
    expect(place()).toEqual({x: 0, y: 50, rotate: '0deg', opacity: 1});
    expect(onClick).not.toHaveBeenCalled();

    // The ball is now at x = 0, which is neither rest (-30 or 345), so the tap counts as a click
    // and leaves the pending return running.
    await tap();
    await advance(10);
    expect(onClick).toHaveBeenCalledTimes(1);

    // The clock reaches 400 + 10 + 2900 = 3310 ms after the first tap; the return starts at 3000
    // and ends at 3300.
    await advance(2900); // 3 s after the first tap, and its move back
    expect(place()).toEqual(LEFT_REST);
  });

  test('a tap while the ball is still sliding out clicks', async () => {
    const onClick = await mountBall();
    await tap();
    // After 100 of 300 ms the ball is between -30 and 0, and anything other than an exact rest
    // offset is a click.
    await advance(100);
    await tap();
    await advance(10);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  test('at the right rest a tap brings it out at W - b', async () => {
    await mountBall();
    // The drag itself ends at -30 + 300 = 270; the finger at 360 is past the middle, 187.5, so the
    // ball goes on to 375 - 30 = 345.
    await drag(300, 0, 360);
    await advance(400);
    expect(place()).toEqual({x: 345, y: 50, rotate: '90deg', opacity: 0.5});
    await tap();
    await advance(400);
    expect(place()).toEqual({x: 315, y: 50, rotate: '0deg', opacity: 1});
    await advance(3000);
    expect(place()).toEqual({x: 345, y: 50, rotate: '90deg', opacity: 0.5});
  });
});

describe('drags', () => {
  test('the ball follows the finger within its limits and snaps to the finger’s side', async () => {
    await mountBall();
    // held: fully on at the left, half beyond the edge at the right, top and bottom limits
    const finger = createGestureController(getByGestureTestId('spd-ball-pan'));
    await act(() => {
      finger.begin({translationX: 0, translationY: 0});
      finger.activate({translationX: 0, translationY: 0});
      finger.update({translationX: 10, translationY: 0});
    });
    // -30 + 10 = -20 is held at 0: the half-hidden left place is reached only by a release, not by
    // dragging.
    expect(place()).toMatchObject({x: 0, y: 50});
    // The travel counts from the start at (-30, 50), so both sums overshoot and are held at 345
    // and 812 - 60 = 752.
    await act(() => finger.update({translationX: 1000, translationY: 2000}));
    expect(place()).toMatchObject({x: 345, y: 752});
    // 50 - 500 = -450 is held at the top limit b / 2 = 30.
    await act(() => finger.update({translationX: 10, translationY: -500}));
    expect(place()).toMatchObject({x: 0, y: 30});
    await act(() => finger.update({translationX: 1000, translationY: 2000}));
    await act(() => finger.end({translationX: 1000, translationY: 2000, absoluteX: 200}));
    // released with the finger past the middle: the right rest, the bottom kept
    await advance(400);
    expect(place()).toEqual({x: 345, y: 752, rotate: '90deg', opacity: 0.5});

    // released on the left half, even with the ball's own edge right of the middle
    await drag(-100, -900, 150);
    await advance(400);
    expect(place()).toEqual({x: -30, y: 30, rotate: '-90deg', opacity: 0.5});
  });

  test('a drag during the 3 s out takes the ball over and drops the return', async () => {
    await mountBall();
    await tap();
    await advance(500);
    // From (0, 50) the ball reaches (200, 150), then snaps right because 300 is past 187.5.
    await drag(200, 100, 300);
    await advance(400);
    expect(place()).toEqual({x: 345, y: 150, rotate: '90deg', opacity: 0.5});
    // By now 3900 ms have passed since the tap, so a surviving return would have put the ball at
    // -30 by 3300.
    await advance(3000);
    expect(place()).toEqual({x: 345, y: 150, rotate: '90deg', opacity: 0.5});
  });
});

test('a new stream area moves the ball to its side’s rest, held above H - 2b', async () => {
  await mountBall();
  await drag(300, 900, 360);
  await advance(400);
  expect(place()).toMatchObject({x: 345, y: 752});

  // turned to landscape: stays right, moves up to H - 2b
  await act(() =>
    runInAction(() => {
      vxStore.streemWidth = 812;
      vxStore.streemHeight = 375;
    }),
  );
  await advance(50);
  expect(place()).toMatchObject({x: 345, y: 752}); // the re-layout waits 100 ms
  await advance(400);
  // x = 345 is left of the new middle, 406, but being above 0 it still counts as right: 812 - 30 =
  // 782. The top is held at 375 - 120 = 255.
  expect(place()).toEqual({x: 782, y: 255, rotate: '90deg', opacity: 0.5});

  // a stream area too short for both bounds: the top bound
  await act(() =>
    runInAction(() => {
      vxStore.streemHeight = 100;
    }),
  );
  await advance(500);
  // H - 2b is -20 here, below the top bound of 30, and the top bound wins.
  expect(place()).toMatchObject({x: 782, y: 30});
});

test.each([
  ['the floating ball is switched off', {isOpenSusBall: false}],
  ['picture-in-picture is on', {isInPip: true}],
])(
  'nothing is drawn and no gesture reaches the ball while %s; it comes back in place',
  async (_what, state) => {
    const onClick = await mountBall();
    await drag(300, 100, 360);
    await advance(400);
    await act(() => runInAction(() => Object.assign(vxStore, state)));
    // Queries may skip elements with display none, so the hidden frame has to be asked for
    // explicitly.
    expect(screen.getByTestId('spd-ball-frame', {includeHiddenElements: true})).toHaveStyle({
      display: 'none',
    });
    await tap();
    await drag(-300, 0, 10);
    await advance(400);
    expect(onClick).not.toHaveBeenCalled();
    await act(() =>
      runInAction(() => Object.assign(vxStore, {isOpenSusBall: true, isInPip: false})),
    );
    expect(screen.getByTestId('spd-ball-frame')).not.toHaveStyle({display: 'none'});
    // The offsets are those of the first drag, which shows that the drag by -300 made while hidden
    // changed nothing.
    expect(place()).toEqual({x: 345, y: 150, rotate: '90deg', opacity: 0.5});
  },
);

test('grade pictures follow the latency text; an empty text shows none', async () => {
  runInAction(() => {
    vxStore.rtt = '> 500ms';
  });
  await mountBall();
  expect(screen.getByText('> 500ms')).toBeTruthy();
  await act(() =>
    runInAction(() => {
      vxStore.rtt = '';
    }),
  );
  expect(screen.queryByText(/ms/)).toBeNull();
});

describe('the collapse tip', () => {
  test('freezes the gestures until the tip picture is pressed', async () => {
    const onClick = await mountBall();
    await act(() => EventBus.emit(OverlayEvent.OPEN_BALL_TIP));
    await advance(400);
    expect(place()).toEqual({x: 0, y: 50, rotate: '0deg', opacity: 1});
    expect(screen.getByTestId('spd-ball-tip')).toBeTruthy();

    // The ball is at x = 0, where a tap would normally click, so the silent handler proves the
    // freeze.
    await tap();
    await drag(300, 300, 360);
    await advance(400);
    expect(onClick).not.toHaveBeenCalled();
    expect(place()).toEqual({x: 0, y: 50, rotate: '0deg', opacity: 1});

    await fireEvent.press(screen.getByTestId('spd-ball-tip'));
    await advance(400);
    expect(screen.queryByTestId('spd-ball-tip')).toBeNull();
    expect(place()).toEqual(LEFT_REST);
    // The report leaves after the press without holding up the ball, so its arrival is awaited
    // separately.
    await until(
      async () => ((await standIn.state()).guideUpdates ?? []).length === 1,
      'the tip report',
    );
    expect((await standIn.state()).guideUpdates).toEqual([{uid: '10001', type: 2}]);

    // Back at the left rest, a tap brings the ball out again, which shows the freeze ended with
    // the tip.
    await tap();
    await advance(400);
    expect(place().x).toBe(0);
  });
});

describe('the first-use guide', () => {
  const guideDue = () =>
    standIn.shape({newbieGuide: {10001: {newbieGuideState: false, isShowBallTip: false}}});
  const guideSteps = () =>
    Track.taskQueue
      .filter(t => t.eventName === 'c_begin_guidance')
      .map(t => t.eventData.guidance_step);

  test('a first vertical orientation shows the ball guide; its press hands over to the drawer', async () => {
    // Set before mounting, because the ball asks for the guide state from an effect of its first
    // render.
    await guideDue();
    // the handset answers the guide's measure with the ball's place
    nativeMethods.measureInWindow.mockImplementation(
      (done: (x: number, y: number, w: number, h: number) => void) => done(0, 50, 60, 60),
    );
    const handover = jest.fn();
    const sub = EventBus.addListener(OverlayEvent.TOOL_SHOW_GUIDE, handover);
    try {
      await mountBall({changedOrientation: 1});
      // the guide state's answer (real clock), then the guide's own timers (fake clock)
      await answered(
        () => requests.count('getNewbieGuideState') === 1 && requests.inFlight() === 0,
        'the guide state',
      );
      // Steps of 50 ms, at most 2000 in all, stop as soon as the guide appears, so the checks
      // below see the ball just after that moment.
      for (let i = 0; i < 40 && screen.queryByTestId('ball-guide-ball') === null; i++) {
        await advance(50);
      }
      // The turn is left out: it runs from 100 to 400 ms after the answer, while the guide is
      // shown from 300.
      expect(place()).toMatchObject({x: 0, opacity: 1});
      expect(guideSteps()).toEqual(['1']);

      await fireEvent.press(screen.getByTestId('ball-guide-ball'));
      // 400 ms is short of the 500 ms handover delay; the 200 added below passes it.
      await advance(400);
      expect(screen.queryByTestId('ball-guide')).toBeNull();
      expect(handover).not.toHaveBeenCalled();
      await advance(200);
      expect(handover).toHaveBeenCalledTimes(1);
      expect(place().x).toBe(0);
      // This makes 3600 ms since the press; the return starts at 3000 and ends at 3300.
      await advance(3000);
      expect(place()).toEqual(LEFT_REST);
    } finally {
      // The bus is shared, so a listener left behind by a failed test would go on hearing events
      // in later ones.
      sub.remove();
    }
  });

  /** Lets the stand-in's answers arrive (real clock), then the timers after them run. */
  async function letAnswerIn() {
    await answered(() => requests.inFlight() === 0, 'the answers');
    // A guide would appear 300 ms after its answer, so a full second is enough to rule it out;
    // timers may also send requests, hence the second wait.
    await advance(1000);
    await answered(() => requests.inFlight() === 0, 'the answers after the timers');
  }

  test('a first horizontal orientation asks nothing, even when a vertical one follows', async () => {
    await guideDue();
    const tree = (o: number) => (
      <GestureHandlerRootView>
        <MySpdBall ballSize={60} changedOrientation={o} />
      </GestureHandlerRootView>
    );
    const view = await render(tree(0));
    // Rerendering the same tree keeps the ball mounted, so its record of the first orientation
    // survives.
    await view.rerender(tree(1));
    await letAnswerIn();
    expect((await standIn.state()).guideAsks).toBeUndefined();
  });

  test('a guide already done shows nothing', async () => {
    await mountBall({changedOrientation: 1});
    // Waiting for the ask first gives the absence checks below their meaning; without it they
    // would pass before any answer came.
    await until(async () => (await standIn.state()).guideAsks === 1, 'the guide state ask');
    await letAnswerIn();
    expect(screen.queryByTestId('ball-guide')).toBeNull();
    expect(guideSteps()).toEqual([]);
  });
});

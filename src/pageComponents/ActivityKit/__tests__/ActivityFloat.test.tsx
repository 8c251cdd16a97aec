// The float ball: banner answers on each focus of its screen, the cycle of
// banner durations under fake timers, hiding and closing; the drag's clamp
// and snap through the gesture library's test utilities.
import React from 'react';
import {Pressable, Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {createStackNavigator} from '@react-navigation/stack';
import {fireGestureHandler, getByGestureTestId} from 'react-native-gesture-handler/jest-utils';
import {GestureHandlerRootView, State} from 'react-native-gesture-handler';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {answered} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import {DraggableAreaBall, useBallPress} from '../../../component/DraggableAreaBall';
import {
  clamp,
  snapX,
  startPosition,
  zoneBounds,
} from '../../../component/DraggableAreaBall/ballMath';
import {isReadyRef, navigate} from '../../../navigation/NavigationUtil';
import {AttachedNavigation} from '../../../../web/testPages/parts';
import {ActivityFloat} from '../ActivityFloat';
import {decideBanners} from '../bannerCycle';

let standIn: StandInProcess;
withSignedInStandIn('session-float', s => {
  standIn = s;
});

const Stack = createStackNavigator();
const Home = () => <ActivityFloat />;
const Other = () => <Text>other</Text>;

const banner = (id: number, duration?: number) => ({
  id,
  type: 1,
  name: `活动${id}`,
  enumCode: 1,
  jumpMode: 4,
  floatingBallImageUrl: `http://127.0.0.1/img/${id}.png`,
  duration,
});

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const shownPicture = () => screen.queryByTestId(/activity-float-picture-/)?.props.testID;

async function mountHome() {
  await render(
    <AttachedNavigation>
      <Stack.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </AttachedNavigation>,
  );
}

async function refocus() {
  await act(async () => navigate('Other'));
  await flush(50);
  await act(async () => navigate('Home'));
  await flush(50);
}

describe('banners', () => {
  let requests: WatchedFetch;
  /** The focus loads' answers (real I/O) have landed, inside act. */
  const loadsLanded = () => answered(() => requests.inFlight() === 0, 'the loads');
  beforeEach(() => {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    requests = watchFetch();
  });
  afterEach(() => {
    isReadyRef.current = null;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('banners of 3 s and 5 s take turns; the same answer on a later focus keeps the cycle', async () => {
    await standIn.shape({floatBall: {isDisplay: true, bannerList: [banner(1, 3), banner(2, 5)]}});
    await mountHome();
    await answered(() => shownPicture() !== undefined, 'the ball');
    expect(shownPicture()).toBe('activity-float-picture-0');
    await flush(2999);
    expect(shownPicture()).toBe('activity-float-picture-0');
    await flush(1);
    expect(shownPicture()).toBe('activity-float-picture-1');
    await flush(2000);
    // the same answer again: the second banner stays on its timer
    await refocus();
    await loadsLanded();
    expect(shownPicture()).toBe('activity-float-picture-1');
    await flush(3000);
    expect(shownPicture()).toBe('activity-float-picture-0');
  });

  test('a changed answer starts again at the first banner; an empty list hides the ball', async () => {
    await standIn.shape({floatBall: {isDisplay: true, bannerList: [banner(1, 3), banner(2)]}});
    await mountHome();
    await answered(() => shownPicture() !== undefined, 'the ball');
    await flush(3000);
    expect(shownPicture()).toBe('activity-float-picture-1');
    // a banner without a duration stays
    await flush(20000);
    expect(shownPicture()).toBe('activity-float-picture-1');

    await standIn.shape({floatBall: {isDisplay: true, bannerList: [banner(3, 3), banner(2)]}});
    await refocus();
    await answered(() => shownPicture() === 'activity-float-picture-0', 'the first banner');

    await standIn.shape({floatBall: {isDisplay: true, bannerList: []}});
    await refocus();
    await answered(() => shownPicture() === undefined, 'the ball hidden');
  });

  test('the close button hides the ball at once and closes it for the day', async () => {
    await mountHome();
    await answered(() => shownPicture() !== undefined, 'the ball');
    await fireEvent.press(screen.getByTestId('activity-float-close'));
    expect(shownPicture()).toBeUndefined();
    await answered(
      () => requests.count('doNotShowAgain') === 1 && requests.inFlight() === 0,
      'the closing',
    );
    const closedFor = Object.values((await standIn.state()).floatBallClosed ?? {});
    expect(closedFor).toHaveLength(1);
    await refocus();
    await loadsLanded();
    expect(shownPicture()).toBeUndefined();
  });
});

test('an answer equal to what is shown keeps it; a hidden ball facing the same list shows', () => {
  const list = [banner(1, 3)];
  expect(decideBanners({shown: true, banners: list}, {isDisplay: true, bannerList: list})).toEqual({
    kind: 'keep',
  });
  expect(decideBanners({shown: false, banners: list}, {isDisplay: true, bannerList: list})).toEqual(
    {
      kind: 'show',
      banners: list,
    },
  );
  expect(decideBanners({shown: true, banners: list}, {isDisplay: false, bannerList: list})).toEqual(
    {
      kind: 'hide',
    },
  );
});

describe('the drag', () => {
  const config = {ballSize: 100, dragZone: {top: 100, left: 0, width: 400, height: 600}};
  const bounds = zoneBounds(config);

  test('the zone of the centre, the start, the clamp and the snap', () => {
    expect(bounds).toEqual({minX: 50, maxX: 350, minY: 150, maxY: 650, centerX: 200});
    expect(startPosition(bounds)).toEqual({x: 350, y: 520});
    expect([clamp(-30, 50, 350), clamp(500, 50, 350), clamp(120, 50, 350)]).toEqual([50, 350, 120]);
    expect([snapX(201, bounds), snapX(200, bounds), snapX(199, bounds)]).toEqual([350, 50, 50]);
  });

  const position = () => {
    const style = screen.getByTestId('ball').props.jestAnimatedStyle.value;
    const [{translateX}, {translateY}] = style.transform;
    return {x: translateX + 50, y: translateY + 50, opacity: style.opacity};
  };

  test.each([
    // drag, where it is let go (clamped), where it ends
    [
      {translationX: -1000, translationY: -1000},
      {x: 50, y: 150},
    ],
    [
      {translationX: -149, translationY: 1000},
      {x: 350, y: 650},
    ],
    [
      {translationX: -150, translationY: 0},
      {x: 50, y: 520},
    ],
  ])('a drag of %o ends at %o', async (drag, end) => {
    jest.useFakeTimers();
    await render(
      <GestureHandlerRootView>
        <DraggableAreaBall config={config} testID="ball">
          <Text>球</Text>
        </DraggableAreaBall>
      </GestureHandlerRootView>,
    );
    expect(position()).toMatchObject({x: 350, y: 520, opacity: 1});
    await act(async () => {
      fireGestureHandler(getByGestureTestId('ball-pan'), [
        {state: State.BEGAN, translationX: 0, translationY: 0},
        {state: State.ACTIVE, translationX: 0, translationY: 0},
        {state: State.ACTIVE, ...drag},
        {state: State.END, ...drag},
      ]);
    });
    await act(async () => jest.advanceTimersByTime(3000));
    const at = position();
    expect(at.x).toBeCloseTo(end.x, 0);
    expect(at.y).toBeCloseTo(end.y, 0);
    expect(at.opacity).toBe(1);
    jest.useRealTimers();
  });

  test('the touch that ends a drag presses nothing; a later tap does', async () => {
    jest.useFakeTimers();
    const pressed = jest.fn();
    function Content() {
      const press = useBallPress(pressed);
      return (
        <Pressable onPress={press} testID="content">
          <Text>球</Text>
        </Pressable>
      );
    }
    await render(
      <GestureHandlerRootView>
        <DraggableAreaBall config={config} testID="ball">
          <Content />
        </DraggableAreaBall>
      </GestureHandlerRootView>,
    );
    await act(async () => {
      fireGestureHandler(getByGestureTestId('ball-pan'), [
        {state: State.BEGAN, translationX: 0, translationY: 0},
        {state: State.ACTIVE, translationX: -80, translationY: 0},
        {state: State.END, translationX: -80, translationY: 0},
      ]);
    });
    await act(async () => jest.advanceTimersByTime(10));
    await fireEvent.press(screen.getByTestId('content'));
    expect(pressed).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(400));
    await fireEvent.press(screen.getByTestId('content'));
    expect(pressed).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

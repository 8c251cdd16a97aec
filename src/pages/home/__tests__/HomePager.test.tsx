// The home pager: where it starts and what it draws, the pages it reports,
// following the store's page without animation, a rebuild whenever one of its
// inputs changes, also when their sum does not, and drags: the row follows the
// finger and the release turns or springs back.
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {createGestureController, getByGestureTestId} from 'react-native-gesture-handler/jest-utils';
import {MyPressable} from '../../../component/MyPressable';
import {HomePager, type HomePagerRef} from '../view/HomePager';
import {animatedStyle} from '../../../../test/animatedStyle';

// Mounts the pager inside a gesture root on fake timers and observes it from outside: the pages in
// the tree, the pages newly mounted, the indices it reports as settled and the shift of its row.
// mount builds it and returns helpers that jump or redraw and then let time pass. Drag tests go
// through laidOut first, because their expected shifts need a known page width, and drag then
// plays the gesture and returns the shift before the release. The list of mounts is shared by the
// module and emptied by each mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Shown {
  count: number;
  initial: number;
  /**
   * Holds the values whose change rebuilds the pager. In these tests it is always the count and
   * the first page, in a new array each time.
   */
  identity: unknown[];
  page: number;
}

/**
 * Hidden elements are included so that neighbours outside the view count as drawn. Slicing off the
 * five characters of "page-" turns "page-12" into 12, and the numeric sort puts 10 after 9, which
 * a plain sort would not.
 */
const drawn = () =>
  screen
    .queryAllByTestId(/^page-/, {includeHiddenElements: true})
    .map(e => Number(String(e.props.testID).slice(5)))
    .sort((a, b) => a - b);

/** Pages mounted, in order: a rebuilt pager mounts its pages anew. */
let mounts: number[] = [];

/**
 * The effect runs on mount and when the index changes, so a mere redraw of a page adds nothing to
 * mounts. That is what lets a test tell a rebuilt pager from one that was only drawn again.
 */
function PageProbe({index}: {index: number}) {
  React.useEffect(() => {
    mounts.push(index);
  }, [index]);
  return <Text testID={`page-${index}`}>{`第${index}页`}</Text>;
}

async function mount(first: Shown) {
  mounts = [];
  const settled: number[] = [];
  const ref = React.createRef<HomePagerRef>();
  // A function rather than a fixed element, so a rerender gives React the same tree with new
  // props. Whatever mounts anew is then the pager's own doing, and the ref and the settled list
  // carry on across redraws.
  const element = (p: Shown) => (
    <GestureHandlerRootView>
      <HomePager
        ref={ref}
        count={p.count}
        initialIndex={p.initial}
        identity={p.identity}
        page={p.page}
        renderPage={i => <PageProbe index={i} />}
        onSettled={i => settled.push(i)}
        testID="home-pager"
      />
    </GestureHandlerRootView>
  );
  const view = await render(element(first));
  await act(() => jest.advanceTimersByTime(100));
  return {
    settled,
    ref,
    jump: async (index: number) => {
      // Wrapped in act so that the state change is drawn before the clock moves on by 100 ms.
      await act(() => ref.current?.jumpTo(index));
      await act(() => jest.advanceTimersByTime(100));
    },
    rerender: async (p: Shown) => {
      await view.rerender(element(p));
      await act(() => jest.advanceTimersByTime(100));
    },
  };
}

test('starts at its first page, draws one page each side and reports where it starts', async () => {
  const {settled} = await mount({count: 10, initial: 4, identity: [10, 4], page: 4});
  expect(drawn()).toEqual([3, 4, 5]);
  // The starting page is reported once although nothing moved, so every later list of reports
  // begins with it.
  expect(settled).toEqual([4]);
});

test('a page of the store elsewhere moves it there without animation; a jump out of range does nothing', async () => {
  const pager = await mount({count: 10, initial: 0, identity: [10, 0], page: 0});
  expect(drawn()).toEqual([0, 1]);
  // Only page differs here; count, first page and identity stay, so the pager moves to 7 and is
  // not rebuilt. Its reports therefore go on from 0 to 7.
  await pager.rerender({count: 10, initial: 0, identity: [10, 0], page: 7});
  expect(drawn()).toEqual([6, 7, 8]);
  expect(pager.settled).toEqual([0, 7]);
  expect(pager.ref.current?.currentIndex()).toBe(7);

  // Valid indices run from 0 to 9, so 12 and -1 leave no report. Page 9 is the last and has no
  // right neighbour, hence only 8 and 9 are drawn.
  await pager.jump(12);
  await pager.jump(-1);
  await pager.jump(9);
  expect(drawn()).toEqual([8, 9]);
  expect(pager.settled).toEqual([0, 7, 9]);
});

test('a change of one input rebuilds it at its first page, even when the sum stays', async () => {
  // count and first page 10 + 3, then 12 + 1: the same sum
  const pager = await mount({count: 10, initial: 3, identity: [10, 3], page: 3});
  // The order in which pages mount is not part of the check, so both sides are compared sorted;
  // the default text sort is enough for single digits.
  expect(mounts.sort()).toEqual([2, 3, 4]);
  mounts = [];
  await pager.rerender({count: 12, initial: 1, identity: [12, 1], page: 1});
  expect(drawn()).toEqual([0, 1, 2]);
  // page 2 was drawn before and after: mounted anew, so the pager was rebuilt
  expect(mounts.sort()).toEqual([0, 1, 2]);
  expect(pager.settled).toEqual([3, 1]);

  // the same inputs again: nothing is rebuilt or reported
  mounts = [];
  // The identity array is a new object with equal contents, so a pager comparing it by reference
  // would rebuild and fail here.
  await pager.rerender({count: 12, initial: 1, identity: [12, 1], page: 1});
  expect(mounts).toEqual([]);
  expect(pager.settled).toEqual([3, 1]);
});

test('one page only: it stays at 0 and cannot be moved', async () => {
  const pager = await mount({count: 1, initial: 0, identity: [1, 0], page: 0});
  // With a count of 1 the only valid index is 0, so this jump is already out of range.
  await pager.jump(1);
  expect(drawn()).toEqual([0]);
  expect(pager.settled).toEqual([0]);
});

test('a press on a page works when its touch stayed put, and does nothing when it travelled as a swipe', async () => {
  const pressed: string[] = [];
  await render(
    <GestureHandlerRootView>
      <HomePager
        count={1}
        initialIndex={0}
        identity={[1, 0]}
        page={0}
        renderPage={() => (
          <MyPressable testID="tap" click_delay={0} onPress={() => pressed.push('tap')} />
        )}
        onSettled={() => undefined}
      />
    </GestureHandlerRootView>,
  );
  const tap = screen.getByTestId('tap');
  const touch = (x: number) => ({nativeEvent: {pageX: x, pageY: 300}});
  // The first touch travels from 200 to 204, 4 points, and counts as a press. The second goes from
  // 300 to 120, 180 points, and is taken for a swipe, so a single press is recorded.
  await fireEvent(tap, 'pressIn', touch(200));
  await fireEvent.press(tap, touch(204));
  await fireEvent(tap, 'pressIn', touch(300));
  await fireEvent.press(tap, touch(120));
  expect(pressed).toEqual(['tap']);
});

const WIDTH = 400;

/** The pager laid out 400 points wide. */
async function laidOut(first: Shown) {
  const pager = await mount(first);
  // No real layout happens under test, so the event supplies the width. Half a page is then 200
  // points, and page 4 rests at a shift of -1600.
  await fireEvent(screen.getByTestId('home-pager'), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: WIDTH, height: 700}},
  });
  await act(() => jest.advanceTimersByTime(100));
  return pager;
}

/**
 * Reads the shift from the first entry of the row's transform. At rest on page p it is -p times
 * 400.
 */
const rowShift = () => {
  const row = screen.getByTestId('home-pager-row', {includeHiddenElements: true});
  const {transform} = animatedStyle(row);
  return (transform as {translateX: number}[])[0].translateX;
};

/** A drag by `dx` points let go at `velocityX` points a second (negative: the finger moving left). */
async function drag(dx: number, velocityX: number, {cancel = false} = {}) {
  const pan = createGestureController(getByGestureTestId('home-pager-pan'));
  await act(() => {
    pan.begin({translationX: 0});
    pan.activate({translationX: 0});
    pan.update({translationX: dx / 2});
    pan.update({translationX: dx});
  });
  // Must be read before the release, since afterwards the row moves on to the page it settles on.
  const mid = rowShift();
  await act(() =>
    cancel ? pan.cancel({translationX: dx}) : pan.end({translationX: dx, velocityX}),
  );
  // Gives the turn or the spring back time to finish, so callers see the row at rest.
  await act(() => jest.advanceTimersByTime(400));
  return mid;
}

describe('a drag of the pages', () => {
  // from page 4 of 10, or from the last page 9; the row's shift mid-drag, the
  // pages reported, the pages drawn after the release
  type Row = [string, number, number, number, number, number[], number[]];
  // The mid-drag shift is the resting place plus the drag: from page 4, -1600 - 40 = -1640. From
  // page 9 the sum would be -3600 - 120 = -3720, but the row is held at -3600. Without a fling the
  // drag must pass 200 points: 240 turns, while 160 and exactly 200 go back.
  const rows: Row[] = [
    [
      'a short fast fling to the left turns to the next page',
      4,
      -40,
      -800,
      -1640,
      [4, 5],
      [4, 5, 6],
    ],
    [
      'a short fast fling to the right turns to the previous page',
      4,
      40,
      800,
      -1560,
      [4, 3],
      [2, 3, 4],
    ],
    ['a slow drag past half a page turns', 4, -240, -100, -1840, [4, 5], [4, 5, 6]],
    ['a slow drag short of half a page springs back', 4, -160, -100, -1760, [4], [3, 4, 5]],
    ['a release exactly at half without speed springs back', 4, -200, 0, -1800, [4], [3, 4, 5]],
    ['a fling past the last page stays on it', 9, -120, -1500, -3600, [9], [8, 9]],
  ];
  test.each(rows)('%s', async (_name, start, dx, velocityX, mid, reports, shown) => {
    const pager = await laidOut({count: 10, initial: start, identity: [10, start], page: start});
    // mid-drag the row stands where the finger took it, never past the last page
    expect(await drag(dx, velocityX)).toBeCloseTo(mid, 6);
    expect(pager.settled).toEqual(reports);
    expect(drawn()).toEqual(shown);
    // The last page reported must also be where the row rests: after a turn to page 5 that is
    // -2000.
    expect(rowShift()).toBe(-reports[reports.length - 1] * WIDTH);
  });

  test('a cancelled drag goes back to its page', async () => {
    const pager = await laidOut({count: 10, initial: 4, identity: [10, 4], page: 4});
    // Let go normally, 300 points is past half a page and would turn it. The cancel must win over
    // both distance and speed, with no second report.
    await drag(-300, -900, {cancel: true});
    expect(pager.settled).toEqual([4]);
    expect(rowShift()).toBe(-1600);
  });

  test('a press whose touch began before the drag does nothing', async () => {
    const pressed: string[] = [];
    await render(
      <GestureHandlerRootView>
        <HomePager
          count={3}
          initialIndex={0}
          identity={[3, 0]}
          page={0}
          renderPage={i => (
            <MyPressable testID={`tap-${i}`} click_delay={0} onPress={() => pressed.push(`${i}`)} />
          )}
          onSettled={() => undefined}
        />
      </GestureHandlerRootView>,
    );
    const tap = screen.getByTestId('tap-0');
    const touch = {nativeEvent: {pageX: 200, pageY: 300}};
    // The press ends at the same point where it began, so distance travelled cannot be why it is
    // ignored; only the drag in between can. That drag is 20 points without speed, which leaves
    // the pager on page 0 for the second, counted tap.
    await fireEvent(tap, 'pressIn', touch);
    await act(() => jest.advanceTimersByTime(50));
    await drag(-20, 0);
    await fireEvent.press(tap, touch);
    // a later touch that stays put is a tap again
    await act(() => jest.advanceTimersByTime(50));
    await fireEvent(tap, 'pressIn', touch);
    await fireEvent.press(tap, touch);
    expect(pressed).toEqual(['0']);
  });
});

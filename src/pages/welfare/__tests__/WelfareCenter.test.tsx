// The welfare tab on fake time against the stand-in: what it shows for the
// board and the cards (whichever answer comes first), the award event, a
// failed card or board request, the cards' jumps and the grid they are laid
// out in.
import React from 'react';
import {Text, View} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press, pressText} from '../../../../test/press';
import {answersOf, realTime} from '../../../../test/realTime';
import {currentRouteName, mountScreens} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch} from '../../../../test/watchedFetch';
import {GridView, gridCell} from '../../../component/GridView';
import {AppEvent} from '../../../config/AppEvent';
import {goBack, navigate} from '../../../navigation/NavigationUtil';
import {Track} from '../../../report/Track';
import {EventBus} from '../../../utils/EventBus';
import {WelfareCenter} from '../WelfareCenter';

let standIn: StandInProcess;
withSignedInStandIn('session-token-welfare-tab', s => (standIn = s));

/**
 * Both lists are replaced before each test; assertions compare them whole, so an extra toast or
 * award event also fails a test.
 */
let toasts: string[];
let awards: boolean[];
let sub: {remove(): void};
beforeEach(() => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
  awards = [];
  // Listening starts before the screen is mounted, so that the event of the first card answer
  // isn't missed.
  sub = EventBus.addListener(AppEvent.noticeAwardIcon, v => awards.push(v));
  Track.taskQueue.splice(0);
});
afterEach(async () => {
  // Taken off the bus explicitly, because EventBus is shared and would keep the listener for the
  // tests that follow.
  sub.remove();
  try {
    await act(async () => screen.unmount());
  } catch {
    // nothing drawn
  }
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function until(check: () => boolean, what: string): Promise<void> {
  if (!(await realTime(check))) {
    throw new Error(`timed out waiting for ${what}`);
  }
}

const onStandIn = (call: () => Promise<unknown>) =>
  act(async () => {
    await call();
  });

/**
 * Several routes share this component, so it prints the route name to tell which one was opened.
 */
const Elsewhere = ({route}: {route: {name: string}}) => <Text>{`page ${route.name}`}</Text>;

/**
 * Registers the pages that the links and cards lead to, so that a jump has somewhere to land.
 */
async function openTab(): Promise<void> {
  await mountScreens(
    {WelfareCenter, MyEarnings: Elsewhere, Lotto: Elsewhere, MyWeb: Elsewhere},
    {name: 'WelfareCenter'},
  );
}

/** Lays the grid out at the width of the tab's content. */
async function layOutGrid(): Promise<void> {
  // Nothing is measured under test, and the grid draws no children until it knows its width, so
  // cards are counted as none before this event. Without a grid the call does nothing.
  const grid = screen.queryByTestId('grid-view');
  if (grid) {
    await act(async () => fireEvent(grid, 'layout', {nativeEvent: {layout: {width: 702}}}));
  }
}

/** What the tab shows, in words. */
function shown(): string[] {
  // Returns early, so the waits on shown()[0] can tell loading from loaded. An empty result also
  // counts as loaded, as undefined differs from 'blank'.
  if (screen.queryByTestId('welfare-center-loading')) {
    return ['blank'];
  }
  // Parts are added in a fixed order, and expected lists must follow it because toEqual compares
  // position too.
  const parts: string[] = [];
  if (screen.queryByTestId('welfare-empty-large')) {
    parts.push('large empty picture');
  }
  if (screen.queryByText('全部收益 >')) {
    parts.push('title row');
  }
  if (screen.queryByTestId('earnings-board')) {
    // The exchange button decides the wording, which lets one entry cover both the board and what
    // it offers.
    parts.push(screen.queryByTestId('board-redeem') ? 'board with exchange' : 'board');
  }
  if (screen.queryByTestId('board-footer')) {
    parts.push('footer');
  }
  // With no cards drawn, nothing is added, so "0 cards" can't appear in a result.
  const cards = screen.queryAllByTestId(/^welfare-card-/).length;
  if (cards > 0) {
    parts.push(`${cards} cards`);
  }
  if (screen.queryByTestId('welfare-empty-small')) {
    parts.push('small empty picture');
  }
  return parts;
}

// Columns are: name, exchange flag, effect flag, expected parts. A null exchange flag reads like
// false: board without exchange. Having neither leaves just the large picture, while an exchange
// without activities gets the small one below the board.
test.each<[string, boolean | null, boolean, string[]]>([
  ['nothing', false, false, ['large empty picture']],
  ['only the exchange', true, false, ['title row', 'board with exchange', 'small empty picture']],
  ['only activities', null, true, ['title row', 'board', '4 cards']],
  ['both', true, true, ['title row', 'board with exchange', '4 cards']],
])('the tab with %s', async (_name, showRedeemButton, effect, expected) => {
  await onStandIn(() =>
    standIn.shape({
      welfare: {board: {showRedeemButton}},
      activityCards: {isEffectActivityExist: effect},
    }),
  );
  const watch = watchFetch();
  await openTab();
  // The cards end the blank state, but the board may answer later, so both are awaited before
  // anything is compared.
  await until(() => shown()[0] !== 'blank', 'the cards');
  await answersOf(watch, 'myWelfareIncome', 1);
  await layOutGrid();
  expect(shown()).toEqual(expected);
  // One card answer gives one event carrying the effect flag, false included.
  expect(awards).toEqual([effect]);
});

test('the two answers in either order: blank until the cards, then whatever is held', async () => {
  const watch = watchFetch();
  // Holding the board's request forces the order of the answers: cards first here, board first in
  // the second half.
  watch.hold('myWelfareIncome');
  await onStandIn(() => standIn.shape({activityCards: {isEffectActivityExist: false}}));
  await openTab();
  await answersOf(watch, 'activityCardList', 1, 1);
  // the cards came first: no activity, and whether an exchange is on offer not known yet
  expect(shown()).toEqual(['blank']);
  watch.unhold();
  watch.release(0);
  await until(() => screen.queryByTestId('earnings-board') !== null, 'the board');
  expect(shown()).toEqual(['title row', 'board with exchange', 'small empty picture']);
  await act(async () => screen.unmount());

  watch.hold('activityCardList');
  await openTab();
  // Held requests are numbered across the whole test. The board's was number 0, so the card
  // request makes the count 2 and is released as number 1.
  await until(() => watch.held() === 2, 'the card request');
  // the board's answer lands, the cards' stays held
  await answersOf(watch, 'myWelfareIncome', 2, 1);
  expect(shown()).toEqual(['blank']);
  watch.unhold();
  watch.release(1);
  await until(() => shown()[0] !== 'blank', 'the cards');
  expect(shown()).toEqual(['title row', 'board with exchange', 'small empty picture']);
});

test('an effect flag of false keeps no cards; a failed card request toasts, emits nothing and keeps the state', async () => {
  await onStandIn(() => standIn.shape({activityCards: {isEffectActivityExist: false}}));
  await openTab();
  await until(() => shown()[0] !== 'blank', 'the cards');
  expect(shown()).toEqual(['title row', 'board with exchange', 'small empty picture']);
  expect(awards).toEqual([false]);

  // in effect at the next focus
  await onStandIn(() => standIn.shape({activityCards: {isEffectActivityExist: true}}));
  // Going to another page and back refocuses the tab, which asks for the cards again.
  await act(async () => navigate('MyEarnings'));
  await act(async () => goBack());
  // An event is emitted per successful card answer, so the length of this list shows that the
  // second one has arrived.
  await until(() => awards.length === 2, 'the second answer');
  // The grid is new here, since the first answer left no cards, and needs its width before its
  // children are drawn.
  await layOutGrid();
  expect(shown()).toEqual(['title row', 'board with exchange', '4 cards']);

  await onStandIn(() =>
    standIn.setFaults([{kind: 'fail', path: 'activityCardList', code: 500, msg: '活动加载失败'}]),
  );
  await act(async () => navigate('MyEarnings'));
  await act(async () => goBack());
  // The failed request emits no award event, so its toast is the sign that it has finished.
  await until(() => toasts.length === 1, 'the failure');
  expect(toasts).toEqual(['活动加载失败']);
  expect(awards).toEqual([false, true]);
  // The four cards are still there without another layout event, so the old state was kept.
  expect(shown()).toEqual(['title row', 'board with exchange', '4 cards']);
});

// Both failures lead to the same view, but a toast appears only when the card request fails.
test.each([
  ['the first card request', 'activityCardList', ['失败']],
  ['the first board request', 'myWelfareIncome', []],
])(
  '%s failing: the failure view, not the picture of nothing on offer; "重试" asks both again',
  async (_name, path, toastsShown) => {
    await onStandIn(async () => {
      // With no exchange on offer, a failure taken for an empty answer could pass as nothing on
      // offer, which is the mix-up tested here.
      await standIn.shape({welfare: {board: {showRedeemButton: false}}});
      // Failing once lets the retry succeed.
      await standIn.setFaults([{kind: 'fail', path, code: 500, msg: '失败', times: 1}]);
    });
    const watch = watchFetch();
    await openTab();
    await answersOf(watch, 'myWelfareIncome', 1);
    await until(() => screen.queryByTestId('load-failed') !== null, 'the failure');
    expect(toasts).toEqual(toastsShown);
    // The failure view isn't among the parts shown() knows, so an empty list rules out the board,
    // the cards and both empty pictures.
    expect(shown()).toEqual([]);
    await press('load-failed-retry');
    // Each count reaches two, so the retry also repeats the request that had succeeded.
    await answersOf(watch, 'activityCardList', 2);
    await answersOf(watch, 'myWelfareIncome', 2);
    await layOutGrid();
    expect(shown()).toEqual(['title row', 'board', '4 cards']);
  },
);

test('links: "全部收益 >" opens my earnings, a card its activity; the page name is collected on focus', async () => {
  await openTab();
  await until(() => screen.queryByText('全部收益 >') !== null, 'the tab');
  // Compares pairs within the queue, so other events collected by then don't matter.
  expect(Track.taskQueue.map(t => [t.eventName, t.eventData?.page_name])).toContainEqual([
    'c_enter_welfare_center_page',
    '福利中心页面',
  ]);
  await pressText('全部收益 >');
  expect(currentRouteName()).toBe('MyEarnings');
  const clicks = Track.taskQueue.filter(t => t.eventName === 'c_welfare_center_page_button_click');
  // Only the click on the title row may have been reported, under its button name and not the text
  // pressed.
  expect(clicks.map(t => [t.eventData?.page_name, t.eventData?.button_name])).toEqual([
    ['福利中心页面', '查看详情'],
  ]);
  await act(async () => goBack());
  await until(() => screen.queryByTestId('grid-view') !== null, 'the cards');
  // The card can't be pressed before the grid has a width.
  await layOutGrid();
  await press('welfare-card-402');
  await until(() => currentRouteName() === 'Lotto', 'the lotto page');
  expect(screen.getByText('page Lotto')).toBeTruthy();
});

describe('GridView', () => {
  test('five children, two a row: margins by column and row', () => {
    // Width 702 less one gap of 16 is 686, or 343 for each of two cells; the result is a quarter
    // less, 342.75. Two cells and the gap take 701.5, so the pair fits in its row. Odd indexes get
    // the left margin, and index 4, alone in the last row, has no bottom margin.
    const cells = [0, 1, 2, 3, 4].map(i => gridCell(i, 5, 702, 2, 16, 16));
    expect(cells).toEqual([
      {width: 342.75, marginLeft: 0, marginBottom: 16},
      {width: 342.75, marginLeft: 16, marginBottom: 16},
      {width: 342.75, marginLeft: 0, marginBottom: 16},
      {width: 342.75, marginLeft: 16, marginBottom: 16},
      {width: 342.75, marginLeft: 0, marginBottom: 0},
    ]);
  });

  test('no children until its width is known', async () => {
    // Leaves out both gaps, so the expected margins of 16 and 8 are the component's defaults.
    await render(
      <GridView numOfRow={2}>
        {[0, 1, 2, 3, 4].map(i => (
          <View key={i} testID={`cell-${i}`} />
        ))}
      </GridView>,
    );
    expect(screen.queryByTestId('cell-0')).toBeNull();
    await act(async () =>
      fireEvent(screen.getByTestId('grid-view'), 'layout', {nativeEvent: {layout: {width: 300}}}),
    );
    // The first entry is the child's own style, undefined here, and the second the computed cell:
    // (300 - 16) / 2 - 0.25 = 141.75.
    expect(screen.getByTestId('cell-4').props.style).toEqual([
      undefined,
      {width: 141.75, marginLeft: 0, marginBottom: 0},
    ]);
    expect(screen.getByTestId('cell-1').props.style[1]).toEqual({
      width: 141.75,
      marginLeft: 16,
      marginBottom: 8,
    });
  });
});

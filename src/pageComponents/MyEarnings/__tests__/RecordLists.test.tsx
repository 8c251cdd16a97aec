// The three record lists against the stand-in, on fake time: pages of 15 by
// the server's cursor, filters, the screen's two events, failures and the
// answers that come too late.
import React, {useState} from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press} from '../../../../test/press';
import {answersLanded, realTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch} from '../../../../test/watchedFetch';
import {EventBus} from '../../../utils/EventBus';
import {MY_EARNINGS_LIST_LOAD_MORE, MY_EARNINGS_LIST_REFRESH} from '../events';
import {EarningsRecords, ExpiredRecords, UsageRecords, type RecordListProps} from '../RecordLists';

/**
 * Assigned by the callback below, so it is to be read inside tests and helpers and not while the
 * file loads.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-welfare-lists', s => (standIn = s));

let toasts: string[];
beforeEach(() => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  // Keeps the console quiet, for instance when loadTabs logs its failure.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
});
afterEach(async () => {
  // Comes first, while the mocks and the fake timers are still in place, so that whatever the
  // unmount sets off does not reach the real ones.
  await unmount();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Unmounts what the test drew, inside act, so that no late answer reaches it. */
async function unmount(): Promise<void> {
  // Also runs after tests that have unmounted their list themselves, so a failure here must not
  // fail the test.
  try {
    await act(async () => screen.unmount());
  } catch {
    // nothing drawn
  }
}

/** What the screen saw of a list. */
interface Seen {
  /**
   * Holds the values in the order of the calls: a refresh that starts and ends leaves true, false.
   */
  refreshing: boolean[];
  loadingMore: boolean[];
  /**
   * The values given to onLoadCallBack: true means that the list is at its end.
   */
  reports: boolean[];
}
let seen: Seen;

/**
 * The optional activityEnumCode lets the three lists go through one helper, though the income list
 * alone reads it.
 */
type ListComponent = React.ComponentType<RecordListProps & {activityEnumCode?: number}>;

/** The list as the screen shows it: its no-more report becomes the footer's flag. */
async function show(
  List: ListComponent,
  opts: {pageTag?: number; currentPage?: number; activityEnumCode?: number} = {},
) {
  // Emptied on each call, so a test that shows two lists in turn sees the reports of the second
  // alone.
  seen = {refreshing: [], loadingMore: [], reports: []};
  // Without a currentPage the tag is used for both, which makes the list the page shown and lets
  // the events reach it.
  const tag = opts.pageTag ?? 0;
  function Host() {
    // Starts as true, before any report. The footer shows no end mark for it as long as there are
    // no records.
    const [noMore, setNoMore] = useState(true);
    return (
      <List
        pageTag={tag}
        currentPage={opts.currentPage ?? tag}
        noMore={noMore}
        activityEnumCode={opts.activityEnumCode}
        onSetRefreshing={v => seen.refreshing.push(v)}
        onSetLoadMoreLoading={v => seen.loadingMore.push(v)}
        onLoadCallBack={v => {
          seen.reports.push(v);
          setNoMore(v);
        }}
      />
    );
  }
  await render(<Host />);
}

/**
 * The query form returns an empty array when nothing matches, so an undrawn or empty list counts
 * as 0 instead of throwing.
 */
const rows = () => screen.queryAllByTestId('record-row').length;

/**
 * Turns a wait that runs out into an error that names what was missing, which a bare false would
 * not tell.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  if (!(await realTime(check))) {
    throw new Error(`timed out waiting for ${what}`);
  }
}

/**
 * Inside act, so the state changes that the handlers make at once are applied before the test goes
 * on.
 */
const emit = (name: typeof MY_EARNINGS_LIST_REFRESH | typeof MY_EARNINGS_LIST_LOAD_MORE) =>
  act(async () => EventBus.emit(name));

/** A call to the stand-in while the client may be answered: inside act. */
async function onStandIn<T>(call: () => Promise<T>): Promise<T> {
  // Carried out of the callback by this variable. If the call fails, act rejects and the return is
  // not reached, so the cast holds.
  let result: T | undefined;
  await act(async () => {
    result = await call();
  });
  return result as T;
}

const requests = async (path: string) =>
  ((await onStandIn(() => standIn.state())).welfareRequests ?? []).filter(
    (r: {path: string}) => r.path === path,
  );

test('pages of 15 by the cursor: 15 of 15 at once, 40 in 15, 30 and 40; then the end', async () => {
  await show(UsageRecords, {pageTag: 1});
  await until(() => rows() === 15, 'the first page');
  // A report of false: 15 of the 40 records are shown and more are to come.
  expect(seen.reports).toEqual([false]);
  expect(screen.getAllByText('时长兑换')).toHaveLength(15);
  // The total in the head. The rows carry a minus sign and so do not match this exact text.
  expect(screen.getByText('2天')).toBeTruthy();

  await emit(MY_EARNINGS_LIST_LOAD_MORE);
  await until(() => rows() === 30, 'the second page');
  await emit(MY_EARNINGS_LIST_LOAD_MORE);
  await until(() => rows() === 40, 'the third page');
  // One report per page, with true at the third. The first load leaves loadingMore alone; the two
  // load-mores give a true and a false each.
  expect(seen.reports).toEqual([false, false, true]);
  expect(seen.loadingMore).toEqual([true, false, true, false]);
  expect(screen.getByText('- 已经到底了 -')).toBeTruthy();
  // at its end the list asks for nothing more
  await emit(MY_EARNINGS_LIST_LOAD_MORE);
  // Still the four values of the two load-mores before, so the third event did not even start one.
  expect(seen.loadingMore).toHaveLength(4);
  // The cursor is the id of the last row held. Pages 2 and 3 are asked for with 26 and 11, which
  // lie 15 apart, one page.
  expect(
    (await requests('pageWelfareUsedRecords')).map((r: Record<string, unknown>) => [
      r.pageNum,
      r.pageSize,
      r.lastId,
      r.rewardType,
    ]),
  ).toEqual([
    [1, 15, null, 1],
    [2, 15, 26, 1],
    [3, 15, 11, 1],
  ]);

  // a kind of exactly 15 holds everything after its first page
  await press(screen.getByText('优惠券'));
  // The count alone would not show whose rows they are, so the wait also demands that the duration
  // titles are gone.
  await until(() => rows() === 15 && screen.queryAllByText('时长兑换').length === 0, 'coupons');
  // The fourth report is true right after the first coupon page, so the end of a full page is
  // known without asking for an empty one.
  expect(seen.reports).toEqual([false, false, true, true]);
  expect(screen.getByText('- 已经到底了 -')).toBeTruthy();
  // choosing the kind already chosen starts nothing
  await press(screen.getByText('优惠券'));
  // Three pages of durations and one of coupons; the second press added none.
  expect((await requests('pageWelfareUsedRecords')).length).toBe(4);
});

test('the expired list pages by expiry time and id, so a moment split by a page loses nothing', async () => {
  await show(ExpiredRecords, {pageTag: 2});
  await until(() => rows() === 15, 'the first page');
  await emit(MY_EARNINGS_LIST_LOAD_MORE);
  await until(() => rows() === 30, 'the second page');
  const sent = (await requests('pageWelfareExpiredRecords')).map((r: Record<string, unknown>) => [
    r.pageNum,
    r.lastId,
    r.lastExpireTime,
  ]);
  // The first request has no cursor. The second names both the id and the expiry time of the last
  // row, since the time alone would not tell apart records that expire together.
  expect(sent).toEqual([
    [1, null, null],
    [2, 16, '2026-02-25 10:00:00'],
  ]);
  // The second page reports the end, so this kind holds 30 records.
  expect(seen.reports).toEqual([false, true]);
  // Two rows bear the moment used as the cursor, so the record that shares it with the last row of
  // page 1 was not skipped.
  expect(screen.getAllByText('过期时间：2026-02-25 10:00:00')).toHaveLength(2);
});

test('a late answer for an old filter is dropped, a late failure too', async () => {
  await show(UsageRecords, {pageTag: 1});
  await until(() => rows() === 15, 'the first page');
  const watch = watchFetch();
  // Holding is switched on for the load-more and off again once it is caught, so that the coupon
  // request after it gets through.
  watch.hold('pageWelfareUsedRecords');
  await emit(MY_EARNINGS_LIST_LOAD_MORE);
  await until(() => watch.held() === 1, 'the load-more');
  watch.unhold();
  // the coupons load while the durations' second page is on its way
  await press(screen.getByText('优惠券'));
  await until(() => rows() === 15 && screen.queryAllByText('时长兑换').length === 0, 'coupons');
  watch.release(0);
  await answersLanded(watch);
  // Had the late page been appended, there would be 30 rows with duration titles among them.
  expect(rows()).toBe(15);
  expect(screen.queryAllByText('时长兑换')).toHaveLength(0);
  // One report for the first durations and one for the coupons; the dropped load-more reported
  // nothing.
  expect(seen.reports).toEqual([false, true]);

  // a refresh of the coupons fails after the kind has changed again
  await onStandIn(() =>
    standIn.setFaults([
      {kind: 'fail', path: 'pageWelfareUsedRecords', code: 500, msg: '服务繁忙', times: 1},
    ]),
  );
  watch.hold('pageWelfareUsedRecords');
  await emit(MY_EARNINGS_LIST_REFRESH);
  // The count still includes the request released above, so the refresh is the second one held and
  // is released by index 1.
  await until(() => watch.held() === 2, 'the refresh');
  watch.unhold();
  await press(screen.getByText('其他'));
  await until(() => rows() === 4, 'the discounts');
  watch.release(1);
  await answersLanded(watch);
  // The failure belongs to a filter no longer chosen, so neither a toast nor the retry footer may
  // show up over the discounts.
  expect(toasts).toEqual([]);
  expect(screen.queryByText(' 加载失败，点击重试')).toBeNull();
  expect(screen.getAllByText('-10.1元限时优惠')).toHaveLength(4);
  // The screen's refresh indicator was switched off again although the answer itself was dropped.
  expect(seen.refreshing).toEqual([true, false]);
});

test('failed first load, load-more and refresh: toasts, the rows kept, no page twice', async () => {
  await onStandIn(() =>
    standIn.setFaults([
      {kind: 'fail', path: 'pageWelfareUsedRecords', code: 500, msg: '服务繁忙', times: 1},
    ]),
  );
  await show(UsageRecords, {pageTag: 1});
  // Waits for the toast and not for rows, since the failed load brings none.
  await until(() => toasts.length === 1, 'the failure');
  expect(rows()).toBe(0);
  // No records are held, but the error keeps the empty view away.
  expect(screen.queryByText('暂无使用记录~')).toBeNull();
  // a refresh after the failed first load clears the failure footer
  await emit(MY_EARNINGS_LIST_REFRESH);
  await until(() => rows() === 15, 'the refresh');
  expect(screen.queryByText(' 加载失败，点击重试')).toBeNull();
  // One pair, from the refresh; the failed first load did not report itself as refreshing.
  expect(seen.refreshing).toEqual([true, false]);

  await onStandIn(() =>
    standIn.setFaults([
      {kind: 'fail', path: 'pageWelfareUsedRecords', code: 500, msg: '加载更多失败', times: 1},
    ]),
  );
  await emit(MY_EARNINGS_LIST_LOAD_MORE);
  await until(() => toasts.length === 2, 'the failed load-more');
  // A failed load-more leaves the first page in place.
  expect(rows()).toBe(15);
  // The cursor did not move with the failure, so this event asks for page 2 again; skipping it
  // would leave a gap of 15 rows.
  await emit(MY_EARNINGS_LIST_LOAD_MORE);
  await until(() => rows() === 30, 'the same page asked again');

  await onStandIn(() =>
    standIn.setFaults([
      {kind: 'fail', path: 'pageWelfareUsedRecords', code: 500, msg: '刷新失败', times: 1},
    ]),
  );
  await emit(MY_EARNINGS_LIST_REFRESH);
  await until(() => toasts.length === 3, 'the failed refresh');
  // The rows are replaced when a refresh succeeds and not when it starts, so the two pages stay.
  expect(rows()).toBe(30);
  // the cursor stayed on page 3: no page 1 appended to the rows held
  await emit(MY_EARNINGS_LIST_LOAD_MORE);
  await until(() => rows() === 40, 'the last page');
  // Each detail line is a single template string, so children is the whole text. The set of 40
  // different times shows that no page was drawn twice.
  const times = screen.getAllByText(/^兑换时间：/).map(t => String(t.props.children));
  expect(new Set(times).size).toBe(40);
  // Six loads were started and three of them were made to fail, which leaves three in the record.
  expect(
    (await requests('pageWelfareUsedRecords')).map((r: Record<string, unknown>) => [
      r.pageNum,
      r.lastId,
    ]),
  ).toEqual([
    // the answered ones: the refresh's page 1, then pages 2 and 3 once each
    [1, null],
    [2, 26],
    [3, 11],
  ]);
  expect(toasts).toEqual(['服务繁忙', '加载更多失败', '刷新失败']);
});

test('a load-more while a load of the list runs fetches nothing', async () => {
  await show(UsageRecords, {pageTag: 1});
  await until(() => rows() === 15, 'the first page');
  const watch = watchFetch();
  watch.hold('pageWelfareUsedRecords');
  await emit(MY_EARNINGS_LIST_LOAD_MORE);
  await emit(MY_EARNINGS_LIST_LOAD_MORE);
  await emit(MY_EARNINGS_LIST_REFRESH);
  // Three events but two requests: the second load-more is ignored while the first runs, whereas
  // the refresh goes ahead.
  await until(() => watch.held() === 2, 'the load-more and the refresh');
  // Sent while both are still held, and so another load-more that must fetch nothing.
  await emit(MY_EARNINGS_LIST_LOAD_MORE);
  watch.unhold();
  // the refresh began last: the load-more's page is not appended
  watch.release(0);
  watch.release(1);
  // Each start has had its end by then, the overtaken load-more included, so neither indicator is
  // left on.
  await until(() => seen.refreshing.length === 2 && seen.loadingMore.length === 2, 'both');
  // The refreshed page alone; 30 rows would mean that the older load-more had been added.
  expect(rows()).toBe(15);
  expect(watch.count('pageWelfareUsedRecords')).toBe(2);
});

test('events reach only the list of the page shown, only while it is mounted', async () => {
  // The tag and the current page differ, so this list is mounted but not shown. It still makes its
  // first load.
  await show(UsageRecords, {pageTag: 1, currentPage: 0});
  await until(() => rows() === 15, 'the first page');
  // Created after the first page has arrived, so the count below begins at 0 and covers the events
  // alone.
  const watch = watchFetch();
  await emit(MY_EARNINGS_LIST_REFRESH);
  await emit(MY_EARNINGS_LIST_LOAD_MORE);
  // The second pair of events goes out with no list mounted, which tests that the handlers are
  // taken off again.
  await unmount();
  await emit(MY_EARNINGS_LIST_REFRESH);
  await emit(MY_EARNINGS_LIST_LOAD_MORE);
  await answersLanded(watch);
  expect(watch.count('pageWelfareUsedRecords')).toBe(0);
  expect(seen.refreshing).toEqual([]);
});

describe('the income list', () => {
  test('starts on the wanted activity when a tab has it, else on the first', async () => {
    await show(EarningsRecords, {activityEnumCode: 5});
    await until(() => rows() === 6, 'the app-download records');
    expect(screen.getAllByText('安装「萌宠乐园」').length).toBeGreaterThan(0);
    expect(screen.getByText('累计安装应用')).toBeTruthy();
    expect(screen.getByTestId('total-installed-apps')).toHaveTextContent('6个');
    await unmount();

    // No tab has the code 4, so firstActivity falls back to the first tab, whose code is 1 in the
    // requests below.
    await show(EarningsRecords, {activityEnumCode: 4});
    await until(() => rows() === 15, 'the lotto records');
    expect(screen.getAllByText('幸运抽奖/参与奖').length).toBeGreaterThan(0);
    expect(screen.getByText('中奖')).toBeTruthy();
    expect(screen.getByText('40次')).toBeTruthy();
    expect(screen.getByText('3天3小时30分钟')).toBeTruthy();
    // the invite kind leaves out its record of another reward type
    await press(screen.getByText('邀请'));
    await until(() => rows() === 14, 'the invite records');
    // show emptied the list of reports, so these are the lotto page with more to come and the
    // invite page at its end.
    expect(seen.reports).toEqual([false, true]);
    expect(screen.getAllByText('受邀').length).toBeGreaterThan(0);
    expect(
      (await requests('pageWelfareIncomeRecords')).map((r: Record<string, unknown>) => [
        r.activityType,
        r.pageNum,
        r.lastId,
      ]),
    ).toEqual([
      [5, 1, null],
      [1, 1, null],
      [2, 1, null],
    ]);
  });

  test('without tabs: no head, no records asked, "暂无收益记录~"; a failed ask offers a retry', async () => {
    const watch = watchFetch();
    await onStandIn(() => standIn.shape({welfare: {tabs: []}}));
    await show(EarningsRecords);
    await until(() => screen.queryByText('暂无收益记录~') !== null, 'the empty view');
    await emit(MY_EARNINGS_LIST_REFRESH);
    await emit(MY_EARNINGS_LIST_LOAD_MORE);
    // Without tabs no filter is chosen, so neither event finds anything to load.
    expect(await requests('pageWelfareIncomeRecords')).toEqual([]);
    expect(screen.queryByText('抽奖')).toBeNull();
    await unmount();

    // The shape without tabs is still set. After this single failure the retry therefore gets a
    // successful answer that is empty.
    await onStandIn(() =>
      standIn.setFaults([{kind: 'fail', path: 'listActivityTab', code: 500, msg: 'x', times: 1}]),
    );
    await show(EarningsRecords);
    await until(() => screen.queryByText(' 加载失败，点击重试') !== null, 'the retry footer');
    // A failure of the tabs speaks through the footer alone, unlike a failed load of records,
    // which raises a toast.
    expect(toasts).toEqual([]);
    expect(screen.queryByText('暂无收益记录~')).toBeNull();
    // a retry whose answer is empty ends the spinner and shows the empty view
    watch.hold('listActivityTab');
    await press(screen.getByTestId('list-retry'));
    await until(() => watch.held() === 1, 'the retry');
    // The same pressable now holds the spinner row in place of the failure text, because
    // isRetrying is set before the request goes out.
    expect(screen.getByTestId('list-retry')).toHaveTextContent('加载中');
    watch.release(0);
    await until(() => screen.queryByText('暂无收益记录~') !== null, 'the empty view');
    // Gone because loadTabs clears the error and retrying flags before it looks at the number of
    // tabs.
    expect(screen.queryByTestId('list-retry')).toBeNull();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });
});

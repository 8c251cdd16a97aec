import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {List, type ListPage, type ListRef} from '../List';
import {press} from '../../../test/press';
import {Toast} from '../Toast';

type Row = {id: string};

interface Call {
  page: number;
  resolve: (p: ListPage<Row> | undefined) => void;
  reject: (e: unknown) => void;
}

/** A loader whose answers the test gives, in any order. */
function controlledLoader() {
  const calls: Call[] = [];
  const loader = jest.fn(
    (page: number) =>
      new Promise<ListPage<Row>>((resolve, reject) => {
        calls.push({page, resolve: resolve as Call['resolve'], reject});
      }),
  );
  return {loader, calls};
}

const rows = (prefix: string, n: number): Row[] =>
  Array.from({length: n}, (_, i) => ({id: `${prefix}${i + 1}`}));

const settle = () => act(async () => {});

let contentLength = 1000;
/** The platform list reports that the end of its content is in view. */
async function scrollToEnd() {
  contentLength += 1;
  const list = screen.getByTestId('list');
  await fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 375, height: 500}}});
  await fireEvent(list, 'contentSizeChange', 375, contentLength);
  // the platform list renders the rows around the viewport in a batch, a moment later
  await act(async () => {
    jest.advanceTimersByTime(60);
  });
  // twice: the list may hold a pending scroll update from its last rows change
  for (const offset of [contentLength - 501, contentLength - 500]) {
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: {x: 0, y: offset},
        contentSize: {width: 375, height: contentLength},
        layoutMeasurement: {width: 375, height: 500},
      },
    });
  }
}

/** The list's refresh control (the platform list draws it). */
const refreshControl = () => screen.getByTestId('list').props.refreshControl.props;

async function pull() {
  await act(async () => refreshControl().onRefresh());
}

const shownIds = () => screen.queryAllByTestId(/^row-/).map(e => e.props.testID.slice(4));

async function renderList(extra: Partial<React.ComponentProps<typeof List<Row>>> = {}) {
  const ref = React.createRef<ListRef<Row>>();
  const view = await render(
    <List<Row>
      ref={ref}
      testID="list"
      keyExtractor={r => r.id}
      initialNumToRender={100}
      renderItem={({item, isLast}) => (
        <Text testID={`row-${item.id}`}>{isLast ? `${item.id} last` : item.id}</Text>
      )}
      {...extra}
    />,
  );
  return {ref, view};
}

let toast: jest.SpyInstance;
beforeEach(() => {
  // The platform list batches its cell updates on timers: fake ones fire only inside act.
  jest.useFakeTimers();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => 0 as never);
});
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  toast.mockRestore();
});

test('full pages keep paging; a short page ends it with the end text', async () => {
  const {loader, calls} = controlledLoader();
  await renderList({getData: loader});
  await act(async () => calls[0].resolve({data: rows('a', 10)}));
  expect(screen.getByTestId('list-footer-more')).toBeTruthy();
  await scrollToEnd();
  await act(async () => calls[1].resolve({data: rows('b', 10)}));
  await scrollToEnd();
  await act(async () => calls[2].resolve({data: rows('c', 9)}));
  expect(calls.map(c => c.page)).toEqual([1, 2, 3]);
  expect(loader).toHaveBeenLastCalledWith(3, 10);
  expect(shownIds()).toHaveLength(29);
  expect(screen.getByText('c9 last')).toBeTruthy();
  expect(screen.getByTestId('list-footer-end')).toHaveTextContent('- 我是有底线的 -');
  await scrollToEnd();
  expect(calls).toHaveLength(3);
});

test('an end signal while a page loads starts nothing; a pull drops the older answer', async () => {
  const {loader, calls} = controlledLoader();
  await renderList({getData: loader});
  await act(async () => calls[0].resolve({data: rows('a', 10)}));
  await scrollToEnd();
  await scrollToEnd(); // the end, signalled again while page 2 loads
  expect(calls.map(c => c.page)).toEqual([1, 2]);

  await pull(); // a reload begins while page 2 is still out
  expect(calls.map(c => c.page)).toEqual([1, 2, 1]);
  // the answers come back out of order: the reload first, then the old page 2
  await act(async () => calls[2].resolve({data: rows('r', 10)}));
  await act(async () => calls[1].resolve({data: rows('b', 10)}));
  expect(shownIds()).toEqual(rows('r', 10).map(r => r.id));

  // paging goes on from the reload, and no row shows twice
  await scrollToEnd();
  expect(calls[3].page).toBe(2);
  await act(async () => calls[3].resolve({data: rows('s', 3)}));
  const ids = shownIds();
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).toHaveLength(13);
});

test('load() while a page loads: the older answer never lands after the reload', async () => {
  const {loader, calls} = controlledLoader();
  const {ref} = await renderList({getData: loader});
  await act(async () => calls[0].resolve({data: rows('a', 10)}));
  await scrollToEnd();
  await act(async () => {
    ref.current?.load();
  });
  await act(async () => calls[1].resolve({data: rows('b', 10)}));
  expect(shownIds()).toEqual(rows('a', 10).map(r => r.id));
  await act(async () => calls[2].resolve({data: rows('n', 2)}));
  expect(shownIds()).toEqual(['n1', 'n2']);
});

test.each([
  ['25 rows in all', 25, [10, 10, 5], 3],
  ['20 rows in all: the second page ends it though full', 20, [10, 10], 2],
])('a total: %s', async (_name, total, sizes, pages) => {
  const {loader, calls} = controlledLoader();
  await renderList({getData: loader});
  for (let i = 0; i < sizes.length; i++) {
    await act(async () => calls[i].resolve({data: rows(`p${i}`, sizes[i]), total}));
    await scrollToEnd();
  }
  expect(calls).toHaveLength(pages);
  expect(screen.getByTestId('list-footer-end')).toBeTruthy();
});

test('an answer whose data is no list is an empty page', async () => {
  const {loader, calls} = controlledLoader();
  await renderList({getData: loader, emptyLabel: '暂无记录'});
  await act(async () => calls[0].resolve({data: {rows: []}}));
  expect(screen.getByText('暂无记录')).toBeTruthy();
  expect(screen.queryByTestId('list-footer-end')).toBeNull();
});

test.each([
  ['fails with a code', {code: 'TIMEOUT', msg: '请求超时'}],
  ['answers nothing', undefined],
])(
  'a first load that %s on an empty list: the failure view, never the empty one; "重试" loads page 1',
  async (_name, failure) => {
    const {loader, calls} = controlledLoader();
    await renderList({getData: loader, ListEmptyComponent: <Text>暂无记录</Text>});
    await act(async () =>
      failure ? calls[0].reject(failure) : calls[0].resolve(undefined as never),
    );
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByText('暂无记录')).toBeNull();
    expect(screen.getAllByText('加载失败')).toHaveLength(1); // the view's, no footer

    await press('load-failed-retry');
    expect(calls.map(c => c.page)).toEqual([1, 1]);
    // the failure view stays, busy, until the answer: no empty view between
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    await act(async () => calls[1].resolve({data: rows('a', 2)}));
    expect(shownIds()).toEqual(['a1', 'a2']);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  },
);

test('a pull that fails on an empty list draws the failure view; a later empty answer the empty one', async () => {
  const {loader, calls} = controlledLoader();
  await renderList({getData: loader, emptyLabel: '暂无记录'});
  await act(async () => calls[0].resolve({data: []}));
  expect(screen.getByText('暂无记录')).toBeTruthy();
  await pull();
  await act(async () => calls[1].reject({code: 'NETWORK_ERROR', msg: '网络错误'}));
  expect(screen.getByTestId('load-failed')).toBeTruthy();
  expect(screen.queryByText('暂无记录')).toBeNull();
  await pull();
  await act(async () => calls[2].resolve({data: []}));
  expect(screen.getByText('暂无记录')).toBeTruthy();
  expect(screen.queryByTestId('load-failed')).toBeNull();
});

test('load-more fails with a code: toast and footer; a good pull restores it', async () => {
  const {loader, calls} = controlledLoader();
  await renderList({getData: loader});
  await act(async () => calls[0].resolve({data: rows('a', 10)}));
  await scrollToEnd();
  await act(async () => calls[1].reject({code: 'TIMEOUT'}));
  expect(toast).toHaveBeenCalledWith('加载失败');
  expect(shownIds()).toHaveLength(10);
  expect(screen.getByText('加载失败')).toBeTruthy();

  await pull();
  await act(async () => calls[2].reject({code: 'NETWORK_ERROR'}));
  expect(toast).toHaveBeenLastCalledWith('刷新失败');

  await pull();
  await act(async () => calls[3].resolve({data: rows('z', 4)}));
  expect(screen.queryByText('加载失败')).toBeNull();
  expect(screen.getByTestId('list-footer-end')).toBeTruthy();
});

test('a failure without a code and a loader answering nothing leave no failure footer', async () => {
  const {loader, calls} = controlledLoader();
  await renderList({getData: loader});
  await act(async () => calls[0].resolve({data: rows('a', 10)}));
  await scrollToEnd();
  await act(async () => calls[1].resolve(undefined));
  expect(toast).toHaveBeenCalledWith('加载失败');
  expect(screen.queryByText('加载失败')).toBeNull();
});

test('setData without a row, then load-more: the row stays away, the next page follows', async () => {
  const {loader, calls} = controlledLoader();
  const {ref} = await renderList({getData: loader});
  await act(async () => calls[0].resolve({data: rows('a', 10)}));
  const done = jest.fn();
  await act(async () =>
    ref.current?.setData(
      ref.current.getData().filter(r => r.id !== 'a3'),
      done,
    ),
  );
  expect(done).toHaveBeenCalledTimes(1);
  await scrollToEnd();
  await act(async () => calls[1].resolve({data: rows('b', 2)}));
  expect(shownIds()).toEqual(['a1', 'a2', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10', 'b1', 'b2']);
});

test('onRefresh and onEndReached given: they are called instead of loading', async () => {
  const {loader, calls} = controlledLoader();
  const onRefresh = jest.fn();
  const onEndReached = jest.fn();
  await renderList({getData: loader, onRefresh, onEndReached});
  await scrollToEnd(); // no more rows known yet: not called
  await act(async () => calls[0].resolve({data: rows('a', 10)}));
  await pull();
  await scrollToEnd();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(onEndReached).toHaveBeenCalledTimes(1);
  expect(calls).toHaveLength(1);
});

test('with a placeholder the first load shows it, not the pull spinner', async () => {
  const {loader, calls} = controlledLoader();
  await renderList({getData: loader, placeholder: () => <Text>骨架</Text>});
  expect(screen.getByText('骨架')).toBeTruthy();
  expect(refreshControl().refreshing).toBe(false);
  await act(async () => calls[0].resolve({data: []}));
  expect(screen.queryByText('骨架')).toBeNull();
});

test('without a placeholder the first load shows the pull spinner', async () => {
  const {loader, calls} = controlledLoader();
  await renderList({getData: loader});
  expect(refreshControl().refreshing).toBe(true);
  await act(async () => calls[0].resolve({data: rows('a', 1)}));
  expect(refreshControl().refreshing).toBe(false);
});

test('an answer after the list has gone changes nothing and shows no toast', async () => {
  const {loader, calls} = controlledLoader();
  const {view} = await renderList({getData: loader});
  await act(async () => calls[0].resolve({data: rows('a', 10)}));
  await pull();
  await view.unmount();
  await act(async () => calls[1].reject({code: 1}));
  await settle();
  expect(toast).not.toHaveBeenCalled();
});

test('pull-load puts earlier pages in front', async () => {
  const {loader, calls} = controlledLoader();
  await renderList({getData: loader, isPullLoad: true});
  await act(async () => calls[0].resolve({data: rows('a', 2)}));
  await pull();
  await act(async () => calls[1].resolve({data: rows('m', 2)}));
  await pull();
  expect(calls.map(c => c.page)).toEqual([1, -1, -2]);
  await act(async () => calls[2].resolve({data: rows('n', 1)}));
  expect(shownIds()).toEqual(['n1', 'm1', 'm2', 'a1', 'a2']);
});

/*
 * Checks how BaseComponent turns the answers of its getData loader into a placeholder, content, an
 * empty view or a failure view. Tests render it through renderLoader, whose loader leaves its
 * promises open and records them in calls; a test then settles them by index, in the order it
 * wants to prove. Index 0 is the load on mount, unless isManual holds it back, and later indexes
 * follow the ref's initData and loadData calls or a press on retry. Settling happens inside act,
 * so the render it causes is done before the assertions.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {BaseComponent, type BaseComponentRef, type LoaderResult} from '../BaseComponent';
import {Toast} from '../Toast';

interface Call {
  arg: unknown;
  resolve: (r: LoaderResult) => void;
  reject: (e: unknown) => void;
}

function controlledLoader() {
  const calls: Call[] = [];
  // The promise executor runs synchronously, so the call is in the list as soon as the loader is
  // invoked and can be settled right after its trigger.
  const loader = jest.fn(
    (arg?: unknown) =>
      new Promise<LoaderResult>((resolve, reject) => calls.push({arg, resolve, reject})),
  );
  return {loader, calls};
}

const draw = (data: unknown) => <Text testID="content">{JSON.stringify(data)}</Text>;

async function renderLoader(extra: Partial<React.ComponentProps<typeof BaseComponent>> = {}) {
  const {loader, calls} = controlledLoader();
  const ref = React.createRef<BaseComponentRef>();
  const view = await render(
    <BaseComponent
      ref={ref}
      getData={loader}
      render={draw}
      placeholder={<Text>骨架</Text>}
      {...extra}
    />,
  );
  return {loader, calls, ref, view};
}

let toast: jest.SpyInstance;
// Keeps real toasts out and counts the calls. The restore after each test gives the next one a
// fresh spy, which the not-called assertions depend on.
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => 0 as never);
});
afterEach(() => toast.mockRestore());

// Content needs data that is not empty and a hasData that is not false: [1] with false is empty,
// and [] with true is empty as well.
test.each<[string, LoaderResult, 'content' | 'empty']>([
  ['an empty list without hasData', {data: []}, 'empty'],
  ['an empty record', {data: {}}, 'empty'],
  ['the number 0 (a number is never empty)', {data: 0}, 'content'],
  ['a one-element list with hasData false', {data: [1], hasData: false}, 'empty'],
  ['an empty list with hasData true', {data: [], hasData: true}, 'empty'],
  ['a list with hasData true', {data: [1], hasData: true}, 'content'],
])('%s', async (_name, answer, expected) => {
  const {calls} = await renderLoader();
  expect(screen.getByText('骨架')).toBeTruthy();
  await act(async () => calls[0].resolve(answer));
  expect(screen.queryByText('骨架')).toBeNull();
  expect(!!screen.queryByTestId('content')).toBe(expected === 'content');
  expect(!!screen.queryByTestId('empty-view')).toBe(expected === 'empty');
});

// Index 1 belongs to A and index 2 to B. B is answered first, and A's late answer must change
// neither the view nor what getData returns.
test('a newer load wins: the answer of an older one that comes later is dropped', async () => {
  const {calls, ref} = await renderLoader({showErrorTip: true});
  await act(async () => calls[0].resolve({data: ['mount']}));
  await act(async () => {
    ref.current?.initData('A');
    ref.current?.initData('B');
  });
  await act(async () => calls[2].resolve({data: ['B']}));
  expect(screen.getByTestId('content')).toHaveTextContent('["B"]');
  await act(async () => calls[1].resolve({data: ['A']}));
  expect(screen.getByTestId('content')).toHaveTextContent('["B"]');
  expect(ref.current?.getData()).toEqual(['B']);

  // a stale failure shows no toast and no empty view
  await act(async () => {
    ref.current?.loadData('C');
    ref.current?.loadData('D');
  });
  await act(async () => calls[4].resolve({data: ['D']}));
  await act(async () => calls[3].reject({code: 1, msg: '旧的失败'}));
  // showErrorTip is on, so the silence comes from the failure being out of date, not from toasts
  // being switched off.
  expect(toast).not.toHaveBeenCalled();
  expect(screen.getByTestId('content')).toHaveTextContent('["D"]');
});

// Once there is content, a failed reload leaves it in place and the toast carries the message
// instead of a failure view.
test('a failure keeps the content and says so, without showErrorTip too; a success replaces it', async () => {
  const {calls, ref} = await renderLoader();
  await act(async () => calls[0].resolve({data: ['x']}));
  await act(async () => {
    ref.current?.loadData(true);
  });
  await act(async () => calls[1].reject({code: 500, msg: '网络不给力'}));
  expect(screen.getByTestId('content')).toHaveTextContent('["x"]');
  expect(screen.queryByTestId('empty-view')).toBeNull();
  expect(toast).toHaveBeenCalledWith('网络不给力');
  await act(async () => {
    ref.current?.loadData(true);
  });
  await act(async () => calls[2].resolve({data: ['y']}));
  expect(screen.getByTestId('content')).toHaveTextContent('["y"]');
});

test.each([
  ['a first load', [] as LoaderResult[]],
  ['a load after an empty answer', [{data: []}]],
])(
  '%s that fails draws the failure view, never the empty one; "重试" loads the same again',
  async (_name, before) => {
    const {calls, ref} = await renderLoader({emptyComponent: <Text>暂无优惠券</Text>});
    for (const [i, answer] of before.entries()) {
      await act(async () => calls[i].resolve(answer));
    }
    await act(async () => {
      ref.current?.initData('page');
    });
    // The load just started is the last call, index 1 in both rows: index 0 is the mount's load,
    // left open in the first row and answered with an empty list in the second. The retry then
    // becomes index 2, which makes three calls.
    const failing = calls.length - 1;
    await act(async () => calls[failing].reject({code: 'TIMEOUT', msg: '请求超时'}));
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByText('暂无优惠券')).toBeNull();
    expect(toast).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('load-failed-retry')));
    expect(calls).toHaveLength(failing + 2);
    expect(calls[failing + 1].arg).toBe('page');
    // the view stays, its button busy, until the answer
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByText('暂无优惠券')).toBeNull();
    await act(async () => calls[failing + 1].resolve({data: ['z']}));
    expect(screen.getByTestId('content')).toHaveTextContent('["z"]');
  },
);

// With isManual nothing loads on mount, and the answer to loadData is not drawn before initData
// has been called. So [1] stays behind the placeholder while [2] is shown.
test('with isManual and no initData the placeholder stays, however often loadData runs', async () => {
  const {calls, ref, loader} = await renderLoader({isManual: true});
  expect(loader).not.toHaveBeenCalled();
  await act(async () => {
    ref.current?.loadData();
  });
  await act(async () => calls[0].resolve({data: [1]}));
  expect(screen.getByText('骨架')).toBeTruthy();
  await act(async () => {
    ref.current?.initData(7);
  });
  expect(calls[1].arg).toBe(7);
  await act(async () => calls[1].resolve({data: [2]}));
  expect(screen.getByTestId('content')).toHaveTextContent('[2]');
});

test('renderLoading shows during a later initData; an empty emptyComponent draws nothing', async () => {
  const {calls, ref, view} = await renderLoader({
    renderLoading: <Text>重新加载</Text>,
    emptyComponent: <></>,
  });
  await act(async () => calls[0].resolve({data: []}));
  // An empty fragment still counts as a given emptyComponent, so it replaces the default empty
  // view and the whole tree is null.
  expect(view.toJSON()).toBeNull();
  await act(async () => {
    ref.current?.initData();
  });
  expect(screen.getByText('重新加载')).toBeTruthy();
  await act(async () => calls[1].resolve({data: [3]}));
  expect(screen.getByTestId('content')).toBeTruthy();
});

test('onEffect receives each truthy data; a load that ends after unmount changes nothing', async () => {
  const onEffect = jest.fn();
  const {calls, ref, view} = await renderLoader({onEffect, showErrorTip: true});
  // The number 0 is drawn as content but is falsy, so onEffect is skipped for it; the record that
  // follows is truthy and is passed on.
  await act(async () => calls[0].resolve({data: 0}));
  expect(onEffect).not.toHaveBeenCalled();
  await act(async () => {
    ref.current?.loadData();
  });
  await act(async () => calls[1].resolve({data: {a: 1}}));
  expect(onEffect).toHaveBeenCalledWith({a: 1});
  await act(async () => {
    ref.current?.loadData();
  });
  await view.unmount();
  // The component is gone when this rejection arrives. With showErrorTip on, a toast would mean
  // that the late failure was still handled.
  await act(async () => calls[2].reject({msg: '晚到的失败'}));
  expect(toast).not.toHaveBeenCalled();
});

/*
 * Renders the loading view, the progress bar and the Lottie view, and reads the result by test id.
 * The first two are also driven through their refs, as a screen would do after mounting, with each
 * call wrapped in act so that the redraw is done before the next check. The Lottie view gets its
 * drawing from given data, from storage or from a fetch, and reports through onDownload.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {setStorage} from '../../utils/services/StorageUtil';
import {animationStorageKey} from '../lottieSource';
import {MyContentLoading, type MyContentLoadingRef} from '../MyContentLoading';
import {MyLottieView} from '../MyLottieView';
import {MyProgressView, readProgress, type MyProgressViewRef} from '../MyProgressView';

describe('MyContentLoading', () => {
  test('without properties: only the orange spinner', async () => {
    await render(<MyContentLoading />);
    expect(screen.getAllByTestId('three-bounce')).toHaveLength(1);
    expect(screen.queryByTestId('loading-msg')).toBeNull();
    expect(screen.queryByTestId('progress-track')).toBeNull();
    expect(screen.queryByTestId('lottie-view')).toBeNull();
  });

  test('an empty or blank message shows nothing until setMsg gives a text', async () => {
    const ref = React.createRef<MyContentLoadingRef>();
    // isShowMsg is on, so only the blank text can be what keeps the line away.
    await render(<MyContentLoading ref={ref} isShowMsg message="   " />);
    expect(screen.queryByTestId('loading-msg')).toBeNull();
    await act(() => ref.current?.setMsg('  '));
    expect(screen.queryByTestId('loading-msg')).toBeNull();
    await act(() => ref.current?.setMsg('连接中'));
    expect(screen.getByTestId('loading-msg')).toHaveTextContent('连接中');
    // The info line has its own setter and appears without an info property having been given.
    await act(() => ref.current?.setInfo('第 2 次重试'));
    expect(screen.getByTestId('loading-info')).toHaveTextContent('第 2 次重试');
  });

  test('a later message property does not reach the line', async () => {
    const view = await render(<MyContentLoading isShowMsg message="一" />);
    // The property only sets the first text. To change the line after mounting, setMsg is the way.
    await view.rerender(<MyContentLoading isShowMsg message="二" />);
    expect(screen.getByTestId('loading-msg')).toHaveTextContent('一');
  });
});

describe('MyProgressView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Runs only the timers already waiting, inside act, so that their state updates land before
    // the real clock returns. Timers they start in turn are not run, so a repeating one cannot
    // loop for ever.
    await act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Numeric text is converted and unreadable input becomes 0. There is no upper limit: 150 stays
  // 150.
  test.each([
    [50, 50],
    ['12.5', 12.5],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [NaN, 0],
    [150, 150],
  ])('reads %p as %p', (input, expected) => {
    expect(readProgress(input)).toBe(expected);
  });

  test('the label stands after the bar below 40 and inside it from 40; 150 reads 150%', async () => {
    const ref = React.createRef<MyProgressViewRef>();
    await render(<MyProgressView ref={ref} progress={39} />);
    const bar = () => screen.getByTestId('progress-bar');
    // At 39 the label is outside the bar. One step further, at 40, it must have moved inside.
    expect(bar()).not.toContainElement(screen.getByTestId('progress-label'));
    await act(() => ref.current?.setProgress(40));
    expect(bar()).toContainElement(screen.getByTestId('progress-label'));
    // Text that is no number falls to 0 and does not keep the 40 set before.
    await act(() => ref.current?.setProgress('not a number'));
    expect(screen.getByTestId('progress-label')).toHaveTextContent('0%');
    await act(() => ref.current?.setProgress(150));
    expect(screen.getByTestId('progress-label')).toHaveTextContent('150%');
  });
});

describe('MyLottieView', () => {
  // The x string in the layer must not reach the player; the second half of the test below checks
  // that it is taken out.
  const anim = {v: '5.7.4', w: 10, h: 10, layers: [{nm: 'a', x: 'script()'}]};

  test('given data is drawn at once; a stored file is drawn and reported', async () => {
    await render(<MyLottieView source={anim} />);
    expect(screen.getByTestId('lottie-view')).toBeTruthy();

    const url = 'http://127.0.0.1:8686/h5/lottie/kept_anim.json';
    // Stored under the key derived from the url before the view mounts, so the drawing is found in
    // storage.
    await setStorage(animationStorageKey(url), anim);
    const onDownload = jest.fn();
    await render(<MyLottieView url={url} onDownload={onDownload} />);
    // An empty async act lets the pending promises of the load settle and the view redraw.
    await act(async () => {});
    // screen reads the latest render, so this is the stored drawing. Everything but the layer's x
    // has come through.
    expect(JSON.parse(screen.getByTestId('lottie-view').props.sourceJson)).toEqual({
      ...anim,
      layers: [{nm: 'a'}],
    });
    // A drawing taken from storage is reported too, and once only.
    expect(onDownload).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch leaves the view empty', async () => {
    const realFetch = global.fetch;
    // The answer arrives but with ok false, so this covers a refused request and not a rejected
    // promise.
    global.fetch = jest.fn(async () => ({
      ok: false,
      status: 500,
      url: '',
      text: async () => '',
    })) as never;
    const onDownload = jest.fn();
    await render(
      <MyLottieView url="http://127.0.0.1:8686/h5/lottie/broken.json" onDownload={onDownload} />,
    );
    await act(async () => {});
    expect(screen.queryByTestId('lottie-view')).toBeNull();
    // onDownload stands for a usable drawing; a failed load must not call it.
    expect(onDownload).not.toHaveBeenCalled();
    global.fetch = realFetch;
  });
});

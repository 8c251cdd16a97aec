// The cloud-game loading view (creep, closing run, one end) and the exit bar.
import React, {createRef} from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {runInAction} from 'mobx';
import {vxStore} from '../../../stores/VxStore';
import {CloudGameLoading, type CloudGameLoadingHandle} from '../view/CloudGame/CloudGameLoading';
import {CloudGameTip} from '../view/CloudGame/CloudGameTip';

const progress = () => screen.getByTestId('cloud-game-progress').props.children;
const stage = () => screen.getByTestId('cloud-game-stage').props.children;
/**
 * The query variant returns an empty list when nothing matches, so zero highlighted stages would
 * count as 0 instead of throwing.
 */
const highlighted = () => screen.queryAllByTestId('cloud-game-stage-on').length;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The percentages shown over `steps` intervals of `every` ms. */
async function seen(steps: number, every: number): Promise<string[]> {
  const shown: string[] = [];
  // Reads the text once after each interval, so an entry matches one step only if `every` equals
  // the period of the running timer: 300 ms for the creep, 80 ms for the closing run.
  for (let i = 0; i < steps; i++) {
    await advance(every);
    shown.push(progress());
  }
  return shown;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CloudGameLoading', () => {
  test('a stream that never connects waits at 90 % on the last stage', async () => {
    // A fixed random value makes the creep predictable: 0.99 gives steps of 19 up to 76 and steps
    // of 3 after that. The last one would reach 91 and is cut to 90.
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    await render(<CloudGameLoading />);
    expect(progress()).toBe('0%');
    expect(stage()).toBe('初始化...');
    // 19, 38, 57, 76, then below 4 a step, never beyond 90
    expect(await seen(9, 300)).toEqual([
      '19%',
      '38%',
      '57%',
      '76%',
      '79%',
      '82%',
      '85%',
      '88%',
      '90%',
    ]);
    // Ten more intervals without a change show that 90 is a resting point and not just the latest
    // value.
    await advance(3000);
    expect(progress()).toBe('90%');
    expect(stage()).toBe('正在启动...');
    expect(highlighted()).toBe(4);
  });

  test('a connect at 37 % runs to 100 in steps of 20, then vanishes once', async () => {
    // Three creep steps in 900 ms: 0.5, 0.5 and 0.85 of 20 give 10 + 10 + 17 = 37.
    jest
      .spyOn(Math, 'random')
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(0.5)
      .mockReturnValue(0.85);
    const onLoadEnd = jest.fn();
    const ref = createRef<CloudGameLoadingHandle>();
    const {rerender} = await render(<CloudGameLoading ref={ref} onLoadEnd={onLoadEnd} />);
    await advance(900);
    expect(progress()).toBe('37%');
    expect(highlighted()).toBe(2);
    // Hiding takes the first closing step at once, 37 + 20 = 57. Then come 77 and 97 every 80 ms,
    // and 117 is capped at 100.
    await rerender(<CloudGameLoading ref={ref} visible={false} onLoadEnd={onLoadEnd} />);
    expect(progress()).toBe('57%');
    expect(await seen(3, 80)).toEqual(['77%', '97%', '100%']);
    // the creep has stopped and a second close changes nothing
    await act(() => ref.current?.close());
    await advance(80);
    expect(onLoadEnd).not.toHaveBeenCalled();
    // The end comes a short while after 100 %: not yet at 80 ms, but done by 380 ms. The 2000 ms
    // further down would reveal a second run of the callback.
    await advance(300);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('cloud-game-loading')).toBeNull();
    await advance(2000);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  // The closing run starts from 0 at mount, so 20 is already visible before a timer has fired. The
  // 380 ms match the 80 + 300 of the test above.
  test('not visible at mount: 20, 40, 60, 80, 100, then nothing', async () => {
    await render(<CloudGameLoading visible={false} />);
    expect(progress()).toBe('20%');
    expect(await seen(4, 80)).toEqual(['40%', '60%', '80%', '100%']);
    await advance(380);
    expect(screen.queryByTestId('cloud-game-loading')).toBeNull();
  });

  test('the back icon runs onBack', async () => {
    const onBack = jest.fn();
    await render(<CloudGameLoading onBack={onBack} />);
    await fireEvent.press(screen.getByTestId('cloud-game-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('CloudGameTip', () => {
  // The dropped state lives in the shared store and would outlast the component, so it is closed
  // again even when a test stops halfway.
  afterEach(() => runInAction(() => vxStore.setIsShowToolView(false)));

  test('it takes touches only while dropped, and closes by backdrop or arrow', async () => {
    const onBack = jest.fn();
    await render(<CloudGameTip onBack={onBack} />);
    // A function, so that each check queries the tree again and sees the props of the latest
    // render.
    const layer = () => screen.getByTestId('cloud-game-tip');
    expect(layer().props.pointerEvents).toBe('none');
    await act(() => vxStore.setIsShowToolView(true));
    expect(layer().props.pointerEvents).toBe('box-none');
    await fireEvent.press(screen.getByText('退出游戏'));
    expect(onBack).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('cloud-game-tip-backdrop'));
    expect(vxStore.isShowToolView).toBe(false);
    // The backdrop has just closed the bar, so it is dropped again; otherwise the arrow check
    // would pass without the arrow doing anything.
    await act(() => vxStore.setIsShowToolView(true));
    await fireEvent.press(screen.getByTestId('cloud-game-tip-close'));
    expect(vxStore.isShowToolView).toBe(false);
    expect(layer().props.pointerEvents).toBe('none');
  });
});

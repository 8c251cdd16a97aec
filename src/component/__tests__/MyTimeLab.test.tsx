// The countdown label: its text by the second, the end, a restart.
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {MyTimeLab, type MyTimeLabRef} from '../MyTimeLab';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

test('counts down once a second to 0, ends once, and starts again on onClick', async () => {
  const onFinish = jest.fn();
  const ref = React.createRef<MyTimeLabRef>();
  await render(
    <MyTimeLab
      ref={ref}
      coundown={3}
      onTextChange={s => `自动关闭（${s}s）`}
      onFinish={onFinish}
      testID="lab"
    />,
  );
  const text = () => screen.getByTestId('lab').props.children;
  expect(text()).toBe('自动关闭（3s）');
  await tick(1000);
  expect(text()).toBe('自动关闭（2s）');
  await tick(1999);
  expect(text()).toBe('自动关闭（1s）');
  expect(onFinish).not.toHaveBeenCalled();
  await tick(1);
  expect(text()).toBe('自动关闭（0s）');
  expect(onFinish).toHaveBeenCalledTimes(1);
  await tick(5000);
  expect(onFinish).toHaveBeenCalledTimes(1);

  await act(async () => ref.current!.onClick(2));
  expect(text()).toBe('自动关闭（2s）');
  await tick(2000);
  expect(onFinish).toHaveBeenCalledTimes(2);
  await act(async () => ref.current!.onClick());
  expect(text()).toBe('自动关闭（3s）');
});

test('without isStart it shows the start value and waits', async () => {
  const onFinish = jest.fn();
  await render(
    <MyTimeLab
      coundown={2}
      isStart={false}
      onTextChange={String}
      onFinish={onFinish}
      testID="lab"
    />,
  );
  await tick(5000);
  expect(screen.getByTestId('lab').props.children).toBe('2');
  expect(onFinish).not.toHaveBeenCalled();
});

// A lazily loaded screen: the loading view until its code is in, then the
// screen with its props; a later mount, or one after a preload, draws it at
// once; its code loads once; a failed load offers a retry.
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {lazyScreen} from '../lazyScreen';

interface Props {
  name: string;
}

function Named({name}: Props): React.JSX.Element {
  return <Text>屏幕 {name}</Text>;
}

/** A loader whose answer the test gives. */
function heldLoader() {
  let answer!: {resolve(): void; reject(e: Error): void};
  const load = jest.fn(
    () =>
      new Promise<{default: React.ComponentType<Props>}>((resolve, reject) => {
        answer = {resolve: () => resolve({default: Named}), reject};
      }),
  );
  return {load, answer: () => answer};
}

class Boundary extends React.Component<{children: React.ReactNode}, {error?: string}> {
  state: {error?: string} = {};
  static getDerivedStateFromError(e: Error) {
    return {error: e.message};
  }
  render() {
    return this.state.error ? <Text>出错 {this.state.error}</Text> : this.props.children;
  }
}

test('the loading view, then the screen with its props; a later mount draws it at once and loads nothing', async () => {
  const {load, answer} = heldLoader();
  const Screen = lazyScreen(load);
  const first = await render(<Screen name="甲" />);
  expect(screen.getByTestId('content-loading')).toBeTruthy();
  expect(screen.queryByText('屏幕 甲')).toBeNull();
  await act(async () => answer().resolve());
  expect(screen.getByText('屏幕 甲')).toBeTruthy();
  expect(screen.queryByTestId('content-loading')).toBeNull();
  await first.unmount();

  await render(<Screen name="乙" />);
  expect(screen.getByText('屏幕 乙')).toBeTruthy();
  expect(screen.queryByTestId('content-loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('two screens mounted while the code loads share one load', async () => {
  const {load, answer} = heldLoader();
  const Screen = lazyScreen(load);
  await render(
    <>
      <Screen name="甲" />
      <Screen name="乙" />
    </>,
  );
  await act(async () => answer().resolve());
  expect(screen.getByText('屏幕 甲')).toBeTruthy();
  expect(screen.getByText('屏幕 乙')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a preload fetches the code ahead: the first mount draws the screen at once', async () => {
  const {load, answer} = heldLoader();
  const Screen = lazyScreen(load);
  Screen.preload();
  Screen.preload();
  await act(async () => answer().resolve());
  await render(<Screen name="甲" />);
  expect(screen.getByText('屏幕 甲')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load: the failure view with a way back, no crash; "重试" loads the code again', async () => {
  const {load, answer} = heldLoader();
  const Screen = lazyScreen(load);
  await render(
    <Boundary>
      <Screen name="甲" />
    </Boundary>,
  );
  await act(async () => answer().reject(new Error('代码加载失败')));
  expect(screen.queryByText(/出错/)).toBeNull();
  expect(screen.getByTestId('load-failed')).toBeTruthy();
  expect(screen.getByTestId('header-back')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('load-failed-retry')));
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => answer().resolve());
  expect(screen.getByText('屏幕 甲')).toBeTruthy();
});

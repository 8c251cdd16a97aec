import React, {useState} from 'react';
import {StyleSheet, Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {press, pressText} from '../../../test/press';
import {isReadyRef, navigationRef} from '../../navigation/NavigationUtil';
import {Track} from '../../report/Track';
import {MyButton} from '../MyButton';
import {MyPressable} from '../MyPressable';
import {OverlayHost} from '../Overlay';
import {Toast} from '../Toast';

let report: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  report = jest.spyOn(Track, 'report').mockImplementation(() => {});
  for (const k of Object.keys(Track.tempPageSource)) {
    delete Track.tempPageSource[Number(k)];
  }
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Presses the target at the given times (ms from now); returns how many ran. */
async function pressAt(times: number[], delay?: number): Promise<number> {
  const onPress = jest.fn();
  await render(
    <MyPressable testID="target" onPress={onPress} click_delay={delay}>
      <Text>按钮</Text>
    </MyPressable>,
  );
  let now = 0;
  for (const t of times) {
    await act(() => jest.advanceTimersByTime(t - now));
    now = t;
    await fireEvent.press(screen.getByTestId('target'));
  }
  return onPress.mock.calls.length;
}

describe('debounce', () => {
  test.each([
    [
      'presses at 0, 200, 400 and 750 ms run the first and the last',
      [0, 200, 400, 750],
      undefined,
      2,
    ],
    ['presses at 0, 200, 400 and 650 ms run the first only', [0, 200, 400, 650], undefined, 1],
    ['a press more than 300 ms after the last one runs', [0, 301], undefined, 2],
    ['click_delay 0 lets every press run', [0, 1, 2], 0, 3],
    ['click_delay 1000 drops presses until a quiet second', [0, 900, 1800, 2801], 1000, 2],
  ])('%s', async (_name, times, delay, ran) => {
    expect(await pressAt(times, delay)).toBe(ran);
  });

  test('after a press that re-renders the pressable, the next press runs at once', async () => {
    const onPress = jest.fn();
    function Owner() {
      const [n, setN] = useState(0);
      return (
        <MyPressable
          testID="target"
          onPress={() => {
            onPress();
            setN(n + 1);
          }}>
          <Text>{n}</Text>
        </MyPressable>
      );
    }
    await render(<Owner />);
    await fireEvent.press(screen.getByTestId('target'));
    await fireEvent.press(screen.getByTestId('target'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

test.each([
  ['the default window', undefined, 301],
  ['a window of its own', 1000, 1001],
  ['no window', 0, 1],
])('the shared press helper presses past %s', async (_name, delay, passed) => {
  const onPress = jest.fn();
  await render(
    <MyPressable testID="target" onPress={onPress} click_delay={delay}>
      <Text>按钮</Text>
    </MyPressable>,
  );
  const began = Date.now();
  await press('target');
  expect(Date.now() - began).toBe(passed);
  await pressText('按钮');
  expect(onPress).toHaveBeenCalledTimes(2);
});

describe('tracking', () => {
  async function tap(props: object) {
    const onPress = jest.fn(() => expect(report.mock.calls.length).toBeLessThanOrEqual(1));
    await render(
      <MyPressable testID="target" onPress={onPress} {...props}>
        <Text>按钮</Text>
      </MyPressable>,
    );
    await fireEvent.press(screen.getByTestId('target'));
    return onPress;
  }

  test.each([
    [
      'the page name wins as page source',
      {
        event_name: 'c_cloudphone_buy',
        event_data: {c_page_name: '购买页', button_name: '立即购买'},
      },
      '购买页',
    ],
    [
      'the button name when the page name is empty',
      {event_name: 'c_cloudphone_buy', event_data: {c_page_name: '', button_name: '去续费'}},
      '去续费',
    ],
    [
      'neither: reported, page source untouched',
      {event_name: 'c_app_launch', event_data: {}},
      undefined,
    ],
  ])('%s (navigation not ready: depth 1)', async (_name, props, source) => {
    const onPress = await tap(props);
    expect(report).toHaveBeenCalledWith(props.event_name, props.event_data);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(Track.tempPageSource[1]).toBe(source);
  });

  test('without event_data the empty record is reported; without event_name nothing', async () => {
    await tap({event_name: 'c_app_launch'});
    expect(report).toHaveBeenCalledWith('c_app_launch', {});
    report.mockClear();
    const onPress = await tap({event_data: {c_page_name: '首页'}});
    expect(report).not.toHaveBeenCalled();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(Track.tempPageSource[1]).toBeUndefined();
  });

  test('the page source lands at the depth of the root stack before the handler navigates', async () => {
    const state = {routes: [{name: 'BaseTab'}, {name: 'AddNewCP'}, {name: 'PayResult'}]};
    const container = navigationRef as unknown as {current: unknown};
    container.current = {getRootState: () => state};
    isReadyRef.current = true;
    try {
      await tap({event_name: 'c_cloudphone_buy', event_data: {button_name: '立即购买'}});
      expect(Track.tempPageSource[3]).toBe('立即购买');
    } finally {
      isReadyRef.current = null;
      container.current = null;
    }
  });
});

describe('for screen readers', () => {
  test.each([
    ['no role given: a button named by its text', {}, 'button'],
    ['a role given stays', {accessibilityRole: 'tab'}, 'tab'],
    ['a wrapper of other controls: no role of its own', {accessible: false}, undefined],
  ] as const)('%s', async (_name, props, role) => {
    await render(
      <MyPressable testID="target" onPress={jest.fn()} {...props}>
        <Text>设置</Text>
      </MyPressable>,
    );
    expect(screen.getByTestId('target').props.accessibilityRole).toBe(role);
    if (role) {
      expect(screen.getByRole(role, {name: '设置'})).toBeTruthy();
    }
  });

  test('a button without text is named by its label', async () => {
    await render(
      <MyButton testID="btn" icon={<Text accessible={false} />} accessibilityLabel="关闭" />,
    );
    expect(screen.getByRole('button', {name: '关闭'})).toBe(screen.getByTestId('btn'));
  });
});

describe('MyButton', () => {
  test('inactive is grey and still pressable; dissable reports and runs nothing', async () => {
    const onPress = jest.fn();
    const view = await render(
      <MyButton
        testID="btn"
        title="立即购买"
        background="#FF5A19"
        isActive={false}
        onPress={onPress}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('btn').props.style).backgroundColor).toBe(
      '#B2B2B2',
    );
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTime(400));
    await view.rerender(
      <MyButton
        testID="btn"
        title="立即购买"
        dissable
        event_name="c_cloudphone_buy"
        onPress={onPress}
      />,
    );
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('Toast', () => {
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  test('a duration alone keeps the centred pill; a text style replaces the whole default', async () => {
    await render(<OverlayHost />);
    await act(() => {
      Toast.show('授权成功', {duration: 800});
    });
    expect(style('toast-layer').justifyContent).toBe('center');
    expect(style('toast-text').fontSize).toBeGreaterThan(0);
    const box = screen.getByTestId('toast-layer').children[0];
    const pill = StyleSheet.flatten(typeof box === 'object' ? box.props.style : undefined);
    expect(pill).toMatchObject({backgroundColor: 'rgba(0,0,0,0.7)'});
    await act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByText('授权成功')).toBeNull();

    await act(() => {
      Toast.show('已复制', {textStyle: {color: '#FFD700'}});
    });
    expect(style('toast-text')).toMatchObject({color: '#FFD700'});
    expect(style('toast-text').fontSize).toBeUndefined();
    await act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('已复制')).toBeNull();
  });
});

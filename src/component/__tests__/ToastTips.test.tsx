import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {OverlayHost} from '../Overlay';
import {ToastTips, ToastTipsHost} from '../ToastTips';

const layoutEvent = (width: number, height: number) => ({
  nativeEvent: {layout: {x: 0, y: 0, width, height}},
});

/** Lets the target measurement settle. */
const settle = () => act(async () => {});

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => {
    ToastTips.hideAll();
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
});

test('without a target the bubble is centred with no arrow; with one it points at it', async () => {
  await render(<OverlayHost />);
  await act(() => {
    ToastTips.show({view: '居中', windowWidth: 400, windowHeight: 800});
  });
  await settle();
  await fireEvent(screen.getByTestId('tips-box'), 'layout', layoutEvent(100, 40));
  expect(screen.getByText('居中')).toBeTruthy();
  expect(screen.queryByTestId('tips-arrow')).toBeNull();
  expect(screen.getByTestId('tips-box')).toHaveStyle({left: 150, top: 380});

  await act(() => ToastTips.hideAll());
  await act(() => jest.advanceTimersByTime(500));
  await act(() => {
    ToastTips.show({
      view: '上方',
      target: {x: 150, y: 300, width: 100, height: 20},
      windowWidth: 400,
      windowHeight: 800,
      gap: 12,
    });
  });
  await settle();
  await fireEvent(screen.getByTestId('tips-box'), 'layout', layoutEvent(100, 40));
  expect(screen.getByTestId('tips-box')).toHaveStyle({left: 150, top: 248});
  expect(screen.getByTestId('tips-arrow')).toBeTruthy();
});

test('hidden while its target is measured: nothing is drawn, onHidden runs once', async () => {
  await render(<OverlayHost />);
  const onHidden = jest.fn();
  let key = 0;
  await act(() => {
    key = ToastTips.show({view: '不出现', target: {x: 1, y: 1}, onHidden});
    ToastTips.hide(key);
  });
  await settle();
  expect(screen.queryByText('不出现')).toBeNull();
  expect(ToastTips.isShow(key)).toBe(false);
  await act(() => ToastTips.hide(key));
  expect(onHidden).toHaveBeenCalledTimes(1);
});

test('hide() without a key takes the most recent first', async () => {
  const order: string[] = [];
  await act(() => {
    for (const name of ['a', 'b', 'c']) {
      ToastTips.show({view: name, onHidden: () => order.push(name)});
    }
    ToastTips.hide();
    ToastTips.hide();
  });
  expect(order).toEqual(['c', 'b']);
});

test('isShow holds through the fade-out; the default hides after 5 s, autoHide 0 keeps it', async () => {
  await render(<OverlayHost />);
  const onHidden = jest.fn();
  let auto = 0;
  let kept = 0;
  await act(() => {
    auto = ToastTips.show({view: '自动', onHidden});
    kept = ToastTips.show({view: '常驻', autoHide: 0});
  });
  await settle();
  expect(ToastTips.isShow(auto)).toBe(true);
  await act(() => jest.advanceTimersByTime(5000));
  // fading out
  expect(ToastTips.isShow(auto)).toBe(true);
  expect(onHidden).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(400));
  expect(ToastTips.isShow(auto)).toBe(false);
  expect(screen.queryByText('自动')).toBeNull();
  expect(onHidden).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTime(60000));
  expect(ToastTips.isShow(kept)).toBe(true);
  expect(screen.getByText('常驻')).toBeTruthy();
});

test('a background tap with isBgBack off only calls onBgPress; on, it hides', async () => {
  await render(<OverlayHost />);
  const onBgPress = jest.fn();
  let key = 0;
  await act(() => {
    key = ToastTips.show({view: '背景', showBg: true, isBgBack: false, onBgPress, autoHide: 0});
  });
  await settle();
  await fireEvent.press(screen.getByTestId('tips-bg'));
  expect(onBgPress).toHaveBeenCalledTimes(1);
  expect(ToastTips.isShow(key)).toBe(true);

  await act(() => {
    key = ToastTips.show({view: '背景2', showBg: true, autoHide: 0});
  });
  await settle();
  await fireEvent.press(screen.getAllByTestId('tips-bg')[1]);
  await act(() => jest.advanceTimersByTime(400));
  expect(ToastTips.isShow(key)).toBe(false);
});

test('an element content gets a hide of its own tooltip', async () => {
  await render(<OverlayHost />);
  function Content({hide}: {hide?: () => void}) {
    return <Text onPress={hide}>关闭我</Text>;
  }
  let key = 0;
  await act(() => {
    key = ToastTips.show({view: <Content />, autoHide: 0});
  });
  await settle();
  await fireEvent.press(screen.getByText('关闭我'));
  await act(() => jest.advanceTimersByTime(400));
  expect(ToastTips.isShow(key)).toBe(false);
});

test('type "scroll" draws in the host; without a mounted host it warns and uses the overlay', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const hostRef = React.createRef<ToastTipsHost>();
  const unmountedRef = React.createRef<ToastTipsHost>();
  await render(
    <OverlayHost>
      <ToastTipsHost ref={hostRef} />
    </OverlayHost>,
  );
  await act(() => {
    ToastTips.show({view: '滚动', type: 'scroll', host: hostRef, autoHide: 0});
    ToastTips.show({view: '降级', type: 'scroll', host: unmountedRef, autoHide: 0});
  });
  await settle();
  const host = screen.getByTestId('tips-host');
  expect(screen.getByText('滚动')).toBeTruthy();
  expect(host).toContainElement(screen.getByText('滚动'));
  expect(host).not.toContainElement(screen.getByText('降级'));
  expect(warn).toHaveBeenCalledWith(
    '[ToastTips] type="scroll" 需要在滚动内容中挂载 <ToastTipsHost />，已降级为 overlay',
  );
  warn.mockRestore();
});

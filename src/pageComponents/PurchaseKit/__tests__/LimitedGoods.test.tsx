import React, {useState} from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import type {GoodsItem} from '../GoodsTypes';
import {countDownText, LimitedGoods} from '../LimitedGoods';

beforeEach(() => {
  jest.useFakeTimers({now: new Date('2025-06-01T10:00:00+08:00')});
});
afterEach(() => jest.useRealTimers());

const offer = (countdownSeconds?: number): GoodsItem => ({
  id: 12,
  _identifier: 'LIMIT_127',
  _prefix: 'LIMIT_',
  title: '限时30天',
  label: '限时特惠',
  activityRemarks: '限购2台',
  activityPrice: 19.9,
  price: 39.9,
  originalPrice: 59.9,
  countdownSeconds,
});
const band = () => screen.getByTestId('count-down-tip');
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

test.each([
  [86400 + 3600 + 60 + 1, '1天后失效'],
  [86400 * 2 - 1, '1天后失效'],
  [86399, '23:59:59后失效'],
  [5, '00:00:05后失效'],
  [0, '00:00:00后失效'],
])('%p seconds show %p', (left, text) => {
  expect(countDownText(left)).toBe(text);
});

test('the band shows from the first frame; at 0 the page reloads once', async () => {
  const onRefresh = jest.fn();
  await render(<LimitedGoods data={offer(2)} onRefresh={onRefresh} />);
  expect(band()).toHaveTextContent('00:00:02后失效');
  await seconds(1);
  expect(band()).toHaveTextContent('00:00:01后失效');
  expect(onRefresh).not.toHaveBeenCalled();
  await seconds(1);
  expect(band()).toHaveTextContent('00:00:00后失效');
  await seconds(5);
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('a reload that still lists the offer counts again from its new time, for the new page', async () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = await render(<LimitedGoods data={offer(1)} onRefresh={first} />);
  await seconds(1);
  expect(first).toHaveBeenCalledTimes(1);
  await view.rerender(<LimitedGoods data={offer(3)} onRefresh={second} />);
  expect(band()).toHaveTextContent('00:00:03后失效');
  await seconds(3);
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).toHaveBeenCalledTimes(1);
});

test('an offer that arrives at 0 shows 00:00:00 and asks for no reload', async () => {
  const onRefresh = jest.fn();
  await render(<LimitedGoods data={offer(0)} onRefresh={onRefresh} />);
  expect(band()).toHaveTextContent('00:00:00后失效');
  await seconds(10);
  expect(onRefresh).not.toHaveBeenCalled();
});

test('after two minutes in the background the next tick has caught up', async () => {
  await render(<LimitedGoods data={offer(600)} />);
  await seconds(1);
  expect(band()).toHaveTextContent('00:09:59后失效');
  // The clock moves on while no timer runs (the client was paused).
  jest.setSystemTime(Date.now() + 120000);
  await seconds(1);
  expect(band()).toHaveTextContent('00:07:58后失效');
});

test('a countdown given as text counts; an offer without one shows no band', async () => {
  const view = await render(<LimitedGoods data={{...offer(), countdownSeconds: '65' as never}} />);
  expect(band()).toHaveTextContent('00:01:05后失效');
  await view.rerender(<LimitedGoods data={offer(undefined)} />);
  expect(screen.queryByTestId('count-down-tip')).toBeNull();
});

test('tapping an inactive card makes it active: border, picture and a one-second flash', async () => {
  function Row() {
    const [active, setActive] = useState('');
    const data = offer(100);
    return (
      <LimitedGoods
        data={data}
        theme="red"
        isActive={active === data._identifier}
        onPress={() => setActive(String(data._identifier))}
      />
    );
  }
  await render(<Row />);
  const card = () => screen.getByTestId('limited-goods-LIMIT_127');
  expect(card().props.accessibilityState).toEqual({selected: false});
  expect(screen.queryByTestId('limited-goods-flash')).toBeNull();
  await fireEvent.press(card());
  expect(card().props.accessibilityState).toEqual({selected: true});
  expect(screen.getByTestId('limited-goods-flash')).toBeTruthy();
  await act(() => jest.advanceTimersByTime(999));
  expect(screen.getByTestId('limited-goods-flash')).toBeTruthy();
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('limited-goods-flash')).toBeNull();
});

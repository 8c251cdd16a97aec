import React from 'react';
import {Animated, processColor, StyleSheet, Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import * as NavigationUtil from '../../navigation/NavigationUtil';
import {Card, CardItem, CardListItem} from '../Card';
import {Header} from '../Header';
import {InnerBlurModal} from '../InnerBlurModal';
import {MyBgColor, MyBgText} from '../MyLinearGradient';
import {indicatorGeometry, keepInView, MyScrollBar, type IndicatorRecord} from '../MyScrollBar';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('InnerBlurModal: absent until shown, then absent again after its exit', async () => {
  const view = await render(
    <InnerBlurModal visible={false} testID="layer">
      <Text>内容</Text>
    </InnerBlurModal>,
  );
  expect(screen.queryByTestId('layer')).toBeNull();
  await view.rerender(
    <InnerBlurModal visible testID="layer" mask={false}>
      <Text>内容</Text>
    </InnerBlurModal>,
  );
  // Without a mask taps beside the content reach the screen below.
  expect(screen.getByTestId('layer').props.pointerEvents).toBe('box-none');
  await view.rerender(
    <InnerBlurModal visible={false} testID="layer">
      <Text>内容</Text>
    </InnerBlurModal>,
  );
  // Still there while it fades out, holding its content.
  await act(() => jest.advanceTimersByTime(299));
  expect(screen.getByText('内容')).toBeTruthy();
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('layer')).toBeNull();
});

test('MyBgColor: grey when inactive without colours; given colours win', async () => {
  // The gradient's native layer is the first child of its box.
  const colours = (testID: string) => {
    const layer = screen.getByTestId(testID).children[0];
    return typeof layer === 'object' ? layer.props.colors : undefined;
  };
  await render(
    <>
      <MyBgColor testID="grey" isActive={false} />
      <MyBgColor testID="given" isActive={false} colors={['#683CFC', '#9A89FC']} />
      <MyBgColor testID="vip" />
    </>,
  );
  expect(colours('grey')).toEqual(['#D7D8D9', '#D7D8D9'].map(c => processColor(c)));
  expect(colours('given')).toEqual(['#683CFC', '#9A89FC'].map(c => processColor(c)));
  expect(colours('vip')).toEqual(['#F5752D', '#FF3B3B'].map(c => processColor(c)));
});

test('MyBgText: a new text makes a new masked view', async () => {
  const view = await render(<MyBgText text="黄金VIP" testID="bg-text" />);
  const first = screen.getByTestId('bg-text');
  await view.rerender(<MyBgText text="黄金VIP" testID="bg-text" />);
  expect(screen.getByTestId('bg-text')).toBe(first);
  await view.rerender(<MyBgText text="王者VIP" testID="bg-text" />);
  expect(screen.getByTestId('bg-text')).not.toBe(first);
});

test('Card: hidden rows drop out and the last row shown, of either kind, has no bottom line', async () => {
  await render(
    <Card>
      <CardItem label="设置" testID="row-1" />
      <CardItem label="关于" testID="row-2" showBorder />
      <CardItem label="隐藏" testID="row-3" isShow={false} />
    </Card>,
  );
  const line = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(id).props.style).borderBottomColor;
  expect(screen.queryByText('隐藏')).toBeNull();
  expect(line('row-1')).toBe('#EAEAEA');
  expect(line('row-2')).toBe('transparent');

  // A menu row keeps its own line, except as the last row.
  await render(
    <Card>
      <CardListItem leftIcon="mine_08" title="联系客服" testID="menu-1" />
      <CardListItem leftIcon="mine_08" title="关于我们" testID="menu-2" />
    </Card>,
  );
  expect(line('menu-1')).toBe('#F2F2F2');
  expect(line('menu-2')).toBe('transparent');

  const empty = await render(<Card />);
  expect(empty.toJSON()).toBeNull();
});

test('Header: the back button goes back one screen unless given onBack', async () => {
  const goBack = jest.spyOn(NavigationUtil, 'goBack').mockImplementation(() => {});
  const view = await render(<Header title="设置" />);
  await fireEvent.press(screen.getByTestId('header-back'));
  expect(goBack).toHaveBeenCalledTimes(1);
  const onBack = jest.fn();
  await act(() => jest.advanceTimersByTime(400));
  await view.rerender(<Header title="设置" onBack={onBack} />);
  await fireEvent.press(screen.getByTestId('header-back'));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(goBack).toHaveBeenCalledTimes(1);
});

describe('MyScrollBar', () => {
  type Stop = [page: number, translateX: number, scaleX: number];
  test.each<
    [string, Array<[number, number]>, Partial<React.ComponentProps<typeof MyScrollBar>>, Stop[]]
  >([
    [
      'two tabs 100 wide, a fixed indicator of 82 on a base of 82',
      [
        [0, 100],
        [100, 100],
      ],
      {isAutoIndicatorWidth: false, indicatorBaseWidth: 82, indicatorStyle: {width: 82}},
      [
        [0, 9, 0.80392],
        [0.5, 59, 0.80392],
        [1, 109, 0.80392],
      ],
    ],
    [
      'tabs 120 and 80 wide, automatic width: the scale is capped at 2',
      [
        [0, 120],
        [120, 80],
      ],
      {},
      [
        [0, 45, 2],
        [0.5, 95, 1.6],
        [1, 145, 1.2],
        [3, 145, 1.2],
      ],
    ],
  ])('%s', async (_name, tabLayouts, props, stops) => {
    const scrollValue = new Animated.Value(0);
    let record: IndicatorRecord = {};
    await render(
      <MyScrollBar
        {...props}
        tabBarProps={{goToPage: () => {}, tabs: ['全部', '已完成'], activeTab: 0, scrollValue}}
        renderIndicator={r => {
          record = r;
          return null;
        }}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    for (const [i, [x, width]] of tabLayouts.entries()) {
      await fireEvent(tabs[i]!, 'layout', {nativeEvent: {layout: {x, y: 0, width, height: 50}}});
    }
    const [move, scale] = record.transform as unknown as Array<
      Record<string, {__getValue(): number}>
    >;
    for (const [page, translateX, scaleX] of stops) {
      scrollValue.setValue(page);
      expect(move!.translateX!.__getValue()).toBeCloseTo(translateX, 4);
      expect(scale!.scaleX!.__getValue()).toBeCloseTo(scaleX, 4);
    }
  });

  test('until every tab is measured the offsets are 0 and the widths 24', () => {
    expect(indicatorGeometry([{x: 0, width: 80}], 2, 30, true, 24)).toMatchObject({
      offsets: [0, 0],
      widths: [24, 24],
    });
  });

  test('layouts left over from tabs that are gone do not hold the indicator at 0', () => {
    const layouts = [
      {x: 0, width: 80},
      {x: 80, width: 100},
      {x: 180, width: 60},
    ];
    expect(indicatorGeometry(layouts, 2, 30, true, 24)).toEqual({
      centres: [40, 130],
      offsets: [25, 115],
      widths: [60, 80],
    });
  });

  test.each([
    ['tabs narrower than the bar never scroll', 300, 375, 200, 0],
    ['the active tab is centred', 500, 375, 1000, 312.5],
    ['but never past the end', 950, 375, 1000, 625],
  ])('%s', (_name, centre, visible, content, x) => {
    expect(keepInView(centre, visible, content)).toBe(x);
  });

  test('tabs go to their page; the indicator follows the pager', async () => {
    const goToPage = jest.fn();
    const scrollValue = new Animated.Value(0);
    await render(
      <MyScrollBar tabBarProps={{goToPage, tabs: ['全部', '已完成'], activeTab: 0, scrollValue}} />,
    );
    await fireEvent.press(screen.getByText('已完成'));
    expect(goToPage).toHaveBeenCalledWith(1);
    expect(StyleSheet.flatten(screen.getByText('全部').props.style).color).toBe('#FF5A19');
    expect(StyleSheet.flatten(screen.getByText('已完成').props.style).color).toBe('#AFAFAF');
    expect(screen.getByTestId('tab-indicator')).toBeTruthy();
  });
});

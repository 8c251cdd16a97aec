// The pager state and its tab header: pages selected by a jump or by the end
// of a swipe, clamped to the pages there are, and the header's indicator
// shifted by position + offset.
import React from 'react';
import {Animated, Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {PageViewTab} from '../../pageComponents/MyEarnings/PageViewTab';
import {PagerView, restingPage, usePagerState, type PagerViewProps} from '../TabPager';

let pager: PagerViewProps;
let changes: number[];

function Host() {
  pager = usePagerState({initialPage: 0, onPageChange: i => changes.push(i)});
  return (
    <PagerView pagerViewProps={pager} testID="p">
      <Text>a</Text>
      <Text>b</Text>
      <Text>c</Text>
    </PagerView>
  );
}

beforeEach(() => {
  changes = [];
});

test('a jump selects the page, clamped to the pages there are; the end of a swipe settles on one', async () => {
  await render(<Host />);
  await act(async () =>
    fireEvent(screen.getByTestId('p-pages'), 'layout', {
      nativeEvent: {layout: {width: 300, height: 100}},
    }),
  );
  await act(async () => pager.setPage(2));
  expect(pager.page).toBe(2);
  await act(async () => pager.setPage(7));
  expect(pager.page).toBe(2);
  await act(async () =>
    fireEvent(screen.getByTestId('p-scroll'), 'momentumScrollEnd', {
      nativeEvent: {contentOffset: {x: 310, y: 0}},
    }),
  );
  expect(pager.page).toBe(1);
  expect(changes).toEqual([2, 1]);
});

test('a scroll offset rests on a page only within a hundredth of it', () => {
  expect([0, 299, 300, 450, 897].map(x => restingPage(x, 300))).toEqual([0, 1, 1, undefined, 3]);
  expect(restingPage(300, 0)).toBeUndefined();
});

test('the indicator follows position + offset in steps of its own width, held at the ends', async () => {
  const position = new Animated.Value(0);
  const offset = new Animated.Value(0);
  const setPage = jest.fn();
  await render(
    <PageViewTab
      tabList={['收益记录', '使用记录', '过期记录']}
      pagerViewProps={{page: 0, setPage, position, offset}}
    />,
  );
  const indicator = () => screen.getByTestId('page-view-tab-indicator');
  const shift = () => indicator().props.style.transform[0].translateX;
  await act(async () =>
    fireEvent(indicator(), 'layout', {nativeEvent: {layout: {width: 206, height: 48}}}),
  );
  await act(async () => {
    position.setValue(1);
    offset.setValue(0.5);
  });
  expect(shift()).toBeCloseTo(309);
  await act(async () => {
    position.setValue(2);
    offset.setValue(0.5);
  });
  expect(shift()).toBeCloseTo(412);
  await act(async () => fireEvent.press(screen.getByText('过期记录')));
  expect(setPage).toHaveBeenCalledWith(2);
});

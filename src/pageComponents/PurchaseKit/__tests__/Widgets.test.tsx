/*
 * Renders the small parts of the purchase screen one at a time and checks what they show and which
 * callbacks they fire. Most tests render a part, press it or read its text, then rerender it with
 * other props to see what follows the props and what does not. The parts hold little state, so the
 * tests play the parent: Holder keeps the value for Counter, and the others pass mocks. Colours
 * are read from the rendered gradients by gradientColours and compared with processed. The cost
 * sheet is the exception, as it is drawn in an overlay and needs a host around the button.
 */
import React, {useState} from 'react';
import {LayoutAnimation, processColor, StyleSheet, Text} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {settlePopups, withOverlayHost} from '../../../../test/overlayHost';
import {press, pressText} from '../../../../test/press';
import {OverlayHost} from '../../../component/Overlay';
import {scaleSizeW} from '../../../utils/ScreenUtil';
import {BuyButton} from '../BuyButton';
import {Counter} from '../Counter';
import type {GoodsItem, PurchasePackage} from '../GoodsTypes';
import {NormalGoods} from '../NormalGoods';
import {RMB} from '../RMB';
import {SystemButton} from '../SystemButton';
import {renderPackageTab, TabHead} from '../TabHead';
import {ThemeBlockBtn, ThemeText} from '../ThemeWidgets';
import {ToolBar} from '../ToolBar';

withOverlayHost();

/** The colours of the first gradient inside an element. */
function gradientColours(node: any): unknown {
  // Children can be plain strings as well as elements; a string has no props to look at and ends
  // the search on that branch.
  if (!node || typeof node !== 'object') {
    return undefined;
  }
  // The element itself is looked at before its children, so an outer gradient is found ahead of
  // one nested inside it.
  if (Array.isArray(node.props?.colors)) {
    return node.props.colors;
  }
  // Goes down each child completely before the next and stops at the first hit.
  for (const child of node.children ?? []) {
    const found = gradientColours(child);
    if (found) {
      return found;
    }
  }
  return undefined;
}
/**
 * The rendered gradient carries colours already converted by processColor, so the expected ones go
 * through the same conversion before they are compared.
 */
const processed = (...colours: string[]) => colours.map(c => processColor(c));

describe('Counter', () => {
  // Counter shows the value it is given, so something has to feed each change back to it. All
  // three callbacks write into one list, which lets a test check their order across callbacks and
  // not just their number.
  function Holder({initial, max, events}: {initial: number; max?: number; events: string[]}) {
    const [value, setValue] = useState(initial);
    return (
      <Counter
        value={value}
        min={1}
        max={max}
        onChange={next => {
          events.push(`change:${next}`);
          setValue(next);
        }}
        onMinTip={v => events.push(`min:${v}`)}
        onMaxTip={v => events.push(`max:${v}`)}
      />
    );
  }

  test('minus at the minimum and plus at the maximum only report the bound', async () => {
    const events: string[] = [];
    await render(<Holder initial={1} max={3} events={events} />);
    await press('counter-minus');
    for (let i = 0; i < 3; i += 1) {
      await press('counter-plus');
    }
    // From 1, minus only reports the minimum. The three plus presses then give 2, 3 and a report
    // of the maximum. A press at a bound causes no change event, and the value stays at 3.
    expect(events).toEqual(['min:1', 'change:2', 'change:3', 'max:3']);
    expect(screen.getByTestId('counter-value')).toHaveTextContent('3');
  });

  test('without a maximum plus never stops', async () => {
    const events: string[] = [];
    // max is left undefined here, which means no upper bound: six presses lead from 1 to 7.
    await render(<Holder initial={1} events={events} />);
    for (let i = 0; i < 6; i += 1) {
      await press('counter-plus');
    }
    expect(events).toEqual([
      'change:2',
      'change:3',
      'change:4',
      'change:5',
      'change:6',
      'change:7',
    ]);
  });

  test('only the first value is brought inside the bounds', async () => {
    const onChange = jest.fn();
    // The start value 5 is above the maximum of 3, so the counter asks its parent for 3 right
    // after mounting, without any press.
    const view = await render(<Counter value={5} max={3} onChange={onChange} />);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(3);
    // The parent has ignored the request and the bound is now even lower, yet no second call
    // comes. Whoever changes the bounds later has to adjust the value as well.
    await view.rerender(<Counter value={5} max={2} onChange={onChange} />);
    expect(onChange).toHaveBeenCalledTimes(1);
    const low = jest.fn();
    // A fresh mount, so the first value is checked again, this time against the lower bound: 0
    // becomes 1.
    await render(<Counter value={0} min={1} onChange={low} />);
    expect(low).toHaveBeenCalledWith(1);
  });
});

describe('BuyButton', () => {
  const daily: GoodsItem = {_prefix: 'NORMAL_', price: 25, originalPrice: 30};
  const offer: GoodsItem = {_prefix: 'LIMIT_', activityPrice: 19.9, originalPrice: 30};
  // The total fits two pieces of the offer: 2 * 19.9 = 39.8. Against the original 2 * 30 = 60 that
  // saves 20.2, the amount the cost sheet shows further down.
  const base = {name: '立即购买', theme: 'blue', goodsCount: 2, totalPrice: 39.8};

  test('busy: only the animation shows in the left block', async () => {
    // The tip and the offer are passed on purpose: both would normally add something to the left
    // block, so their absence is due to loading alone.
    await render(<BuyButton {...base} loading couponTip="共优惠¥20.2" activeGoodsItem={offer} />);
    expect(screen.getByTestId('buy-button-busy')).toContainElement(
      screen.getByTestId('lottie-view'),
    );
    expect(screen.queryByTestId('buy-button-cost-detail')).toBeNull();
    expect(screen.queryByTestId('buy-button-coupon-tip')).toBeNull();
    expect(screen.queryByText('合计')).toBeNull();
  });

  test('a saving tip does nothing; the tip of a declined coupon opens the picker', async () => {
    const onNavCoupon = jest.fn();
    // A coupon is in use, so the tip merely states what is saved and its press leads nowhere.
    const view = await render(
      <BuyButton
        {...base}
        couponTip="共优惠¥10"
        activeCoupon={{id: 1}}
        activeGoodsItem={daily}
        onNavCoupon={onNavCoupon}
      />,
    );
    await pressText('共优惠¥10');
    expect(onNavCoupon).not.toHaveBeenCalled();
    // activeCoupon is null now: a coupon is available but not taken, and the press on the tip
    // leads to the picker.
    await view.rerender(
      <BuyButton
        {...base}
        couponTip="还有¥10优惠券可用 >"
        activeCoupon={null}
        activeGoodsItem={daily}
        onNavCoupon={onNavCoupon}
      />,
    );
    await pressText('还有¥10优惠券可用 >');
    expect(onNavCoupon).toHaveBeenCalledTimes(1);
  });

  test('an offer rounds the block corner, shows its image and a smaller button text', async () => {
    // corner and textSize are functions because the style has to be read again after each
    // rerender.
    const corner = () =>
      StyleSheet.flatten(screen.getByTestId('buy-button-block').props.style).borderTopRightRadius;
    const textSize = () => StyleSheet.flatten(screen.getByText('立即购买').props.style).fontSize;
    const view = await render(<BuyButton {...base} activeGoodsItem={daily} />);
    expect(corner()).toBeUndefined();
    expect(screen.queryByTestId('buy-button-offer-image')).toBeNull();
    // Kept before the rerender, as afterwards the daily text size can no longer be read from the
    // screen.
    const dailySize = textSize();
    await view.rerender(<BuyButton {...base} activeGoodsItem={offer} />);
    expect(corner()).toBeGreaterThan(0);
    expect(screen.getByTestId('buy-button-offer-image')).toBeTruthy();
    expect(textSize()).toBeLessThan(dailySize);
  });

  test('the buy press and the cost sheet with the values of that moment', async () => {
    const onShowPay = jest.fn();
    // The host wraps the button because the cost sheet is drawn there. The rerender below keeps
    // the same tree, so the open sheet is not lost with it.
    const view = await render(
      <OverlayHost>
        <BuyButton {...base} activeGoodsItem={offer} onShowPay={onShowPay} />
      </OverlayHost>,
    );
    await press('buy-button-buy');
    expect(onShowPay).toHaveBeenCalledTimes(1);
    await press('buy-button-cost-detail');
    expect(screen.getByTestId('cost-saving')).toHaveTextContent('优惠¥20.2');
    expect(screen.getByTestId('cost-paid')).toHaveTextContent('实付¥39.8');
    await view.rerender(
      <OverlayHost>
        <BuyButton {...base} totalPrice={59.7} activeGoodsItem={offer} />
      </OverlayHost>,
    );
    expect(screen.getByTestId('buy-button-total')).toHaveTextContent('¥59.7');
    // The button follows the new total, but the open sheet still shows 39.8: it was given its
    // values when it was opened and does not track later props.
    expect(screen.getByTestId('cost-paid')).toHaveTextContent('实付¥39.8');
    await press('title-modal-close');
    // The sheet does not vanish with the press; the popups have to settle before its absence can
    // be checked.
    await settlePopups();
    expect(screen.queryByTestId('cost-detail')).toBeNull();
  });
});

test('ToolBar: no slot draws nothing; a left slot alone has no divider', async () => {
  const view = await render(<ToolBar />);
  expect(screen.queryByTestId('tool-bar')).toBeNull();
  await view.rerender(<ToolBar renderLeft={<Text>数量</Text>} />);
  expect(screen.getByTestId('tool-bar')).toBeTruthy();
  // The divider separates two slots, so it appears only once the right one is filled too.
  expect(screen.queryByTestId('tool-bar-divider')).toBeNull();
  await view.rerender(<ToolBar renderLeft={<Text>数量</Text>} renderRight={<Text>优惠券</Text>} />);
  expect(screen.getByTestId('tool-bar-divider')).toBeTruthy();
});

describe('TabHead and the package tab', () => {
  // Only the third level carries a couponFlag, which allows the badge to be checked on a tab that
  // is not active.
  const levels: PurchasePackage[] = [
    {id: 1, name: '星享版', title: '日常', clickText: '立即开通'},
    {id: 2, name: '畅玩版', title: '游戏', clickText: '立即开通'},
    {id: 3, name: '尊享版', title: '高帧', clickText: '立即开通', couponFlag: 1},
    {id: 4, name: '旗舰版', title: '顶配', clickText: '立即开通'},
  ];
  // Whether a tab is active is decided by the onActive callback, here by id. The active id is
  // fixed for each render, so pressing another tab reports it but does not switch to it.
  const head = (data: PurchasePackage[], active: number, onChange = jest.fn()) => (
    <TabHead
      data={data}
      onActive={item => item.id === active}
      onChange={onChange}
      renderActiveItem={renderPackageTab}
    />
  );

  test('four tabs, the second active: its own width, both corners, the call to action', async () => {
    const onChange = jest.fn();
    // Replaced by an empty function, so no layout animation is set up in the test and the calls
    // can be counted.
    const configure = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => {});
    await render(head(levels, 2, onChange));
    const second = screen.getByTestId('tab-畅玩版');
    // The active tab has no flex and takes the width it needs; the inactive ones have flex 1 and
    // share what is left.
    expect(StyleSheet.flatten(second.props.style).flex).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('tab-星享版').props.style).flex).toBe(1);
    expect(second).toContainElement(screen.getByTestId('tab-corner-left'));
    expect(second).toContainElement(screen.getByTestId('tab-corner-right'));
    // The active tab shows its clickText where an inactive one shows its title.
    expect(second).toHaveTextContent('畅玩版立即开通');
    expect(screen.getByTestId('tab-星享版')).toHaveTextContent('星享版日常');
    // the coupon badge shows on an inactive tab too
    expect(screen.getByTestId('tab-尊享版')).toContainElement(screen.getByTestId('tab-coupon'));
    await press('tab-尊享版');
    // The callback gets the record and its index counted from zero, so the third tab reports 2.
    // The animation is requested once for the press.
    expect(onChange).toHaveBeenCalledWith(levels[2], 2);
    expect(configure).toHaveBeenCalledTimes(1);
  });

  test('a single tab counts as first but not last; no records leave an empty row', async () => {
    const view = await render(head([levels[0]], 1));
    // The left corner is left out because there is no tab before this one. The right corner is
    // drawn all the same, although no tab follows.
    expect(screen.queryByTestId('tab-corner-left')).toBeNull();
    expect(screen.getByTestId('tab-corner-right')).toBeTruthy();
    await view.rerender(head([], 1));
    // The row itself stays mounted when there are no records; only its children are gone.
    expect(screen.getByTestId('tab-head').children).toHaveLength(0);
  });
});

describe('theme widgets', () => {
  test('ThemeBlockBtn: frame and panel by activity; the inner corner is the radius less the border', async () => {
    const view = await render(<ThemeBlockBtn theme="purple" isActive testID="block" />);
    // A function, so that the panel is looked up again after the rerender.
    const panel = () => screen.getByTestId('block-panel');
    expect(StyleSheet.flatten(panel().props.style).borderRadius).toBe(scaleSizeW(4));
    expect(gradientColours(screen.getByTestId('block-frame'))).toEqual(
      processed('#683CFC', '#9A89FC'),
    );
    expect(gradientColours(panel())).toEqual(
      processed('rgba(183, 104, 255, 0.1)', 'rgba(125, 91, 255, 0.1)'),
    );
    // Without isActive the theme no longer counts. Frame and panel both get a gradient whose two
    // ends are the same grey, which looks like a flat area with no visible border.
    await view.rerender(<ThemeBlockBtn theme="purple" testID="block" />);
    expect(gradientColours(screen.getByTestId('block-frame'))).toEqual(
      processed('#F9F9F9', '#F9F9F9'),
    );
    expect(gradientColours(panel())).toEqual(processed('#F9F9F9', '#F9F9F9'));
  });

  test('ThemeText is flat grey while inactive, whatever the theme', async () => {
    const view = await render(<ThemeText theme="gold" text="尊享" isActive testID="t" />);
    expect(gradientColours(screen.getByTestId('t'))).toEqual(processed('#D7B78F', '#C19868'));
    // Same theme, only isActive is gone: the text is still drawn through a gradient, but both of
    // its ends are the same grey.
    await view.rerender(<ThemeText theme="gold" text="尊享" testID="t" />);
    expect(gradientColours(screen.getByTestId('t'))).toEqual(processed('#AFAFAF', '#AFAFAF'));
  });
});

// The decimal is added after a point only if there is one; 0 adds nothing. A value that already
// has a fraction is shown as it is, and without a value the bare sign remains. The text is
// compared whole, so '¥12.5' could not pass for '¥12'.
test.each([
  [{value: 12, decimal: '5'}, '¥12.5'],
  [{value: 12, decimal: 0}, '¥12'],
  [{value: 12, decimal: ''}, '¥12'],
  [{value: 59.7}, '¥59.7'],
  [{}, '¥'],
])('RMB %j shows %p', async (props, shown) => {
  await render(<RMB {...props} />);
  expect(screen.getByTestId('rmb')).toHaveTextContent(shown, {exact: true});
});

describe('NormalGoods', () => {
  // The given fields are spread last, so a test can replace a default, for example the original
  // price with 0.
  const item = (more: GoodsItem): GoodsItem => ({
    id: 7,
    title: '30天',
    price: 39.9,
    originalPrice: 59.9,
    ...more,
  });
  const tags = () => screen.queryAllByTestId('coupon-tag').map(t => t.props.children);

  // An active item states its price after coupon as a fact; an inactive one words the same 12.5 as
  // an estimate and a starting price.
  test('the coupon tag after coupon, active and inactive', async () => {
    const data = item({couponFlag: 1, couponDevicePrice: 12.5});
    const view = await render(<NormalGoods data={data} isActive />);
    expect(screen.getByTestId('coupon-tag')).toHaveTextContent('券后¥12.5/台', {exact: true});
    await view.rerender(<NormalGoods data={data} />);
    expect(screen.getByTestId('coupon-tag')).toHaveTextContent('券后预估¥12.5/台起', {exact: true});
  });

  test('without a price after coupon: the first three hints, left text only', async () => {
    await render(
      <NormalGoods
        data={item({couponFlag: 1, couponTodoList: ['一', '二', '三', '四', '五']})}
        isActive
      />,
    );
    // Five hints are given and three are drawn. Each tag has a single child, as a hint has only a
    // left text and no price beside it.
    expect(screen.getAllByTestId('coupon-tag').map(t => t.children.length)).toEqual([1, 1, 1]);
    expect(screen.getAllByTestId('coupon-tag').map(t => t)).toHaveLength(3);
    expect(screen.getByText('三')).toBeTruthy();
    expect(screen.queryByText('四')).toBeNull();
  });

  // A price after coupon is given, but without couponFlag it is ignored. The whole text is
  // compared at the end, which would also catch a stray 0 from the list price.
  test('no coupon flag: no tags; a list price of 0 and an empty label show nothing', async () => {
    await render(
      <NormalGoods
        data={item({couponDevicePrice: 9, originalPrice: 0, showLabel: 1, label: ''})}
        isActive
      />,
    );
    expect(tags()).toEqual([]);
    expect(screen.queryByTestId('normal-goods-list-price')).toBeNull();
    expect(screen.getByTestId('normal-goods-7')).toHaveTextContent('30天¥39.9/台', {exact: true});
  });
});

// Both flags are set at first, and being sold out wins: its bubble replaces the mark of the last
// version and the press is dropped. With isSaleOut gone the mark returns, and the single onChange
// call is that of the second press.
test('SystemButton: a sold-out last version shows the bubble, no "上次", and takes no press', async () => {
  const onChange = jest.fn();
  const view = await render(
    <SystemButton label="Android 12" isLast isSaleOut onChange={onChange} />,
  );
  expect(screen.getByText('已售罄')).toBeTruthy();
  expect(screen.queryByText('上次')).toBeNull();
  await press('system-button-Android 12');
  expect(onChange).not.toHaveBeenCalled();
  await view.rerender(<SystemButton label="Android 12" isLast onChange={onChange} />);
  expect(screen.getByText('上次')).toBeTruthy();
  await press('system-button-Android 12');
  expect(onChange).toHaveBeenCalledTimes(1);
});

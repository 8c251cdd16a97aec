// The goods area of a purchase page: the limited offers in a row, then the
// daily items; and the coupon slot of the buy bar, which opens the picker.
import React from 'react';
import {ScrollView, StyleSheet} from 'react-native';
import {MyIconView} from '../../component/MyIconView';
import {MyPressable} from '../../component/MyPressable';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {
  BlockLabel,
  handleCouponRender,
  LimitedGoods,
  NormalGoods,
  type ActiveCoupon,
  type BizTypeValue,
  type GoodsItem,
} from '../PurchaseKit';
import type {CardLike} from '../PurchaseKit/GoodsUtil';
import type {PurchasePageRefs, PurchasePageState} from './usePurchasePage';

/**
 * The host owns the state and the refs; the blocks only read the page, ask it to reload, and fill
 * the card refs.
 */
export interface GoodsBlocksProps {
  page: PurchasePageState;
  theme?: string;
  refs: PurchasePageRefs;
  onChoose(item: GoodsItem): void;
}

/**
 * The limited label and row vanish together when there are no offers, while the daily label stays
 * even over an empty list. The active card is found by comparing _identifier, not the object, so a
 * fresh record of the same item stays marked after a reload. A press only reports the item through
 * onChoose; a limited card's refresh asks for a silent load.
 */
export function GoodsBlocks({page, theme, refs, onChoose}: GoodsBlocksProps) {
  return (
    <>
      {page.goods.limit.length > 0 ? (
        <>
          <BlockLabel label="限时套餐" theme={theme} style={styles.label} />
          <ScrollView horizontal ref={refs.limitRow} showsHorizontalScrollIndicator={false}>
            {page.goods.limit.map(item => (
              <LimitedGoods
                key={item._identifier}
                data={item}
                theme={theme}
                isActive={item._identifier === page.activeItem._identifier}
                onPress={() => onChoose(item)}
                onRefresh={() => page.loadGoods('silent')}
              />
            ))}
          </ScrollView>
        </>
      ) : null}
      <BlockLabel label="日常套餐" theme={theme} style={styles.label} />
      {page.goods.normal.map((item, index) => (
        <NormalGoods
          key={item._identifier}
          data={item}
          theme={theme}
          style={styles.dailyCard}
          isActive={item._identifier === page.activeItem._identifier}
          onPress={() => onChoose(item)}
          onRef={view => {
            // Keyed by position in the daily list alone: with three limited offers above, the
            // first daily card is still 0. A null view is stored as it comes, so readers must
            // allow for an empty slot.
            refs.cards.current[index] = view as unknown as CardLike | null;
          }}
        />
      ))}
    </>
  );
}

/** Opens the coupon picker for the page's item and count. */
export function openCouponPicker(page: PurchasePageState, bizType: BizTypeValue): void {
  // The values are taken at the moment of the call; a later change of count or item doesn't alter
  // these params. Without a level, purchasePackageId is undefined.
  navigate(RouteNameMap.SelectCoupon, {
    bizType,
    goodsCount: page.count,
    discountType: page.activeItem.discountType,
    purchasePackageId: page.level?.id,
    purchasePackageItemId: page.activeItem.id,
    activeCoupon: page.coupons.activeCoupon,
    // An answer without a coupon becomes null, because a coupon state can tell null, no coupon,
    // from undefined, not set.
    onSelect: (coupon?: ActiveCoupon) => page.selectCoupon(coupon ?? null),
  });
}

/** The right half of the buy bar: the coupon line and its arrow. */
export function CouponSlot({page, onPress}: {page: PurchasePageState; onPress(): void}) {
  // The line is drawn from the page's current item, count and coupon, so it follows each redraw.
  // The press is left to the host, which can pair it with openCouponPicker.
  return (
    <MyPressable style={styles.couponSlot} onPress={onPress} testID="coupon-slot">
      {handleCouponRender({
        activeGoodsItem: page.activeItem,
        couponVOList: page.coupons.couponInfo.couponVOList,
        goodsCount: page.count,
        activeCoupon: page.coupons.activeCoupon,
      })}
      <MyIconView name="tool_table_08" size={scaleSizeW(28)} />
    </MyPressable>
  );
}

/**
 * These sizes are scaled once, when the module loads; the arrow's size above is worked out on
 * every draw.
 */
const styles = StyleSheet.create({
  label: {marginTop: scaleSizeW(32), marginBottom: scaleSizeW(16)},
  dailyCard: {marginBottom: scaleSizeW(16)},
  couponSlot: {flexDirection: 'row', alignItems: 'center'},
});

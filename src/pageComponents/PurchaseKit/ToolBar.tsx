// The two-slot tool bar above the buy bar, and the coupon texts of its right
// slot.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {amountOrZero, floatMul, floatSub} from './FloatMath';
import {IdentifierPrefix, type ActiveCoupon, type CouponVO, type GoodsItem} from './GoodsTypes';

/** The first coupon that the service preselected. */
export function preselectedCoupon(couponVOList: unknown): CouponVO | undefined {
  return Array.isArray(couponVOList)
    ? (couponVOList as CouponVO[]).find(c => c?.selectFlag === 1)
    : undefined;
}

function filled(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '')
  );
}

/**
 * The value text of the preselected coupon: "¥10" for a reduction, "8.5折"
 * for a discount, "" for another kind or a rule without its amount; null
 * when none is preselected.
 */
export function getCouponNote(couponVOList: unknown): string | null {
  const coupon = preselectedCoupon(couponVOList);
  if (!coupon) {
    return null;
  }
  const rule = coupon.ruleVO ?? {};
  if (rule.type === 1 || rule.type === 3) {
    return filled(rule.discount) ? `¥${String(rule.discount)}` : '';
  }
  if (rule.type === 2) {
    return filled(rule.discountRate) ? `${String(rule.discountRate)}折` : '';
  }
  return '';
}

export interface CouponRenderArgs {
  activeGoodsItem?: GoodsItem | null;
  couponVOList?: unknown;
  goodsCount: number;
  activeCoupon: ActiveCoupon;
}

/** The saving a chosen coupon brings: price × count less what the order costs with it. */
function couponSaving(item: GoodsItem, count: number, coupon: CouponVO): number | null {
  try {
    return floatSub(floatMul(amountOrZero(item.price), count), amountOrZero(coupon.couponAmount));
  } catch {
    return null;
  }
}

/** The coupon line of the tool bar's right slot, or null. */
export function handleCouponRender({
  activeGoodsItem,
  couponVOList,
  goodsCount,
  activeCoupon,
}: CouponRenderArgs): React.JSX.Element | null {
  const hasCoupons = Array.isArray(couponVOList) && couponVOList.length > 0;
  if (activeGoodsItem?._prefix !== IdentifierPrefix.NORMAL || !hasCoupons) {
    return (
      <Text style={[styles.couponText, styles.grey]} testID="coupon-line">
        当前套餐暂无可用优惠券
      </Text>
    );
  }
  if (activeCoupon) {
    const saving = couponSaving(activeGoodsItem, goodsCount, activeCoupon);
    return (
      <Text style={[styles.couponText, styles.lightGrey]} testID="coupon-line">
        优惠券
        {saving === null ? null : <Text style={styles.red}>-¥{String(saving)}</Text>}
      </Text>
    );
  }
  if (activeCoupon === null) {
    const note = getCouponNote(couponVOList);
    if (!note) {
      return null;
    }
    return (
      <Text style={[styles.couponText, styles.grey]} testID="coupon-line">
        有<Text style={styles.red}>{note}优惠券可用</Text>
      </Text>
    );
  }
  return null;
}

export interface ToolBarProps {
  renderLeft?: React.ReactNode;
  renderRight?: React.ReactNode;
}

/** A white row: the left slot, and, when given, a divider and the right slot. */
export function ToolBar({renderLeft, renderRight}: ToolBarProps): React.JSX.Element | null {
  const hasLeft = renderLeft !== undefined && renderLeft !== null && renderLeft !== false;
  const hasRight = renderRight !== undefined && renderRight !== null && renderRight !== false;
  if (!hasLeft && !hasRight) {
    return null;
  }
  return (
    <View style={styles.bar} testID="tool-bar">
      <View style={styles.left}>{hasLeft ? renderLeft : null}</View>
      {hasRight ? (
        <>
          <View style={styles.divider} testID="tool-bar-divider" />
          <View style={styles.right}>{renderRight}</View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    height: scaleSizeW(96),
    paddingHorizontal: scaleSizeW(24),
  },
  left: {flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden'},
  divider: {
    width: StyleSheet.hairlineWidth,
    height: scaleSizeW(40),
    backgroundColor: '#E5E5E5',
    marginHorizontal: scaleSizeW(16),
  },
  right: {flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end'},
  couponText: {fontSize: setSpText(24)},
  grey: {color: '#737373'},
  lightGrey: {color: '#989898'},
  red: {color: '#FD4141'},
});

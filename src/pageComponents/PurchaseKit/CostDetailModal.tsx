// The cost sheet "费用明细": list price, unit price, count, saving and what is
// paid, with the values of the moment it opened.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyIconView} from '../../component/MyIconView';
import {TitleModal} from '../../component/ShareKit/TitleModal';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {amountOrZero, floatAdd, floatMul, floatSub, type Amount} from './FloatMath';
import {IdentifierPrefix, type ActiveCoupon, type GoodsItem} from './GoodsTypes';
import {RMB} from './RMB';

/**
 * What the item saves against its list price: (list − price) × count plus a
 * chosen coupon's discount for a daily item, (list − offer price) × count for
 * an offer; undefined for an item of no known kind. Missing amounts count as 0.
 */
export function costSaving(
  item: GoodsItem | null | undefined,
  count: number,
  coupon: ActiveCoupon,
): number | undefined {
  const original = amountOrZero(item?.originalPrice);
  try {
    if (item?._prefix === IdentifierPrefix.NORMAL) {
      const byPrice = floatMul(floatSub(original, amountOrZero(item.price)), count);
      return coupon ? floatAdd(byPrice, amountOrZero(coupon.discountAmount)) : byPrice;
    }
    if (item?._prefix === IdentifierPrefix.LIMIT || item?._prefix === IdentifierPrefix.INVITE) {
      return floatMul(floatSub(original, amountOrZero(item.activityPrice)), count);
    }
  } catch {
    // an amount that is not a number: no saving shown
  }
  return undefined;
}

/** The list-price total, or undefined when the list price is not a number. */
function listTotal(item: GoodsItem | null | undefined, count: number): number | undefined {
  try {
    return floatMul(amountOrZero(item?.originalPrice), count);
  } catch {
    return undefined;
  }
}

export interface CostDetailModalProps {
  data?: GoodsItem | null;
  goodsCount?: number;
  payPrice?: Amount | null;
  activeCoupon?: ActiveCoupon;
  /** Given by the popup layer: closes this sheet. */
  hide: () => void;
}

function Row({
  label,
  children,
  testID,
}: {
  label: string;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

export function CostDetailModal({
  data,
  goodsCount = 0,
  payPrice,
  activeCoupon,
  hide,
}: CostDetailModalProps): React.JSX.Element {
  const count = Number.isFinite(goodsCount) ? goodsCount : 0;
  const saving = costSaving(data, count, activeCoupon);
  const original = data?.originalPrice ?? 0;
  return (
    <TitleModal title="费用明细" onClose={hide} testID="cost-detail">
      <View style={styles.body}>
        <Row label="总价" testID="cost-total">
          <RMB value={listTotal(data, count)} style={styles.amount} />
        </Row>
        <Row label="单价" testID="cost-unit">
          <RMB value={original} style={styles.amount} />
        </Row>
        <Row label="数量" testID="cost-count">
          <Text style={styles.amount}>x{count}</Text>
        </Row>
        {/* A saving below 0 only comes of a missing or low list price: not shown. */}
        {saving !== undefined && saving > 0 ? (
          <Row label="优惠" testID="cost-saving">
            <MyIconView name="icon_count_reduce" size={scaleSizeW(24)} color={SAVING_RED} />
            <RMB value={saving} style={[styles.amount, styles.red]} />
          </Row>
        ) : null}
        <View style={styles.divider} />
        <Row label="实付" testID="cost-paid">
          <RMB value={payPrice} style={[styles.amount, styles.paid]} />
        </Row>
      </View>
    </TitleModal>
  );
}

const SAVING_RED = '#FD4141';

const styles = StyleSheet.create({
  body: {paddingHorizontal: scaleSizeW(32), paddingBottom: scaleSizeW(48)},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: scaleSizeW(80),
  },
  label: {fontSize: setSpText(28), color: '#595959'},
  value: {flexDirection: 'row', alignItems: 'center'},
  amount: {fontSize: setSpText(28), color: '#1A1A1A'},
  red: {color: SAVING_RED, marginLeft: scaleSizeW(4)},
  paid: {fontWeight: 'bold'},
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#E5E5E5',
    marginVertical: scaleSizeW(8),
  },
});

export default CostDetailModal;

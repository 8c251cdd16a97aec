// The body of a coupon ticket: the amount block (amount, unit and the
// condition lines), a thin rule, the text column (name, platform, scope,
// validity) and the caller's right-hand slot.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type TextStyle} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {
  BizTypeMap,
  CouponType,
  mapText,
  PlatFormMap,
  type CouponRule,
  type CouponVO,
} from './CouponRecord';
import {couponTimeMs, formatServiceLifTime, isInner24H, periodParts} from './serviceLife';

/** How the card shows validity: always the period line, or the expiry tag when the end is near. */
export const ServiceLifeType = {TEXT: 0, BLOCK: 1} as const;
export type ServiceLifeTypeValue = (typeof ServiceLifeType)[keyof typeof ServiceLifeType];

export interface CardUiOptions {
  /** Laid over the amount and its unit (callers grey them). */
  price?: StyleProp<TextStyle>;
  /** Laid over the name. */
  title?: StyleProp<TextStyle>;
  serviceLife?: ServiceLifeTypeValue;
}

export interface CardContentProps {
  data: CouponVO;
  uiOptions?: CardUiOptions;
  renderRight?: (coupon: CouponVO) => React.ReactNode;
}

export const COUPON_RED = '#FF1B1A';

const shown = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** A given amount other than zero. */
function nonZero(value: unknown): boolean {
  const text = shown(value).trim();
  return text !== '' && Number(text) !== 0;
}

export interface CouponAmount {
  amount: string;
  unit: string;
  /** The condition lines under the amount, in order. */
  lines: string[];
}

/**
 * The amount block of a rule: the discount and "元" for full and instant
 * reductions, the rate and "折" for a discount; a kind outside these shows
 * no amount. Amounts are shown as they come.
 */
export function couponAmount(rule: CouponRule | null | undefined): CouponAmount {
  const r = rule ?? {};
  const kind = r.type;
  const lines: string[] = [];
  if (
    (kind === CouponType.FULL_REDUCTION || kind === CouponType.DISCOUNT) &&
    nonZero(r.threshold)
  ) {
    lines.push(`满${shown(r.threshold)}元可用`);
  }
  if (kind === CouponType.DISCOUNT && nonZero(r.maxDiscount)) {
    lines.push(`最高抵扣${shown(r.maxDiscount)}元`);
  }
  if (kind === CouponType.DISCOUNT) {
    return {amount: shown(r.discountRate), unit: '折', lines};
  }
  if (kind === CouponType.FULL_REDUCTION || kind === CouponType.REDUCED) {
    return {amount: shown(r.discount), unit: '元', lines};
  }
  return {amount: '', unit: '', lines};
}

function Validity({data, serviceLife}: {data: CouponVO; serviceLife: ServiceLifeTypeValue}) {
  const end = couponTimeMs(data.validEndTime);
  if (serviceLife === ServiceLifeType.BLOCK && end !== undefined && isInner24H(end)) {
    return (
      <View style={styles.tag} testID="coupon-expiry-tag">
        <Text style={styles.tagText}>{formatServiceLifTime(end)}</Text>
      </View>
    );
  }
  // On a narrow card the end goes under the start rather than being cut.
  const [from, until] = periodParts(data.validStartTime, data.validEndTime);
  return (
    <View style={styles.period} testID="coupon-period">
      <Text style={styles.line} numberOfLines={1}>
        {from}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {until}
      </Text>
    </View>
  );
}

export function CardContent({data, uiOptions, renderRight}: CardContentProps): React.JSX.Element {
  const {amount, unit, lines} = couponAmount(data.ruleVO);
  const serviceLife = uiOptions?.serviceLife ?? ServiceLifeType.TEXT;
  return (
    <View style={styles.card} testID={`coupon-card-${shown(data.id)}`}>
      <View style={styles.amountBlock}>
        <Text style={styles.amountRow} numberOfLines={1} testID="coupon-amount">
          <Text style={[styles.amount, uiOptions?.price]}>{amount}</Text>
          <Text style={[styles.unit, uiOptions?.price]}>{unit}</Text>
        </Text>
        {lines.map(line => (
          <Text key={line} style={styles.condition} numberOfLines={1}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.rule} />
      <View style={styles.texts}>
        <Text style={[styles.name, uiOptions?.title]} numberOfLines={1}>
          {shown(data.couponName)}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          适用平台：{mapText(PlatFormMap, data.platform)}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          适用范围：{mapText(BizTypeMap, data.bizType)}
        </Text>
        <Validity data={data} serviceLife={serviceLife} />
      </View>
      {renderRight ? renderRight(data) : null}
    </View>
  );
}

export default CardContent;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: scaleSizeW(24),
    borderTopRightRadius: scaleSizeW(24),
    paddingVertical: scaleSizeW(32),
    paddingRight: scaleSizeW(24),
    minHeight: scaleSizeW(200),
  },
  amountBlock: {width: scaleSizeW(164), alignItems: 'center', justifyContent: 'center'},
  amountRow: {color: COUPON_RED},
  amount: {
    fontSize: setSpText(72),
    fontFamily: ScreenUtil.fonts.dinPro,
    color: COUPON_RED,
  },
  unit: {fontSize: setSpText(28), fontWeight: 'bold', color: COUPON_RED},
  condition: {fontSize: setSpText(20), color: '#989898', marginTop: scaleSizeW(4)},
  rule: {
    width: scaleSizeW(2),
    height: scaleSizeW(60),
    backgroundColor: '#EEEEEE',
    marginRight: scaleSizeW(24),
  },
  texts: {flex: 1},
  name: {
    fontSize: setSpText(28),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
    marginBottom: scaleSizeW(8),
  },
  line: {fontSize: setSpText(22), color: '#989898', marginTop: scaleSizeW(6)},
  period: {flexDirection: 'row', flexWrap: 'wrap'},
  tag: {
    alignSelf: 'flex-start',
    marginTop: scaleSizeW(8),
    paddingHorizontal: scaleSizeW(12),
    paddingVertical: scaleSizeW(4),
    borderRadius: scaleSizeW(6),
    backgroundColor: '#FFE8E8',
  },
  tagText: {fontSize: setSpText(20), color: COUPON_RED},
});

// The card of one daily goods item, and the small coupon tag under its price.
import React from 'react';
import {Image, StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {MyPressable} from '../../component/MyPressable';
import {formatPrice} from '../../utils/FormatUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import type {GoodsItem} from './GoodsTypes';
import {RMB} from './RMB';
import {AddNewCPBlockMap, AddNewCPColorMap, byTheme} from './ThemeMaps';

const filledText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A numeric text as its number; anything else as it is (formatPrice shows "--"). */
const asNumber = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v);

export interface CouponTagProps {
  leftText?: string;
  rightText?: string;
}

/** A small red-framed tag: red left text, white right text on red. */
export function CouponTag({leftText, rightText}: CouponTagProps): React.JSX.Element | null {
  if (!filledText(leftText) && !filledText(rightText)) {
    return null;
  }
  return (
    <View style={styles.tag} testID="coupon-tag">
      {filledText(leftText) ? <Text style={styles.tagLeft}>{leftText}</Text> : null}
      {filledText(rightText) ? (
        <View style={styles.tagRightBox}>
          <Text style={styles.tagRight}>{rightText}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The price after coupon, when the item gives one as a number of 0 or more. */
function couponDevicePrice(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') {
    return undefined;
  }
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

function CouponTags({data, isActive}: {data: GoodsItem; isActive: boolean}) {
  if (!data.couponFlag) {
    return null;
  }
  const after = couponDevicePrice(data.couponDevicePrice);
  if (after !== undefined) {
    return (
      <CouponTag
        leftText={isActive ? '券后' : '券后预估'}
        rightText={isActive ? `¥${after}/台` : `¥${after}/台起`}
      />
    );
  }
  const todo = Array.isArray(data.couponTodoList) ? data.couponTodoList.slice(0, 3) : [];
  return (
    <>
      {todo.map((entry, i) => (
        <CouponTag key={`${i}-${String(entry)}`} leftText={String(entry)} />
      ))}
    </>
  );
}

export interface NormalGoodsProps {
  theme?: string;
  isActive?: boolean;
  data: GoodsItem;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Given the card's view, so the page can scroll it into view. */
  onRef?: (ref: React.ComponentRef<typeof View> | null) => void;
}

export function NormalGoods({
  theme,
  isActive = false,
  data,
  style,
  onPress,
  onRef,
}: NormalGoodsProps) {
  const accent = byTheme(AddNewCPColorMap, theme);
  const background = isActive ? byTheme(AddNewCPBlockMap, theme) : undefined;
  const original = Number(data.originalPrice);
  return (
    <MyPressable
      ref={onRef}
      onPress={onPress}
      style={[styles.card, isActive && {borderColor: accent ?? 'transparent'}, style]}
      accessibilityState={{selected: isActive}}
      testID={`normal-goods-${String(data.id)}`}>
      {background ? (
        <Image source={background} style={styles.background} resizeMode="stretch" />
      ) : null}
      {data.showLabel && filledText(data.label) ? (
        <View style={[styles.corner, {backgroundColor: accent}]}>
          <Text style={styles.cornerText} numberOfLines={1}>
            {data.label}
          </Text>
        </View>
      ) : null}
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={1}>
          {data.title}
        </Text>
        {filledText(data.info) ? (
          <Text style={styles.info} numberOfLines={2}>
            {data.info}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <View style={styles.priceRow}>
          {Number.isFinite(original) && original !== 0 ? (
            <Text style={styles.listPrice} testID="normal-goods-list-price">
              ¥{formatPrice(original)}
            </Text>
          ) : null}
          <RMB
            value={formatPrice(asNumber(data.price))}
            style={[styles.price, {color: accent}]}
            unitStyle={styles.priceUnit}
            valueStyle={styles.priceValue}
          />
          <Text style={[styles.perDevice, {color: accent}]}>/台</Text>
        </View>
        <View style={styles.tags}>
          <CouponTags data={data} isActive={isActive} />
        </View>
      </View>
    </MyPressable>
  );
}

const RED = '#FD4141';

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSizeW(160),
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(16),
    borderWidth: scaleSizeW(3),
    borderColor: 'transparent',
    paddingHorizontal: scaleSizeW(28),
    paddingVertical: scaleSizeW(28),
    overflow: 'hidden',
  },
  background: {...StyleSheet.absoluteFill, width: undefined, height: undefined},
  corner: {
    position: 'absolute',
    left: 0,
    top: 0,
    paddingHorizontal: scaleSizeW(14),
    height: scaleSizeW(34),
    justifyContent: 'center',
    borderBottomRightRadius: scaleSizeW(16),
    maxWidth: '70%',
  },
  cornerText: {color: '#FFFFFF', fontSize: setSpText(20)},
  left: {flex: 1, paddingTop: scaleSizeW(12)},
  title: {fontSize: setSpText(32), fontWeight: 'bold', color: '#1A1A1A'},
  info: {fontSize: setSpText(22), color: '#8C8C8C', marginTop: scaleSizeW(8)},
  right: {alignItems: 'flex-end', marginLeft: scaleSizeW(16)},
  priceRow: {flexDirection: 'row', alignItems: 'flex-end'},
  listPrice: {
    fontSize: setSpText(22),
    color: '#A6A6A6',
    textDecorationLine: 'line-through',
    marginRight: scaleSizeW(8),
    marginBottom: scaleSizeW(6),
  },
  price: {fontFamily: ScreenUtil.fonts.dinPro},
  priceUnit: {fontSize: setSpText(26), marginBottom: scaleSizeW(6)},
  priceValue: {fontSize: setSpText(52), lineHeight: setSpText(58)},
  perDevice: {fontSize: setSpText(22), marginBottom: scaleSizeW(8), marginLeft: scaleSizeW(2)},
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: scaleSizeW(8),
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: RED,
    borderRadius: scaleSizeW(6),
    overflow: 'hidden',
    marginLeft: scaleSizeW(8),
    marginTop: scaleSizeW(4),
  },
  tagLeft: {color: RED, fontSize: setSpText(20), paddingHorizontal: scaleSizeW(8)},
  tagRightBox: {backgroundColor: RED, paddingHorizontal: scaleSizeW(8)},
  tagRight: {color: '#FFFFFF', fontSize: setSpText(20)},
});

export default NormalGoods;

// The buy bar: on a dark block the total, the coupon line and the link to the
// cost sheet (or, while the page is busy, the dot animation); at the right
// the buy button.
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {MyCustomModal} from '../../component/MyCustomModal';
import {MyLottieView} from '../../component/MyLottieView';
import {MyPressable, type TrackEventData} from '../../component/MyPressable';
import {ImageMap} from '../../resources/ImageMap';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {CostDetailModal} from './CostDetailModal';
import type {Amount} from './FloatMath';
import {IdentifierPrefix, type ActiveCoupon, type GoodsItem} from './GoodsTypes';
import {dot} from './PurchaseAnimation';
import {RMB} from './RMB';
import {AddNewCPColorMap, byTheme} from './ThemeMaps';

export interface BuyButtonProps {
  theme?: string;
  style?: StyleProp<ViewStyle>;
  name: string;
  loading?: boolean;
  couponTip?: string | null;
  totalPrice?: Amount | null;
  goodsCount: number;
  activeGoodsItem?: GoodsItem | null;
  activeCoupon?: ActiveCoupon;
  event_name?: string;
  event_data?: TrackEventData;
  onShowPay?: () => void;
  onNavCoupon?: () => void;
}

/** Limited-time and invite offers. */
export function isOfferItem(item: GoodsItem | null | undefined): boolean {
  return item?._prefix === IdentifierPrefix.LIMIT || item?._prefix === IdentifierPrefix.INVITE;
}

/** Opens the cost sheet at the bottom of the screen with the values of this moment. */
export function showCostDetail(props: {
  data?: GoodsItem | null;
  goodsCount: number;
  payPrice?: Amount | null;
  activeCoupon?: ActiveCoupon;
}): number {
  return MyCustomModal.show({
    view: hide => <CostDetailModal {...props} hide={hide} />,
    style: {justifyContent: 'flex-end'},
    isSlide: true,
  });
}

export function BuyButton({
  theme,
  style,
  name,
  loading,
  couponTip,
  totalPrice,
  goodsCount,
  activeGoodsItem,
  activeCoupon,
  event_name,
  event_data,
  onShowPay,
  onNavCoupon,
}: BuyButtonProps): React.JSX.Element {
  const offer = isOfferItem(activeGoodsItem);
  const accent = byTheme(AddNewCPColorMap, theme);
  const onTip = () => {
    // Only the offer of a declined coupon leads to the picker.
    if (activeCoupon === null) {
      onNavCoupon?.();
    }
  };
  return (
    <View style={[styles.bar, {backgroundColor: accent}, style]} testID="buy-button">
      <View style={[styles.block, offer && styles.offerBlock]} testID="buy-button-block">
        {loading ? (
          <View style={styles.busy} testID="buy-button-busy">
            <MyLottieView source={dot} style={styles.dot} autoPlay loop />
          </View>
        ) : (
          <View style={styles.lines}>
            <View style={styles.totalRow}>
              <Text style={styles.totalLabel}>合计</Text>
              <RMB
                value={totalPrice}
                style={styles.total}
                unitStyle={styles.totalUnit}
                valueStyle={styles.totalValue}
                testID="buy-button-total"
              />
            </View>
            <View style={styles.tipRow}>
              {couponTip ? (
                <Pressable
                  onPress={onTip}
                  accessibilityRole="button"
                  testID="buy-button-coupon-tip">
                  <Text style={styles.tip} numberOfLines={1}>
                    {couponTip}
                  </Text>
                </Pressable>
              ) : null}
              <MyPressable
                onPress={() =>
                  showCostDetail({
                    data: activeGoodsItem,
                    goodsCount,
                    payPrice: totalPrice,
                    activeCoupon,
                  })
                }
                hitSlop={{top: 8, bottom: 8, left: 8, right: 8}}
                testID="buy-button-cost-detail">
                <Text style={styles.detail}>费用明细 &gt;</Text>
              </MyPressable>
            </View>
          </View>
        )}
        {offer ? (
          <Image
            source={ImageMap.time_limit_08}
            accessibilityRole="image"
            accessibilityLabel="限时特惠"
            style={styles.offerImage}
            resizeMode="contain"
            testID="buy-button-offer-image"
          />
        ) : null}
      </View>
      <MyPressable
        style={styles.buy}
        onPress={onShowPay}
        event_name={event_name}
        event_data={event_data}
        accessibilityRole="button"
        testID="buy-button-buy">
        <Text style={[styles.buyText, offer && styles.offerBuyText]} numberOfLines={1}>
          {name}
        </Text>
      </MyPressable>
    </View>
  );
}

const HEIGHT = 104;
const DARK = '#1F1F1F';

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: scaleSizeW(HEIGHT),
    borderRadius: scaleSizeW(HEIGHT / 2),
    marginHorizontal: scaleSizeW(32),
    overflow: 'hidden',
  },
  block: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DARK,
    borderTopLeftRadius: scaleSizeW(HEIGHT / 2),
    borderBottomLeftRadius: scaleSizeW(HEIGHT / 2),
    paddingLeft: scaleSizeW(40),
  },
  offerBlock: {borderTopRightRadius: scaleSizeW(40)},
  busy: {flex: 1, justifyContent: 'center'},
  dot: {width: scaleSizeW(120), height: scaleSizeW(40)},
  lines: {flex: 1, justifyContent: 'center'},
  totalRow: {flexDirection: 'row', alignItems: 'flex-end'},
  totalLabel: {color: '#FFFFFF', fontSize: setSpText(24), marginBottom: scaleSizeW(6)},
  total: {color: '#FFFFFF', fontFamily: ScreenUtil.fonts.dinPro},
  totalUnit: {fontSize: setSpText(26), marginLeft: scaleSizeW(8), marginBottom: scaleSizeW(4)},
  totalValue: {fontSize: setSpText(44), lineHeight: setSpText(50)},
  tipRow: {flexDirection: 'row', alignItems: 'center'},
  tip: {color: '#FF6B5B', fontSize: setSpText(20), marginRight: scaleSizeW(12)},
  detail: {color: 'rgba(255, 255, 255, 0.7)', fontSize: setSpText(20)},
  offerImage: {width: scaleSizeW(96), height: scaleSizeW(48), marginRight: scaleSizeW(8)},
  buy: {width: scaleSizeW(232), alignItems: 'center', justifyContent: 'center'},
  buyText: {color: '#FFFFFF', fontSize: setSpText(34), fontWeight: 'bold'},
  offerBuyText: {fontSize: setSpText(30)},
});

export default BuyButton;

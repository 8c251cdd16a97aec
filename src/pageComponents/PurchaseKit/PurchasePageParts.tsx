// The parts the purchase pages share: the head with its level tabs, the
// goods area (limited offers in a row, then the daily items), the coupon
// slot of the buy bar, the pay-method sheet, the page before its level, and
// the leaving rule that the header's back arrow and the back key run.
import React, {useCallback, useRef} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {useFocusEffect} from '@react-navigation/native';
import {Header} from '../../component/Header';
import {LoadFailed} from '../../component/LoadFailed';
import {Empty} from '../../component/Empty';
import {AddNewCPListPlaceholder, AddNewCPPlaceholder} from '../../component/Placeholders';
import {MyCustomModal} from '../../component/MyCustomModal';
import {BackKeyUtil} from '../../native/BackKeyUtil';
import {TrackEvent, TrackParams} from '../../report/Track';
import {MyIconView} from '../../component/MyIconView';
import {MyPressable} from '../../component/MyPressable';
import {navigate} from '../../navigation/NavigationUtil';
import {callbackParam} from '../../navigation/routeInput';
import {RouteNameMap, type SelectCouponParams} from '../../navigation/RouteNameMap';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {
  BlockLabel,
  BuyButton,
  handleCouponRender,
  LimitedGoods,
  NormalGoods,
  PaymentModeModal,
  renderPackageTab,
  TabHead,
  type ActiveCoupon,
  type BizTypeValue,
  type GoodsItem,
  type PaymentModeModalProps,
  type PurchasePackage,
} from './';
import {AddNewCPHeadBgMap, byTheme} from './ThemeMaps';
import type {CardLike} from './GoodsUtil';
import type {PurchasePageRefs, PurchasePageState} from './usePurchasePage';

export interface GoodsBlocksProps {
  page: PurchasePageState;
  theme?: string;
  refs: PurchasePageRefs;
  onChoose(item: GoodsItem): void;
}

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
            refs.cards.current[index] = view as unknown as CardLike | null;
          }}
        />
      ))}
    </>
  );
}

/**
 * Opens the coupon picker for the page's item and count. Its answer is the
 * choice as it comes: a coupon, null (no coupon wanted) or undefined (no
 * choice yet, handed back unchanged).
 */
export function openCouponPicker(page: PurchasePageState, bizType: BizTypeValue): void {
  const params: SelectCouponParams = {
    bizType,
    goodsCount: page.count,
    discountType: page.activeItem.discountType,
    purchasePackageId: page.level?.id,
    purchasePackageItemId: page.activeItem.id,
    activeCoupon: page.coupons.activeCoupon,
    onSelect: callbackParam((coupon: ActiveCoupon) => page.selectCoupon(coupon)),
  };
  navigate(RouteNameMap.SelectCoupon, params);
}

/** The right half of the buy bar: the coupon line and its arrow. */
export function CouponSlot({page, onPress}: {page: PurchasePageState; onPress(): void}) {
  const line = handleCouponRender({
    activeGoodsItem: page.activeItem,
    couponVOList: page.coupons.couponInfo.couponVOList,
    goodsCount: page.count,
    activeCoupon: page.coupons.activeCoupon,
  });
  return (
    <MyPressable
      style={styles.couponSlot}
      onPress={onPress}
      // Without a line the arrow alone says nothing.
      accessibilityLabel={line ? undefined : '优惠券'}
      testID="coupon-slot">
      {line}
      <MyIconView name="tool_table_08" size={scaleSizeW(28)} />
    </MyPressable>
  );
}

/** The buy button of a purchase page: total, coupon tip, cost sheet and the pay step. */
export function PageBuyButton({
  page,
  name,
  onBuy,
  onCoupon,
}: {
  page: PurchasePageState;
  name: string;
  onBuy(): void;
  onCoupon(): void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <BuyButton
      name={name}
      theme={page.level?.theme}
      style={[styles.buy, {marginBottom: scaleSizeW(32) + insets.bottom}]}
      loading={page.coupons.loading}
      couponTip={page.coupons.couponTip}
      totalPrice={page.coupons.payPrice}
      goodsCount={page.count}
      activeGoodsItem={page.activeItem}
      activeCoupon={page.coupons.activeCoupon}
      event_name={TrackEvent.c_buy_cloudphone_page_button_click}
      event_data={TrackParams.c_buy_cloudphone_page_button_click(name, page.activeItem.name)}
      onShowPay={onBuy}
      onNavCoupon={onCoupon}
    />
  );
}

/** "（还可购N）" while the active item has a limit. */
export function LimitText({limit}: {limit: number}) {
  return limit > 0 ? (
    <Text style={styles.limit} numberOfLines={1} testID="buy-limit">
      （还可购{limit}）
    </Text>
  ) : null;
}

export interface PurchaseHeadProps {
  title: string;
  theme?: string;
  levels: PurchasePackage[];
  isActive(level: PurchasePackage): boolean;
  onChange(level: PurchasePackage): void;
  onBack(): void;
  testID?: string;
}

/** The head image of the level's theme, the page header and the level tabs. */
export function PurchaseHead({
  title,
  theme,
  levels,
  isActive,
  onChange,
  onBack,
  testID,
}: PurchaseHeadProps) {
  return (
    <View style={styles.head} testID={testID}>
      <Image
        source={byTheme(AddNewCPHeadBgMap, theme)}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <Header title={title} onBack={onBack} />
      <TabHead
        data={levels}
        onActive={isActive}
        onChange={onChange}
        renderActiveItem={renderPackageTab}
      />
    </View>
  );
}

/** The buy page's skeleton: the head, then the goods with their button. */
export function PurchasePageSkeleton() {
  return (
    <>
      <AddNewCPPlaceholder />
      <AddNewCPListPlaceholder />
    </>
  );
}

/** A page before its level: loading, its load failed, or the answer held no level. */
export type PendingView = 'loading' | 'failed' | 'none';

export interface PurchasePendingProps {
  title: string;
  view: PendingView;
  /** The back arrow's leaving rule; one screen back without it. */
  onBack?: () => void;
  /** The failure view's "重试". */
  onRetry(): void;
  /** What shows while it loads: the head's skeleton unless given. */
  skeleton?: React.ReactNode;
}

/**
 * A purchase page before it has its level: the header with its back arrow,
 * over the skeleton while it loads, the failure view after a failed load, or
 * the empty view when there is no level.
 */
export function PurchasePending({
  title,
  view,
  onBack,
  onRetry,
  skeleton = <AddNewCPPlaceholder />,
}: PurchasePendingProps) {
  return (
    <>
      <Header title={title} onBack={onBack} />
      {view === 'loading' ? skeleton : null}
      {view === 'failed' ? <LoadFailed onRetry={onRetry} /> : null}
      {view === 'none' ? <Empty /> : null}
    </>
  );
}

export type PaySheetProps = Pick<
  PaymentModeModalProps,
  'data' | 'goodsCount' | 'payPrice' | 'theme' | 'onCreateOrder' | 'onCompleted' | 'target'
>;

/** The pay-method sheet at the bottom of the screen. */
export function showPaySheet(props: PaySheetProps): void {
  MyCustomModal.show({
    view: hide => <PaymentModeModal {...props} hide={hide} />,
    style: styles.bottom,
    isSlide: true,
  });
}

/**
 * The leaving rule for the header's back arrow and, while the screen is
 * focused, the back key, which the screen always takes.
 */
export function useLeaving(leave: () => void): () => void {
  const latest = useRef(leave);
  latest.current = leave;
  useFocusEffect(
    useCallback(() => {
      const sub = BackKeyUtil.addListener(() => {
        latest.current();
        return true;
      });
      return () => sub.remove();
    }, []),
  );
  return useCallback(() => latest.current(), []);
}

const styles = StyleSheet.create({
  head: {height: scaleSizeW(384), width: '100%'},
  buy: {marginTop: scaleSizeW(16)},
  limit: {fontSize: setSpText(20), color: '#A6A6A6', marginLeft: scaleSizeW(4), flexShrink: 1},
  bottom: {justifyContent: 'flex-end'},
  label: {marginTop: scaleSizeW(32), marginBottom: scaleSizeW(16)},
  dailyCard: {marginBottom: scaleSizeW(16)},
  couponSlot: {flexDirection: 'row', alignItems: 'center'},
});

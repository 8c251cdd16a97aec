// The renew screen: more time for one device or a batch of one level. The
// level's single tab, its limited offers and daily items, a coupon, the
// fixed count of devices, and the buy button, which opens the pay-method
// sheet on what is chosen.
import React, {createRef, useMemo, useState} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {Empty} from '../../component/Empty';
import {goBack} from '../../navigation/NavigationUtil';
import {useRouteInput} from '../../navigation/useRouteInput';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {isEmpty} from '../../utils/ToolHelpers';
import {useTimeLimit} from '../../pageComponents/PayHooks';
import {BizType, CouponTip, getCurrentLimitCount, ToolBar} from '../../pageComponents/PurchaseKit';
import {
  CouponSlot,
  GoodsBlocks,
  openCouponPicker,
  LimitText,
  PageBuyButton,
  PurchaseHead,
  PurchasePageSkeleton,
  PurchasePending,
  showPaySheet,
  useLeaving,
} from '../../pageComponents/PurchaseKit/PurchasePageParts';
import type {PurchasePageRefs, ScrollRef} from '../../pageComponents/PurchaseKit/usePurchasePage';
import {
  completeRenew,
  createRenewOrder,
  hasShownActivity,
  readRenewRoute,
  renewTarget,
  type RenewSnapshot,
} from './view/renewOrder';
import {useRenewScreen, type RenewScreenState} from './view/useRenewScreen';

/**
 * Builds one state object from the route input and the scroll refs and passes it down to the head,
 * the goods and the tools. Until there are goods and a level, a pending view takes the page's
 * place. The buy button copies the current choice into a snapshot, and the sheet's order and
 * completion steps both work from that copy. Back runs through a leaving step that can bring up
 * the retention offer before the screen closes.
 */
const PAGE_COLOR = '#F6F6F8';
const TITLE = '续费云机';

const RED = '#FF3B3B';

/** The pay-method sheet on what is chosen now; the sheet orders exactly that. */
function openPaySheet(s: RenewScreenState): void {
  // Copied at the press, so the order step and the completion step speak of the same devices,
  // item, coupon and price, whatever the page shows by then.
  const snapshot: RenewSnapshot = {
    levelName: s.level?.name,
    ids: s.route.userDeviceId,
    item: s.activeItem,
    coupon: s.coupons.activeCoupon,
    payPrice: s.coupons.payPrice,
  };
  showPaySheet({
    data: snapshot.item,
    goodsCount: snapshot.ids.length,
    payPrice: s.coupons.payPrice,
    theme: s.level?.theme,
    target: renewTarget(snapshot.ids),
    // Two things come from the screen and not from the snapshot: freshItem, and the reload that
    // runs as the created hook. The hook is not called when the step ends without an order.
    onCreateOrder: () =>
      createRenewOrder(snapshot, {freshItem: s.freshItem, onCreated: s.reloadAfterOrder}),
    onCompleted: (failReason, result) => completeRenew(snapshot, failReason, result),
  });
}

/**
 * The memo keeps the same tab array until the level or the name changes. The level's own name
 * fills in while the goods answer has given none, and a press on the single tab does nothing.
 */
function Head({s, onBack}: {s: RenewScreenState; onBack: () => void}) {
  // One tab, always active, titled by the goods answer.
  const tab = useMemo(() => [{...s.level, name: s.name ?? s.level?.name}], [s.level, s.name]);
  return (
    <PurchaseHead
      title={TITLE}
      theme={s.level?.theme}
      levels={tab}
      isActive={() => true}
      onChange={() => {}}
      onBack={onBack}
      testID="renew-cp-head"
    />
  );
}

/** "共续费 3台云机" for a batch, the device's name for one device. */
function DeviceSummary({s}: {s: RenewScreenState}) {
  // Decided by the number of ids, not by the route's batch flag: a batch of one shows the device's
  // name, which is blank until it is known.
  const count = s.route.userDeviceId.length;
  if (count > 1) {
    return (
      <Text style={styles.toolText} numberOfLines={1} testID="renew-count">
        共续费 <Text style={styles.red}>{count}台</Text>云机
      </Text>
    );
  }
  return (
    <Text style={[styles.toolText, styles.shrink]} numberOfLines={1} testID="renew-device-name">
      {s.deviceAliases ?? ''}
    </Text>
  );
}

function BuyTools({s}: {s: RenewScreenState}) {
  const limit = getCurrentLimitCount(s.activeItem);
  const onBuy = () => {
    // A press while the coupons load is dropped, since the snapshot would otherwise take a coupon
    // and a price that are not settled yet.
    if (!s.coupons.loading) {
      openPaySheet(s);
    }
  };
  // Shared by the coupon slot and the buy button, so both open the picker for the renewal type.
  const openPicker = () => openCouponPicker(s, BizType.RENEW);
  // The strip needs a batch route and a suggestion with a device number; a number of 0 shows
  // nothing, like a missing one.
  return (
    <View>
      {s.route.batch && !isEmpty(s.suggestion) && s.suggestion.deviceNum ? (
        <CouponTip deviceNum={s.suggestion.deviceNum} discount={s.suggestion.discount} />
      ) : null}
      <ToolBar
        renderLeft={
          <>
            <DeviceSummary s={s} />
            <LimitText limit={limit} />
          </>
        }
        renderRight={<CouponSlot page={s} onPress={openPicker} />}
      />
      <PageBuyButton page={s} name="立即续费" onBuy={onBuy} onCoupon={openPicker} />
    </View>
  );
}

export function RenewNewCP(): React.JSX.Element {
  const input = useRouteInput(readRenewRoute);
  // The initializer runs once, so the same refs serve the screen for its whole life. Refs created
  // anew on each render would lose the rows and cards attached to the earlier ones.
  const [refs] = useState<PurchasePageRefs>(() => ({
    scroll: createRef<ScrollRef>(),
    limitRow: createRef<ScrollRef>(),
    cards: {current: {}},
  }));
  const s = useRenewScreen(input, refs);
  const retain = useTimeLimit(2);

  // Leaving while an offer shows its activity asks for the retention offer first.
  const onBack = useLeaving(() => {
    if (hasShownActivity(s.goods.limit)) {
      // The offer is asked for with a single device id, the first of the route: for [20009, 20001,
      // 20005] that is 20009.
      retain({purchasePackageId: s.level?.id, userDeviceId: input.userDeviceId[0]});
    } else {
      goBack();
    }
  });

  // A missing level counts as loading, whatever the goods say, so the code below can read
  // s.level.theme without a check. 'empty' is let through, because it is an answer and not a wait.
  if (s.goodsView === 'failed' || s.goodsView === 'loading' || !s.level) {
    return (
      <View style={styles.root} testID="renew-cp">
        <PurchasePending
          title={TITLE}
          view={s.goodsView === 'failed' ? 'failed' : 'loading'}
          onBack={onBack}
          onRetry={() => s.loadGoods('first')}
          skeleton={<PurchasePageSkeleton />}
        />
      </View>
    );
  }
  // An empty goods answer still gets the full page, with the notice where the goods would be. The
  // tools stay and can be pressed, so it is up to the sheet's order step that nothing is ordered
  // then.
  return (
    <View style={styles.root} testID="renew-cp">
      <Head s={s} onBack={onBack} />
      <ScrollView
        ref={refs.scroll}
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        testID="renew-cp-body">
        {s.goodsView === 'empty' ? (
          <Empty label="该套餐已下架，无法续费" style={styles.withdrawn} />
        ) : (
          <GoodsBlocks page={s} theme={s.level.theme} refs={refs} onChoose={s.setActiveItem} />
        )}
      </ScrollView>
      <BuyTools s={s} />
    </View>
  );
}

export default RenewNewCP;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: PAGE_COLOR},
  body: {flex: 1},
  bodyContent: {paddingHorizontal: scaleSizeW(32), paddingBottom: scaleSizeW(32)},
  withdrawn: {marginTop: scaleSizeW(120)},
  toolText: {fontSize: setSpText(26), color: '#1A1A1A'},
  shrink: {flexShrink: 1},
  red: {color: RED},
});

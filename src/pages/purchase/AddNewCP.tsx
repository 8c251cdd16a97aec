// The buy screen: a package level, an Android version, a limited offer or a
// daily item, a count and a coupon, the total with its cost sheet, and the
// buy button, which opens the pay-method sheet on what is chosen.
import React, {createRef, useState} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {Empty} from '../../component/Empty';
import {LoadFailed} from '../../component/LoadFailed';
import {AddNewCPListPlaceholder} from '../../component/Placeholders';
import {Toast} from '../../component/Toast';
import {goBack} from '../../navigation/NavigationUtil';
import {useRouteInput} from '../../navigation/useRouteInput';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {isEmpty} from '../../utils/ToolHelpers';
import {useTimeLimit} from '../../pageComponents/PayHooks';
import {
  BizType,
  Counter,
  CouponTip,
  getCurrentLimitCount,
  OsVersionRow,
  ToolBar,
} from '../../pageComponents/PurchaseKit';
import {
  buyTarget,
  createBuyOrder,
  hasLimitedOffer,
  readBuyRoute,
  sameId,
  type BuySnapshot,
} from '../../pageComponents/PurchaseKit/buyOrder';
import {completeBuy} from './view/completeBuy';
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
import {
  useBuyScreen,
  type BuyScreenRefs,
  type BuyScreenState,
  type ScrollRef,
} from './view/useBuyScreen';

const PAGE_COLOR = '#F6F6F8';
const TITLE = '添加新云机';

/** The pay-method sheet on what is chosen now; the sheet orders exactly that. */
function openPaySheet(s: BuyScreenState): void {
  // Taken once when the sheet opens. The target, the order and the completion all read this
  // object, so a count or coupon changed on the screen later cannot slip into an order already
  // being paid.
  const snapshot: BuySnapshot = {
    levelId: s.level?.id,
    levelName: s.level?.name,
    item: s.activeItem,
    count: s.count,
    coupon: s.coupons.activeCoupon,
    osVersion: s.os.activeOsItem.osVersion,
    payPrice: s.coupons.payPrice,
  };
  // The price shown equals the one in the snapshot, since both are read from the same state in the
  // same call.
  showPaySheet({
    data: snapshot.item,
    goodsCount: snapshot.count,
    payPrice: s.coupons.payPrice,
    theme: s.level?.theme,
    target: buyTarget(snapshot),
    // The order is created only when the sheet asks for it, not when it opens. `freshItem` and the
    // reload come from the screen state of the render in which the sheet was opened.
    onCreateOrder: () =>
      createBuyOrder(snapshot, {freshItem: s.freshItem, onCreated: s.reloadAfterOrder}),
    // Gets the snapshot again, so the result is handled for what was ordered rather than for what
    // is chosen by then.
    onCompleted: (failReason, result) => completeBuy(snapshot, failReason, result),
  });
}

/**
 * Choosing a version or an item goes straight into the shared screen state, and the tools below
 * redraw from it.
 */
function Goods({s, refs}: {s: BuyScreenState; refs: ScreenRefs}) {
  const theme = s.level?.theme;
  const {osVerSionList, activeOsItem, setActiveOsItem} = s.os;
  return (
    <ScrollView
      ref={refs.scroll}
      style={styles.body}
      contentContainerStyle={styles.bodyContent}
      testID="add-new-cp-body">
      <OsVersionRow
        theme={theme}
        versions={osVerSionList}
        chosen={activeOsItem}
        onChoose={setActiveOsItem}
        rowRef={refs.versionRow}
      />
      <GoodsBlocks page={s} theme={theme} refs={refs} onChoose={s.chooseItem} />
    </ScrollView>
  );
}

function BuyTools({s}: {s: BuyScreenState}) {
  // Follows the active item, so choosing another one can change the upper bound of the counter.
  const limit = getCurrentLimitCount(s.activeItem);
  const onBuy = () => {
    // The price to pay comes from the coupon state, so taps are ignored without a message while
    // that is loading.
    if (s.coupons.loading) {
      return;
    }
    // Checked before the sheet opens, because the snapshot takes the version from here and the
    // order is made from the snapshot.
    if (isEmpty(s.os.activeOsItem.osVersion)) {
      Toast.show('请选择操作系统');
      return;
    }
    openPaySheet(s);
  };
  // A limit of 5 caps the counter at 5, while 0 or less passes undefined as `max`. Both ways to
  // the coupon picker, the slot and the button, use the same business type, so they must be
  // changed together.
  return (
    <View>
      {!isEmpty(s.suggestion) && s.suggestion.deviceNum ? (
        <CouponTip deviceNum={s.suggestion.deviceNum} discount={s.suggestion.discount} />
      ) : null}
      <ToolBar
        renderLeft={
          <>
            <Text style={styles.toolText}>数量</Text>
            <Counter
              value={s.count}
              min={1}
              max={limit > 0 ? limit : undefined}
              onChange={s.setCount}
              onMinTip={value => Toast.show(`最少购买${value}台`)}
              onMaxTip={value => Toast.show(`最多可购买${value}台`)}
            />
            <LimitText limit={limit} />
          </>
        }
        renderRight={<CouponSlot page={s} onPress={() => openCouponPicker(s, BizType.NEW)} />}
      />
      <PageBuyButton
        page={s}
        name="立即购买"
        onBuy={onBuy}
        onCoupon={() => openCouponPicker(s, BizType.NEW)}
      />
    </View>
  );
}

type ScreenRefs = BuyScreenRefs;

export function AddNewCP(): React.JSX.Element {
  // Its ids as text or numbers, its kind one of three.
  const input = useRouteInput(readBuyRoute);
  // The initialiser runs on the first render only, so the screen keeps one set of refs for its
  // whole life. Building them inline would give useBuyScreen and the scroll views new, empty refs
  // on each render.
  const [refs] = useState<ScreenRefs>(() => ({
    scroll: createRef<ScrollRef>(),
    limitRow: createRef<ScrollRef>(),
    versionRow: createRef<ScrollRef>(),
    cards: {current: {}},
  }));
  // The single source of state for the screen: the head, the goods, the tools and the pay sheet
  // all work on this object.
  const s = useBuyScreen(input, refs);
  const retain = useTimeLimit(2);

  // Leaving while a limited offer is listed asks for the retention offer first.
  const onBack = useLeaving(() => {
    // With an offer listed the screen is not left from here; `retain` gets the level id and takes
    // over. The offers are looked up at the moment of leaving, so a reload in between counts.
    if (hasLimitedOffer(s.goods.limit)) {
      retain({purchasePackageId: s.level?.id});
    } else {
      goBack();
    }
  });

  // `levels` is either the list or, until there is one, a view state that PurchasePending draws.
  // The hooks have to stay above this return, or their order would change once the list arrives.
  if (!Array.isArray(s.levels)) {
    return (
      <View style={styles.root} testID="add-new-cp">
        <PurchasePending
          title={TITLE}
          view={s.levels}
          onBack={onBack}
          onRetry={s.loadLevels}
          skeleton={<PurchasePageSkeleton />}
        />
      </View>
    );
  }
  // The head stays in place whatever the goods are doing, so another level can be chosen while one
  // is loading or has failed. Any view other than loading, ready or failed falls through to the
  // empty page, and the buy tools appear only with ready goods.
  return (
    <View style={styles.root} testID="add-new-cp">
      <PurchaseHead
        title={TITLE}
        theme={s.level?.theme}
        levels={s.levels}
        isActive={item => sameId(item.id, s.level?.id)}
        onChange={s.chooseLevel}
        onBack={onBack}
        testID="add-new-cp-head"
      />
      {s.goodsView === 'loading' ? (
        <AddNewCPListPlaceholder />
      ) : s.goodsView === 'ready' ? (
        <>
          <Goods s={s} refs={refs} />
          <BuyTools s={s} />
        </>
      ) : s.goodsView === 'failed' ? (
        <LoadFailed onRetry={() => s.loadGoods('first')} />
      ) : (
        <View style={styles.body}>
          <Empty />
        </View>
      )}
    </View>
  );
}

export default AddNewCP;

/**
 * `body` fills the space left over, which keeps the buy tools at the bottom while the goods scroll
 * above them.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: PAGE_COLOR},
  body: {flex: 1},
  bodyContent: {paddingHorizontal: scaleSizeW(32), paddingBottom: scaleSizeW(32)},
  toolText: {fontSize: setSpText(26), color: '#1A1A1A'},
});

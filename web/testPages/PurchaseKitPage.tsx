// Test-only page of the browser build: the purchase kit's widgets wired to
// the stand-in as a purchase page would wire them (level tabs, versions,
// limited and daily goods, count, coupons, buy bar, cost sheet), and the
// theme widgets of the four themes, for the end-to-end run to drive.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {ImageBackground, ScrollView, StyleSheet, Text, View} from 'react-native';
import {MyButton} from '../../src/component/MyButton';
import {MyLottieView} from '../../src/component/MyLottieView';
import {MyPressable} from '../../src/component/MyPressable';
import {OverlayHost} from '../../src/component/Overlay';
import {Toast} from '../../src/component/Toast';
import {ApiService} from '../../src/network/ApiService';
import {
  BizType,
  BlockLabel,
  BuyButton,
  Counter,
  CouponTip,
  getCurrentLimitCount,
  handleCouponRender,
  handleGoodsData,
  LimitedGoods,
  NormalGoods,
  OsVersionRow,
  renderPackageTab,
  TabHead,
  ToolBar,
  useCouponPrice,
  useCouponSuggestion,
  useLatestRequest,
  useOSVersion,
  type GoodsItem,
  type PurchasePackage,
} from '../../src/pageComponents/PurchaseKit';
import {breathe} from '../../src/pageComponents/PurchaseKit/PurchaseAnimation';
import {
  AddNewCPHeadBgMap,
  byTheme,
  ThemeBaseButton,
  ThemeBlockBtn,
  ThemeText,
  ThemeType,
} from '../../src/pageComponents/PurchaseKit/SKUTheme';
import {MyIconView} from '../../src/component/MyIconView';
import {errorTip} from '../../src/component/errorTip';
import ScreenUtil, {scaleSizeW, setSpText} from '../../src/utils/ScreenUtil';
import {StaticStore} from '../../src/utils/StaticStore';
import {createEventLog, pageStyles, Section} from './parts';

/** The session the end-to-end run lays into the stand-in. */
export const PURCHASE_SESSION = 'session-token-e2e-purchase-kit';

/**
 * The log is created once for the module, outside the components, so its entries do not belong to
 * a single mount of the page. GoodsPage calls log.useText() unconditionally while rendering, which
 * keeps to the rule for hooks.
 */
const log = createEventLog();
const note = log.note;

/**
 * The two lists are kept in one state value, so they are replaced together and a render cannot mix
 * the limited goods of one load with the daily goods of another.
 */
interface Goods {
  limit: GoodsItem[];
  normal: GoodsItem[];
}

/**
 * Level, chosen item and count are the state that the rest follows from: the level drives goods
 * and system versions, and all three drive coupons and the suggestion. The levels array must not
 * be empty, since its first entry is read at once; PurchaseKitPage checks this before mounting.
 */
function GoodsPage({levels}: {levels: PurchasePackage[]}) {
  const [level, setLevel] = useState<PurchasePackage>(levels[0]);
  const [goods, setGoods] = useState<Goods>({limit: [], normal: []});
  // The empty object stands for no choice yet. It has no _prefix, so the coupon and suggestion
  // effects below do nothing until a load or a press puts a real item here.
  const [active, setActive] = useState<GoodsItem>({});
  const [count, setCount] = useState(1);
  const versionRow = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const {activeOsItem, setActiveOsItem, osVerSionList} = useOSVersion(level.id, versionRow);
  const coupons = useCouponPrice(BizType.NEW);
  const {suggestion, loadSuggestion} = useCouponSuggestion();
  const goodsLoads = useLatestRequest();
  const theme = level.theme;

  // Both lists are requested in parallel and shown only when both have arrived; one failure
  // discards the pair. Pass false to let the helper choose the active item, or true to leave the
  // user's choice as it is.
  const loadGoods = useCallback(
    async (keepChoice: boolean) => {
      // The ticket is taken before the requests start, so that a slow answer can be recognised
      // after the await. If level A's goods arrive once level B's load has taken over, they are
      // dropped and do not replace B's.
      const ticket = goodsLoads.begin();
      try {
        const [limitRes, normalRes] = await Promise.all([
          ApiService.limitTimeBuy({purchasePackageId: level.id}),
          ApiService.packageItemlist({purchasePackageId: level.id, num: count}),
        ]);
        if (!ticket.isCurrent()) {
          return;
        }
        // An answer whose data is not an array counts as an empty list, so the mapping in the
        // render code needs no check of its own.
        const limit = Array.isArray(limitRes.data) ? (limitRes.data as GoodsItem[]) : [];
        const normal = Array.isArray(normalRes.data) ? (normalRes.data as GoodsItem[]) : [];
        // The same two arrays go to the helper and then into state; only the suggested active item
        // is taken from its result.
        const {activeItem} = handleGoodsData(normal, limit, undefined, undefined, false);
        setGoods({limit, normal});
        // With keepChoice true, active remains the object chosen earlier and is not swapped for
        // its counterpart in the new list.
        if (!keepChoice) {
          setActive(activeItem);
        }
        // The entry is written after the state updates of a current load, so stale and failed
        // loads leave no "goods:" line.
        note(`goods:${String(level.id)}`);
      } catch (e) {
        // A failure of an outdated load is swallowed, so no error appears for a level the user has
        // already left.
        if (ticket.isCurrent()) {
          errorTip(e);
        }
      }
    },
    [count, goodsLoads, level.id],
  );

  // Runs on mount and whenever the level id changes. A level press sets the count to 1 in the same
  // batch, so the loadGoods used here already asks for a count of 1.
  useEffect(() => {
    loadGoods(false);
    // A level change chooses again; count changes reload in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [level.id]);

  // The function is taken out of the coupons object so that the effect can depend on it alone.
  // Depending on the whole object would also run the effect again when other coupon state changes,
  // including what the load itself sets.
  const {loadCoupons} = coupons;
  useEffect(() => {
    if (active._prefix) {
      loadCoupons({purchasePackageId: level.id, activeGoodsItem: active, goodsCount: count});
    }
  }, [active, count, level.id, loadCoupons]);

  // The active coupon is a dependency here, so the steps chain: a new item or count loads coupons,
  // and if that changes the active coupon, the suggestion is asked for again with it.
  useEffect(() => {
    if (active._prefix) {
      loadSuggestion({
        purchasePackageId: level.id,
        goodsCount: count,
        activeGoodsItem: active,
        activeCoupon: coupons.activeCoupon,
        bizType: BizType.NEW,
      });
    }
  }, [active, count, coupons.activeCoupon, level.id, loadSuggestion]);

  // A positive limit caps the counter and shows the remaining number; zero or less means no
  // maximum and no text. A limit of 3 gives max 3 and "还可购3".
  const limit = getCurrentLimitCount(active);
  // Declining passes null as the coupon together with the current item and count. The choice lives
  // in the coupon hook, so the slot, the buy bar and the suggestion all follow it.
  const declineCoupon = () => {
    note('coupon-declined');
    coupons.selectCoupon(null, active, count);
  };

  // The tool bar and the buy button sit outside the scroll view, so they stay in sight while the
  // goods scroll. The coupon tip appears only for a non-zero deviceNum.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.body} contentContainerStyle={pageStyles.scroll}>
        <ImageBackground source={byTheme(AddNewCPHeadBgMap, theme)} style={styles.head}>
          <Text style={styles.headTitle}>添加新云机</Text>
          <TabHead
            data={levels}
            onActive={item => item.id === level.id}
            onChange={item => {
              // Both updates land in one render, so the new level is not loaded with the old
              // count. The previous goods stay on screen until the new lists arrive.
              setLevel(item);
              setCount(1);
              note(`level:${String(item.name)}`);
            }}
            renderActiveItem={renderPackageTab}
          />
        </ImageBackground>
        <View style={styles.blocks}>
          <OsVersionRow
            theme={theme}
            versions={osVerSionList}
            chosen={activeOsItem}
            onChoose={setActiveOsItem}
            rowRef={versionRow}
          />
          {goods.limit.length > 0 ? (
            <>
              <BlockLabel label="限时套餐" theme={theme} style={styles.label} />
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                {goods.limit.map(item => (
                  <LimitedGoods
                    key={item._identifier}
                    data={item}
                    theme={theme}
                    isActive={item._identifier === active._identifier}
                    onPress={() => {
                      // Item and count change in one batch: with 5 of item A chosen, pressing B
                      // loads coupons for B with a count of 1, not for B with 5.
                      setActive(item);
                      setCount(1);
                    }}
                    onRefresh={() => {
                      // When an offer calls for a refresh, the lists are fetched again with the
                      // choice kept, so the user's selected item is not replaced by a default.
                      note('offer-ended');
                      loadGoods(true);
                    }}
                  />
                ))}
              </ScrollView>
            </>
          ) : null}
          <BlockLabel label="日常套餐" theme={theme} style={styles.label} />
          {goods.normal.map(item => (
            <NormalGoods
              key={item._identifier}
              data={item}
              theme={theme}
              style={styles.dailyCard}
              isActive={item._identifier === active._identifier}
              onPress={() => {
                // Daily and limited goods share the one active item, so choosing here also removes
                // the highlight from a limited card.
                setActive(item);
                setCount(1);
              }}
            />
          ))}
        </View>
        <Section title="主题组件">
          {Object.values(ThemeType).map(t => (
            <View key={t} style={styles.themeRow}>
              <ThemeBaseButton title={t} theme={t} style={styles.themeButton} />
              <ThemeText
                theme={t}
                text="渐变文字"
                isActive
                style={styles.themeText}
                containerStyle={styles.themeTextBox}
              />
              <ThemeBlockBtn theme={t} isActive containerStyle={styles.block}>
                <Text style={styles.blockText}>选中</Text>
              </ThemeBlockBtn>
              <ThemeBlockBtn theme={t} containerStyle={styles.block}>
                <Text style={styles.blockText}>未选</Text>
              </ThemeBlockBtn>
            </View>
          ))}
          <MyLottieView source={breathe} style={styles.breathe} autoPlay loop />
        </Section>
      </ScrollView>
      {suggestion.deviceNum ? (
        <CouponTip deviceNum={suggestion.deviceNum} discount={suggestion.discount} />
      ) : null}
      <ToolBar
        renderLeft={
          <>
            <Text style={styles.toolText}>数量</Text>
            <Counter
              value={count}
              min={1}
              max={limit > 0 ? limit : undefined}
              onChange={setCount}
              onMinTip={v => Toast.show(`最少购买${v}台`)}
              onMaxTip={v => Toast.show(`最多可购买${v}台`)}
            />
            {limit > 0 ? (
              <Text style={styles.limit} numberOfLines={1}>
                （还可购{limit}）
              </Text>
            ) : null}
          </>
        }
        renderRight={
          <MyPressable style={styles.couponSlot} onPress={declineCoupon} testID="coupon-slot">
            {handleCouponRender({
              activeGoodsItem: active,
              couponVOList: coupons.couponInfo.couponVOList,
              goodsCount: count,
              activeCoupon: coupons.activeCoupon,
            })}
            <MyIconView name="tool_table_08" size={scaleSizeW(28)} />
          </MyPressable>
        }
      />
      <BuyButton
        name="立即购买"
        theme={theme}
        style={styles.buy}
        loading={coupons.loading}
        couponTip={coupons.couponTip}
        totalPrice={coupons.payPrice}
        goodsCount={count}
        activeGoodsItem={active}
        activeCoupon={coupons.activeCoupon}
        onShowPay={() =>
          note(`buy:${String(coupons.payPrice)}:${String(activeOsItem.osVersion ?? '')}`)
        }
        onNavCoupon={() => note('coupon-picker')}
      />
      <Text style={styles.events} testID="kit-events">
        {log.useText()}
      </Text>
    </View>
  );
}

/**
 * Null means the levels have not been loaded and shows the start button; an empty array means they
 * were loaded and there are none, which shows the no-data text.
 */
function PurchaseKitPage() {
  const [levels, setLevels] = useState<PurchasePackage[] | null>(null);
  const start = () => {
    // The session token is set before the level request is made. At most the first four levels are
    // kept. On failure the error tip is shown and levels stays null, so the start button remains
    // and can be pressed again.
    StaticStore.setToken(PURCHASE_SESSION);
    ApiService.listRecommend().then(
      ({data}) => setLevels(Array.isArray(data) ? (data as PurchasePackage[]).slice(0, 4) : []),
      errorTip,
    );
  };
  if (!levels) {
    return (
      <View style={styles.start}>
        <MyButton
          title="进入购买组件"
          background={ScreenUtil.mainColor}
          style={styles.startButton}
          onPress={start}
          testID="kit-start"
        />
      </View>
    );
  }
  // The length check protects GoodsPage, which reads levels[0] when it first renders.
  return levels.length > 0 ? <GoodsPage levels={levels} /> : <Text>暂无数据</Text>;
}

export function PurchaseKitTestPage(): React.JSX.Element {
  return (
    <OverlayHost>
      <View style={pageStyles.page} testID="purchase-kit-page">
        <PurchaseKitPage />
      </View>
    </OverlayHost>
  );
}

/**
 * Layout sizes go through scaleSizeW and most text sizes through setSpText, evaluated once at
 * module load. The limit text may shrink, so a long number is cut to one line and does not push
 * the coupon slot aside.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F6F6F8'},
  body: {flex: 1},
  head: {height: scaleSizeW(384), width: '100%'},
  headTitle: {
    marginTop: scaleSizeW(40),
    textAlign: 'center',
    fontSize: setSpText(34),
    fontWeight: 'bold',
    color: '#000000E6',
  },
  blocks: {paddingHorizontal: scaleSizeW(32)},
  label: {marginTop: scaleSizeW(32), marginBottom: scaleSizeW(16)},
  dailyCard: {marginBottom: scaleSizeW(16)},
  themeRow: {flexDirection: 'row', alignItems: 'center', marginBottom: scaleSizeW(16)},
  themeButton: {width: scaleSizeW(170)},
  themeTextBox: {marginHorizontal: scaleSizeW(12)},
  themeText: {fontSize: setSpText(28), fontWeight: 'bold'},
  block: {marginLeft: scaleSizeW(8)},
  blockText: {fontSize: setSpText(24), padding: scaleSizeW(14), color: '#1A1A1A'},
  breathe: {width: scaleSizeW(160), height: scaleSizeW(160), alignSelf: 'center'},
  toolText: {fontSize: setSpText(26), color: '#1A1A1A'},
  limit: {fontSize: setSpText(20), color: '#A6A6A6', marginLeft: scaleSizeW(4), flexShrink: 1},
  couponSlot: {flexDirection: 'row', alignItems: 'center'},
  buy: {marginTop: scaleSizeW(16), marginBottom: scaleSizeW(24)},
  events: {fontSize: 10, color: '#8C8C8C', paddingHorizontal: 8},
  start: {flex: 1, justifyContent: 'center', padding: scaleSizeW(64)},
  startButton: {height: scaleSizeW(88)},
});

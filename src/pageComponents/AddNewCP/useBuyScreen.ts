// The state of the buy screen: package levels, the goods of the active
// level, the active item, count and coupon, prices, suggestion and Android
// versions, with the loads and reactions that keep them current. Only the
// latest load of each kind applies, and nothing after the screen closed.
import {useCallback, useEffect, useRef, useState, type ComponentRef, type RefObject} from 'react';
import type {ScrollView} from 'react-native';
import {AppEvent} from '../../config/AppEvent';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {useUpdateEffect} from '../../component/SharedHooks';
import {errorTip} from '../../utils/errorTip';
import {EventBus} from '../../utils/EventBus';
import {getRegionId} from '../../utils/StaticStoreRefresh';
import {
  BizType,
  handleGoodsData,
  handleScroll,
  useCouponPrice,
  useCouponSuggestion,
  useLatestRequest,
  useOSVersion,
  type ActiveCoupon,
  type GoodsItem,
  type PurchasePackage,
} from '../PurchaseKit';
import type {CardLike} from '../PurchaseKit/GoodsUtil';
import {compactParams} from '../PurchaseKit/GoodsUtil';
import {sameId, type BuyRoute} from './buyOrder';

export const SCROLL_AFTER_LOAD_MS = 80;

/** How a goods load treats the active item and the skeleton. */
export type GoodsLoadKind = 'first' | 'reload' | 'silent';

export interface GoodsLists {
  limit: GoodsItem[];
  normal: GoodsItem[];
}

/** The goods area: its skeleton during a first load, the lists, or the empty view. */
export type GoodsView = 'loading' | 'ready' | 'empty' | 'failed';

/** The levels: loading, the first four rows, or none (a failure or no rows). */
export type LevelsView = PurchasePackage[] | 'loading' | 'none';

const rows = (data: unknown): GoodsItem[] => (Array.isArray(data) ? (data as GoodsItem[]) : []);

/** A coupon state's key: what the reactions compare. */
function couponKey(coupon: ActiveCoupon): string {
  if (coupon === null) {
    return 'none';
  }
  return coupon ? `id:${String(coupon.id)}` : 'unset';
}

export type ScrollRef = ComponentRef<typeof ScrollView>;

export interface BuyScreenRefs {
  scroll: RefObject<ScrollRef | null>;
  limitRow: RefObject<ScrollRef | null>;
  versionRow: RefObject<ScrollRef | null>;
  /** The daily cards' views by list position. */
  cards: RefObject<Record<number, CardLike | null>>;
}

export function useBuyScreen(route: BuyRoute, refs: BuyScreenRefs) {
  const [levels, setLevels] = useState<LevelsView>('loading');
  const [level, setLevel] = useState<PurchasePackage | undefined>(undefined);
  const [goods, setGoods] = useState<GoodsLists>({limit: [], normal: []});
  const [goodsView, setGoodsView] = useState<GoodsView>('loading');
  const [activeItem, setActiveItem] = useState<GoodsItem>({});
  const [count, setCount] = useState(1);
  const coupons = useCouponPrice(BizType.NEW);
  const {suggestion, loadSuggestion} = useCouponSuggestion();
  const os = useOSVersion(level?.id, refs.versionRow);
  const goodsLoads = useLatestRequest();
  const levelLoad = useLatestRequest();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The kind of a load that chooses the item, while one runs.
  const choosing = useRef<GoodsLoadKind | undefined>(undefined);

  // What the loads read: the values of the latest drawing.
  const now = useRef({level, activeItem, count, coupon: coupons.activeCoupon, goods});
  now.current = {level, activeItem, count, coupon: coupons.activeCoupon, goods};

  const open = useRef(true);
  const later = useCallback((ms: number, run: () => void) => {
    // Nothing is started for a screen that has closed.
    if (!open.current) {
      return;
    }
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const own = timers.current;
    open.current = true;
    return () => {
      open.current = false;
      own.forEach(clearTimeout);
      own.clear();
    };
  }, []);

  const loadGoods = useCallback(
    async (kind: GoodsLoadKind) => {
      const current = now.current;
      const levelId = current.level?.id;
      if (levelId === undefined || levelId === null) {
        return;
      }
      const ticket = goodsLoads.begin();
      // A silent reload that overtakes a choosing load chooses in its place.
      const mode = kind === 'silent' && choosing.current ? choosing.current : kind;
      if (mode !== 'silent') {
        choosing.current = mode;
      }
      if (mode === 'first') {
        setGoodsView('loading');
      }
      try {
        const [limitRes, normalRes] = await Promise.all([
          ApiService.limitTimeBuy({purchasePackageId: levelId}),
          ApiService.packageItemlist(
            compactParams({
              purchasePackageId: levelId,
              num: current.count,
              couponUserId: current.coupon ? current.coupon.id : undefined,
              purchasePackageItemId: current.activeItem.id,
            }),
          ),
        ]);
        if (!ticket.isCurrent()) {
          return;
        }
        choosing.current = undefined;
        const limit = rows(limitRes.data);
        const normal = rows(normalRes.data);
        const {
          activeItem: chosen,
          limitIndex,
          packageIndex,
        } = handleGoodsData(
          normal,
          limit,
          route.packagePrefix,
          route.packageItemId,
          // The route's preselection holds on its own level only.
          sameId(levelId, route.cpTypeId),
        );
        setGoods({limit, normal});
        setGoodsView(limit.length === 0 && normal.length === 0 ? 'empty' : 'ready');
        if (mode === 'silent') {
          // The active item stays, as its fresh record.
          const key = now.current.activeItem._identifier;
          const fresh = [...limit, ...normal].find(g => g._identifier === key);
          if (fresh) {
            setActiveItem(fresh);
          }
          return;
        }
        setActiveItem(chosen);
        later(SCROLL_AFTER_LOAD_MS, () =>
          handleScroll(
            refs.scroll.current as never,
            refs.limitRow.current as never,
            packageIndex,
            limitIndex,
            refs.cards.current ?? {},
          ),
        );
      } catch (e) {
        if (ticket.isCurrent()) {
          choosing.current = undefined;
          errorTip(e);
          setGoodsView('failed');
        }
      }
    },
    [goodsLoads, later, refs, route.cpTypeId, route.packageItemId, route.packagePrefix],
  );

  // Mount: tracking, the region, the levels.
  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_buy_cloudphone_page,
      TrackParams.c_enter_buy_cloudphone_page('购买云机页面'),
    );
    Track.collect(TrackEvent.c_buy_cloudphone_page_button_click, {page_name: '购买云机页面'});
    getRegionId().catch(() => undefined);
    const ticket = levelLoad.begin();
    ApiService.listRecommend().then(
      ({data}) => {
        if (!ticket.isCurrent()) {
          return;
        }
        const four = (Array.isArray(data) ? (data as PurchasePackage[]) : []).slice(0, 4);
        setLevels(four.length > 0 ? four : 'none');
        setLevel(four.find(l => sameId(l.id, route.cpTypeId)) ?? four[0]);
      },
      e => {
        if (ticket.isCurrent()) {
          errorTip(e);
          setLevels('none');
        }
      },
    );
    // Once per screen; the route is read at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A level: its tracking, a first load of its goods (its versions load themselves).
  const levelId = level?.id;
  useEffect(() => {
    if (levelId === undefined || levelId === null) {
      return;
    }
    Track.collect(TrackEvent.c_buy_cloudphone_page_button_click, {
      vip_gears: now.current.level?.name,
      page_name: '继续支付页面',
    });
    loadGoods('first');
  }, [levelId, loadGoods]);

  // An unpaid order cancelled elsewhere, or an order the sheet failed to create.
  const {getOsVerSionList} = os;
  useEffect(() => {
    const cancelled = EventBus.addListener(AppEvent.noticeCancelOrder, () => loadGoods('silent'));
    const failed = EventBus.addListener(AppEvent.createOrderFail, () => getOsVerSionList());
    return () => {
      cancelled.remove();
      failed.remove();
    };
  }, [levelId, loadGoods, getOsVerSionList]);

  const itemKey = activeItem._identifier;
  const coupon = coupons.activeCoupon;
  const activeCouponKey = couponKey(coupon);
  const {loadCoupons} = coupons;

  useUpdateEffect(() => {
    const current = now.current;
    loadSuggestion({
      purchasePackageId: current.level?.id,
      goodsCount: current.count,
      activeGoodsItem: current.activeItem,
      activeCoupon: current.coupon,
      bizType: BizType.NEW,
    });
  }, [itemKey, count, activeCouponKey]);

  useUpdateEffect(() => {
    const current = now.current;
    loadCoupons({
      purchasePackageId: current.level?.id,
      activeGoodsItem: current.activeItem,
      goodsCount: current.count,
    });
  }, [itemKey, count]);

  useUpdateEffect(() => {
    loadGoods('silent');
  }, [count, activeCouponKey]);

  const chooseItem = useCallback((item: GoodsItem) => {
    setActiveItem(item);
    setCount(1);
  }, []);

  const chooseLevel = useCallback((next: PurchasePackage) => {
    setLevel(next);
    setCount(1);
  }, []);

  /** The coupon picker's answer: the price follows it and it becomes the choice. */
  const selectCoupon = useCallback(
    (chosen: ActiveCoupon) =>
      coupons.selectCoupon(chosen, now.current.activeItem, now.current.count),
    [coupons],
  );

  /** The listed record of an item now (the lists are replaced by every load). */
  const freshItem = useCallback((identifier: unknown) => {
    const {limit, normal} = now.current.goods;
    return [...limit, ...normal].find(g => g._identifier === identifier);
  }, []);

  /** Reloads the goods 2000 ms after an order (limits may have changed). */
  const reloadAfterOrder = useCallback(
    () => later(2000, () => loadGoods('reload')),
    [later, loadGoods],
  );

  return {
    levels,
    level,
    goods,
    goodsView,
    activeItem,
    count,
    setCount,
    coupons,
    suggestion,
    os,
    chooseItem,
    chooseLevel,
    selectCoupon,
    freshItem,
    loadGoods,
    reloadAfterOrder,
  };
}

export type BuyScreenState = ReturnType<typeof useBuyScreen>;

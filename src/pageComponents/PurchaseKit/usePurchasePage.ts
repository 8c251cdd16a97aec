// The purchase-page logic that the buy and renew screens share: the goods of
// a level with the active item, count and coupon, prices and the bulk
// suggestion, with the loads and reactions that keep them current. Each
// screen gives its own goods call. Only the latest load of each kind
// applies, and nothing after the screen closed.
import {useCallback, useEffect, useRef, useState, type ComponentRef, type RefObject} from 'react';
import type {ScrollView} from 'react-native';
import {useUpdateEffect} from '../../component/SharedHooks';
import {AppEvent} from '../../config/AppEvent';
import {errorTip} from '../../component/errorTip';
import {EventBus} from '../../utils/EventBus';
import {useLatestRequest} from '../../utils/LatestRequest';
import {
  handleGoodsData,
  handleScroll,
  useCouponPrice,
  useCouponSuggestion,
  type ActiveCoupon,
  type BizTypeValue,
  type GoodsItem,
  type PurchasePackage,
} from './';
import type {CardLike} from './GoodsUtil';
import type {RouteId} from './buyOrder';

export const SCROLL_AFTER_LOAD_MS = 80;
export const RELOAD_AFTER_ORDER_MS = 2000;

/** How a goods load treats the active item and the skeleton. */
export type GoodsLoadKind = 'first' | 'reload' | 'silent';

export interface GoodsLists {
  limit: GoodsItem[];
  normal: GoodsItem[];
}

/** The goods area: its skeleton during a first load, the lists, the empty view, or the failure view. */
export type GoodsView = 'loading' | 'ready' | 'empty' | 'failed';

export type ScrollRef = ComponentRef<typeof ScrollView>;

export interface PurchasePageRefs {
  scroll: RefObject<ScrollRef | null>;
  limitRow: RefObject<ScrollRef | null>;
  /** The daily cards' views by list position. */
  cards: RefObject<Record<number, CardLike | null>>;
}

/** What a goods call reads: the values of the latest drawing. */
export interface PageNow {
  level: PurchasePackage | undefined;
  activeItem: GoodsItem;
  count: number;
  coupon: ActiveCoupon;
  goods: GoodsLists;
}

/** A goods answer; `level` when the answer names the level (a missing one fails the load). */
export interface GoodsAnswer extends GoodsLists {
  level?: PurchasePackage | null;
}

export interface PurchasePageConfig {
  bizType: BizTypeValue;
  packagePrefix?: unknown;
  packageItemId?: RouteId;
  /** Asks the goods; undefined when there is nothing to load yet. */
  fetchGoods(now: PageNow): Promise<GoodsAnswer> | undefined;
  /** Whether the route's preselection holds for the answer's level. */
  isDefaultTab(levelId: unknown): boolean;
  /** The answer names the level; it becomes the page's level at choosing loads. */
  levelFromAnswer?: boolean;
  /** A failed load that leaves the failure view shows the toast too (one that keeps goods always does). */
  failureToast?: boolean;
  initialLevel?: PurchasePackage;
  initialCount?: number;
}

const couponKey = (coupon: ActiveCoupon): string =>
  coupon === null ? 'none' : coupon ? `id:${String(coupon.id)}` : 'unset';

export const goodsRows = (data: unknown): GoodsItem[] =>
  Array.isArray(data) ? (data as GoodsItem[]) : [];

export function usePurchasePage(config: PurchasePageConfig, refs: PurchasePageRefs) {
  const [level, setLevel] = useState<PurchasePackage | undefined>(config.initialLevel);
  const [goods, setGoods] = useState<GoodsLists>({limit: [], normal: []});
  const [goodsView, setShownView] = useState<GoodsView>('loading');
  const shownView = useRef<GoodsView>('loading');
  const setGoodsView = useCallback((next: GoodsView) => {
    shownView.current = next;
    setShownView(next);
  }, []);
  const [activeItem, setActiveItem] = useState<GoodsItem>({});
  const [count, setCount] = useState(config.initialCount ?? 1);
  const coupons = useCouponPrice(config.bizType);
  const {suggestion, loadSuggestion} = useCouponSuggestion();
  const goodsLoads = useLatestRequest();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The kind of a load that chooses the item, while one runs.
  const choosing = useRef<GoodsLoadKind | undefined>(undefined);
  const settings = useRef(config);
  settings.current = config;

  const now = useRef<PageNow>({level, activeItem, count, coupon: coupons.activeCoupon, goods});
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

  // A failed load keeps the goods it shows and says so; with none shown it
  // leaves the failure view, whose retry is a first load.
  const failed = useCallback(
    (e: unknown, cfg: PurchasePageConfig) => {
      const keeps = shownView.current === 'ready' || shownView.current === 'empty';
      if (keeps || cfg.failureToast !== false) {
        errorTip(e);
      }
      if (!keeps) {
        setGoodsView('failed');
      }
    },
    [setGoodsView],
  );

  const loadGoods = useCallback(
    async (kind: GoodsLoadKind) => {
      const cfg = settings.current;
      const asked = cfg.fetchGoods(now.current);
      if (!asked) {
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
        const answer = await asked;
        if (!ticket.isCurrent()) {
          return;
        }
        choosing.current = undefined;
        if (cfg.levelFromAnswer && (!answer.level || typeof answer.level !== 'object')) {
          failed(undefined, cfg);
          return;
        }
        const {limit, normal} = answer;
        const levelId = cfg.levelFromAnswer ? answer.level?.id : now.current.level?.id;
        const {
          activeItem: chosen,
          limitIndex,
          packageIndex,
        } = handleGoodsData(
          normal,
          limit,
          cfg.packagePrefix,
          cfg.packageItemId,
          cfg.isDefaultTab(levelId),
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
        if (cfg.levelFromAnswer && answer.level) {
          setLevel(answer.level);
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
          failed(e, cfg);
        }
      }
    },
    [goodsLoads, later, refs, failed, setGoodsView],
  );

  // An unpaid order cancelled elsewhere.
  const levelId = level?.id;
  const itemKey = activeItem._identifier;
  useEffect(() => {
    const cancelled = EventBus.addListener(AppEvent.noticeCancelOrder, () => loadGoods('silent'));
    return () => cancelled.remove();
  }, [levelId, itemKey, loadGoods]);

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
      bizType: settings.current.bizType,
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
    () => later(RELOAD_AFTER_ORDER_MS, () => loadGoods('reload')),
    [later, loadGoods],
  );

  return {
    level,
    setLevel,
    goods,
    goodsView,
    activeItem,
    setActiveItem,
    count,
    setCount,
    coupons,
    suggestion,
    selectCoupon,
    freshItem,
    loadGoods,
    reloadAfterOrder,
    now,
  };
}

export type PurchasePageState = ReturnType<typeof usePurchasePage>;

// The state of the buy screen: package levels and Android versions over the
// shared purchase-page logic, whose goods come from the level's offers and
// daily items.
import {useCallback, useEffect, useState, type RefObject} from 'react';
import {AppEvent} from '../../../config/AppEvent';
import {ApiService} from '../../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {errorTip} from '../../../component/errorTip';
import {EventBus} from '../../../utils/EventBus';
import {getRegionId} from '../../../services/StaticStoreRefresh';
import {useLatestRequest} from '../../../utils/LatestRequest';
import {BizType, useOSVersion, type PurchasePackage} from '../../../pageComponents/PurchaseKit';
import {compactParams} from '../../../pageComponents/PurchaseKit/GoodsUtil';
import {sameId, type BuyRoute} from '../../../pageComponents/PurchaseKit/buyOrder';
import {
  goodsRows,
  usePurchasePage,
  type PageNow,
  type PurchasePageRefs,
  type ScrollRef,
} from '../../../pageComponents/PurchaseKit/usePurchasePage';

export {SCROLL_AFTER_LOAD_MS} from '../../../pageComponents/PurchaseKit/usePurchasePage';
export type {
  GoodsLists,
  GoodsLoadKind,
  GoodsView,
  ScrollRef,
} from '../../../pageComponents/PurchaseKit/usePurchasePage';

/** The levels: loading, the first four rows, none (an answer without rows), or failed. */
export type LevelsView = PurchasePackage[] | 'loading' | 'none' | 'failed';

export interface BuyScreenRefs extends PurchasePageRefs {
  versionRow: RefObject<ScrollRef | null>;
}

/** The buy screen's goods: the level's offers and its daily items for the count and coupon. */
async function fetchBuyGoods(current: PageNow) {
  const levelId = current.level?.id;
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
  return {limit: goodsRows(limitRes.data), normal: goodsRows(normalRes.data)};
}

export function useBuyScreen(route: BuyRoute, refs: BuyScreenRefs) {
  const [levels, setLevels] = useState<LevelsView>('loading');
  const page = usePurchasePage(
    {
      bizType: BizType.NEW,
      packagePrefix: route.packagePrefix,
      packageItemId: route.packageItemId,
      fetchGoods: current =>
        current.level?.id === undefined || current.level?.id === null
          ? undefined
          : fetchBuyGoods(current),
      // The route's preselection holds on its own level only.
      isDefaultTab: levelId => sameId(levelId, route.cpTypeId),
    },
    refs,
  );
  const {level, setLevel, setActiveItem, setCount, loadGoods, now} = page;
  const os = useOSVersion(level?.id, refs.versionRow);
  const levelLoad = useLatestRequest();

  /** The levels, at mount and from the failure view's "重试". */
  const loadLevels = useCallback(() => {
    const ticket = levelLoad.begin();
    setLevels('loading');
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
          setLevels('failed');
        }
      },
    );
  }, [levelLoad, route.cpTypeId, setLevel]);

  // Mount: tracking, the region, the levels.
  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_buy_cloudphone_page,
      TrackParams.c_enter_buy_cloudphone_page('购买云机页面'),
    );
    Track.collect(TrackEvent.c_buy_cloudphone_page_button_click, {page_name: '购买云机页面'});
    getRegionId().catch(() => undefined);
    loadLevels();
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
  }, [levelId, loadGoods, now]);

  // An order the sheet failed to create: the versions may have sold out.
  const {getOsVerSionList} = os;
  useEffect(() => {
    const failed = EventBus.addListener(AppEvent.createOrderFail, () => getOsVerSionList());
    return () => failed.remove();
  }, [levelId, getOsVerSionList]);

  const chooseItem = useCallback(
    (item: (typeof page)['activeItem']) => {
      setActiveItem(item);
      setCount(1);
    },
    [setActiveItem, setCount],
  );

  const chooseLevel = useCallback(
    (next: PurchasePackage) => {
      setLevel(next);
      setCount(1);
    },
    [setLevel, setCount],
  );

  return {...page, levels, loadLevels, os, chooseItem, chooseLevel};
}

export type BuyScreenState = ReturnType<typeof useBuyScreen>;

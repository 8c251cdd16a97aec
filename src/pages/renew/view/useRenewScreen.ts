// The state of the renew screen: the shared purchase-page logic over the
// goods of the first device's level, with the count fixed to the number of
// devices, and the device summary of a single device. Its tracking page is
// "续费页面".
import {useEffect, useState} from 'react';
import {ApiService} from '../../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {errorTip} from '../../../component/errorTip';
import {BizType, type PurchasePackage} from '../../../pageComponents/PurchaseKit';
import {compactParams} from '../../../pageComponents/PurchaseKit/GoodsUtil';
import {
  goodsRows,
  usePurchasePage,
  type PageNow,
  type PurchasePageRefs,
} from '../../../pageComponents/PurchaseKit/usePurchasePage';
import type {RenewRoute} from './renewOrder';

const PAGE_NAME = '续费页面';

/** The `limitBuy` query of the renew goods. */
export function limitBuyParams(route: RenewRoute, current: PageNow): Record<string, unknown> {
  return compactParams({
    userDeviceId: route.userDeviceId[0],
    batch: route.batch,
    num: route.userDeviceId.length,
    couponUserId: current.coupon ? current.coupon.id : undefined,
    purchasePackageItemId: current.activeItem.id,
  });
}

async function fetchRenewGoods(route: RenewRoute, current: PageNow) {
  const {data} = await ApiService.limitBuy(limitBuyParams(route, current));
  const answer = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const name = typeof answer.name === 'string' ? answer.name : undefined;
  // Every goods answer, a silent one too, gathers the level for the buy button's report.
  Track.collect(TrackEvent.c_buy_cloudphone_page_button_click, {
    vip_gears: name,
    page_name: PAGE_NAME,
  });
  const detail = answer.purchasePackageDetailVO;
  const hasDetail = !!detail && typeof detail === 'object' && Object.keys(detail).length > 0;
  return {
    limit: goodsRows(answer.recommendItemList),
    normal: goodsRows(answer.itemList),
    level: hasDetail ? (detail as PurchasePackage) : null,
    name,
  };
}

export function useRenewScreen(route: RenewRoute, refs: PurchasePageRefs) {
  const [name, setName] = useState<string | undefined>(undefined);
  const [deviceAliases, setDeviceAliases] = useState<string | undefined>(undefined);
  const page = usePurchasePage(
    {
      bizType: BizType.RENEW,
      packagePrefix: route.packagePrefix,
      packageItemId: route.packageItemId,
      fetchGoods: current =>
        fetchRenewGoods(route, current).then(answer => {
          if (answer.name !== undefined) {
            setName(answer.name);
          }
          return answer;
        }),
      isDefaultTab: () => true,
      levelFromAnswer: true,
      failureToast: false,
      initialCount: route.userDeviceId.length,
    },
    refs,
  );
  const {loadGoods} = page;

  // Mount: tracking, the device's name, the first goods load.
  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_buy_cloudphone_page,
      TrackParams.c_enter_buy_cloudphone_page(PAGE_NAME),
    );
    let live = true;
    if (route.userDeviceId.length === 1) {
      ApiService.getUserDeviceMsg({userDeviceId: route.userDeviceId}).then(
        ({data}) => {
          const aliases = (data as {deviceAliases?: unknown} | null)?.deviceAliases;
          if (live && typeof aliases === 'string') {
            setDeviceAliases(aliases);
          }
        },
        e => live && errorTip(e),
      );
    }
    loadGoods('first');
    return () => {
      live = false;
    };
    // Once per screen; the route is read at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {...page, name, deviceAliases, route};
}

export type RenewScreenState = ReturnType<typeof useRenewScreen>;

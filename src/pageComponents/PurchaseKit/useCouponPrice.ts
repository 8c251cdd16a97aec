// The coupon state of a purchase page: the coupons of the active item with
// the service's preselection, the amount to pay and the buy bar's coupon
// line, and the bulk-discount suggestion. Only the latest request of each
// kind applies, and nothing after the page is gone.
import {useCallback, useRef, useState} from 'react';
import {ApiService} from '../../network/ApiService';
import {errorTip} from '../../component/errorTip';
import {useLatestRequest} from '../../utils/LatestRequest';
import {isEmpty} from '../../utils/ToolHelpers';
import type {Amount} from './FloatMath';
import type {ActiveCoupon, BizTypeValue, CouponInfo, GoodsItem} from './GoodsTypes';
import {compactParams, getCouponInfo, getCouponTip, getCurrentPrice} from './GoodsUtil';

export interface PriceAndTip {
  payPrice: Amount | undefined;
  couponTip: string | null;
}

/** The amount to pay and the coupon line for an item, a count and a coupon choice. */
export function priceAndTip(
  activeGoodsItem: GoodsItem | null | undefined,
  goodsCount: number,
  activeCoupon: ActiveCoupon,
  couponVOList: unknown,
): PriceAndTip {
  let payPrice: Amount | undefined;
  try {
    payPrice = getCurrentPrice(activeGoodsItem, goodsCount, activeCoupon);
  } catch {
    payPrice = undefined;
  }
  return {
    payPrice,
    couponTip: getCouponTip({activeGoodsItem, activeCoupon, goodsCount, couponVOList}),
  };
}

export interface CouponLoad {
  purchasePackageId: unknown;
  activeGoodsItem: GoodsItem | null | undefined;
  goodsCount: number;
}

export interface CouponPriceState extends PriceAndTip {
  loading: boolean;
  activeCoupon: ActiveCoupon;
  couponInfo: CouponInfo;
  /** Coupons and price for a new item or count; the service's preselection becomes the choice. */
  loadCoupons(load: CouponLoad): Promise<void>;
  /** The coupon picker's answer: the price follows the chosen coupon, or none. */
  selectCoupon(
    coupon: ActiveCoupon,
    activeGoodsItem: GoodsItem | null | undefined,
    goodsCount: number,
  ): void;
}

export function useCouponPrice(bizType: BizTypeValue): CouponPriceState {
  const latest = useLatestRequest();
  const [loading, setLoading] = useState(false);
  const [activeCoupon, setActiveCoupon] = useState<ActiveCoupon>(undefined);
  const [couponInfo, setCouponInfo] = useState<CouponInfo>({});
  const [price, setPrice] = useState<PriceAndTip>({payPrice: 0, couponTip: null});
  const couponList = useRef<unknown>(undefined);

  const loadCoupons = useCallback(
    async ({purchasePackageId, activeGoodsItem, goodsCount}: CouponLoad) => {
      const ticket = latest.begin();
      setLoading(true);
      try {
        const answer = await getCouponInfo({
          activeGoodsItem,
          purchasePackageId,
          goodsCount,
          bizType,
        });
        if (!ticket.isCurrent()) {
          return;
        }
        const list = answer.couponInfo?.couponVOList;
        setPrice(priceAndTip(activeGoodsItem, goodsCount, answer.activeCoupon, list));
        setActiveCoupon(answer.activeCoupon);
        setCouponInfo(answer.couponInfo ?? {});
        couponList.current = list;
      } catch (e) {
        if (ticket.isCurrent()) {
          errorTip(e);
        }
      } finally {
        // The flag ends with the latest request.
        if (ticket.isCurrent()) {
          setLoading(false);
        }
      }
    },
    [bizType, latest],
  );

  const selectCoupon = useCallback(
    (coupon: ActiveCoupon, activeGoodsItem: GoodsItem | null | undefined, goodsCount: number) => {
      setPrice(priceAndTip(activeGoodsItem, goodsCount, coupon, couponList.current));
      setActiveCoupon(coupon);
    },
    [],
  );

  return {loading, activeCoupon, couponInfo, ...price, loadCoupons, selectCoupon};
}

export interface CouponSuggestion {
  deviceNum?: number | string;
  discount?: number | string;
  [more: string]: unknown;
}

export interface SuggestionQuery {
  purchasePackageId: unknown;
  goodsCount: number;
  activeGoodsItem: GoodsItem | null | undefined;
  activeCoupon: ActiveCoupon;
  bizType: BizTypeValue;
}

/**
 * The suggestion request: `couponUserId` -1 when the user chose no coupon,
 * the coupon's id when one is chosen, left out otherwise.
 */
export function couponSuggestionParams({
  purchasePackageId,
  goodsCount,
  activeGoodsItem,
  activeCoupon,
  bizType,
}: SuggestionQuery): Record<string, unknown> {
  return compactParams({
    purchasePackageId,
    num: goodsCount,
    purchasePackageItemId: activeGoodsItem?.id,
    discountType: activeGoodsItem?.discountType,
    bizType,
    couponUserId: activeCoupon === null ? -1 : activeCoupon?.id,
  });
}

export function useCouponSuggestion(): {
  suggestion: CouponSuggestion;
  loadSuggestion(query: SuggestionQuery): Promise<void>;
} {
  const latest = useLatestRequest();
  const [suggestion, setSuggestion] = useState<CouponSuggestion>({});
  const loadSuggestion = useCallback(
    async (query: SuggestionQuery) => {
      const ticket = latest.begin();
      try {
        const {data} = await ApiService.getCouponSuggestion(couponSuggestionParams(query));
        if (ticket.isCurrent()) {
          setSuggestion(
            isEmpty(data) || typeof data !== 'object' ? {} : (data as CouponSuggestion),
          );
        }
      } catch (e) {
        if (ticket.isCurrent()) {
          errorTip(e);
        }
      }
    },
    [latest],
  );
  return {suggestion, loadSuggestion};
}

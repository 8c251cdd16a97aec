// The goods helpers of the purchase pages: keying and sorting the two goods
// lists, choosing the active item, the amount to pay and the count limit,
// order fields by item kind, the coupons of an item and the buy bar's coupon
// line.
import {ApiService} from '../../network/ApiService';
import {
  getDeviceHardwareSize,
  getDeviceHardwareSizeCache,
  type DeviceHardwareInfo,
  type DeviceHardwareQuery,
} from '../../network/DeviceHardware';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {isEmpty} from '../../utils/ToolHelpers';
import {amountOrZero, floatAdd, floatMul, floatSub, type Amount} from './FloatMath';
import {
  DiscountFixedMap,
  DiscountTypePrefixMap,
  IdentifierPrefix,
  type ActiveCoupon,
  type BizTypeValue,
  type CouponInfo,
  type CouponVO,
  type GoodsItem,
} from './GoodsTypes';
import {getCouponNote, preselectedCoupon} from './ToolBar';

export {getDeviceHardwareSize, getDeviceHardwareSizeCache};
export type {DeviceHardwareInfo, DeviceHardwareQuery};

const RECOMMEND = 1;

function isOffer(item: GoodsItem | null | undefined): boolean {
  return item?._prefix === IdentifierPrefix.LIMIT || item?._prefix === IdentifierPrefix.INVITE;
}

function isDaily(item: GoodsItem | null | undefined): boolean {
  return item?._prefix === IdentifierPrefix.NORMAL;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Sorts by `sort`, ascending, in place; equal values keep their order. */
function sortBySort(list: GoodsItem[]): void {
  list.sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0));
}

/** Gives every item its kind and its key, in place. */
export function addIdentifier(normalList: GoodsItem[], limitList: GoodsItem[]): void {
  for (const item of limitList) {
    const prefix = DiscountTypePrefixMap[Number(item.discountType)];
    const fixed = DiscountFixedMap[Number(item.discountType)];
    item._prefix = prefix;
    item._identifier = `${prefix ?? ''}${text(item.id)}${fixed ? text(item[fixed]) : ''}`;
  }
  for (const item of normalList) {
    item._prefix = IdentifierPrefix.NORMAL;
    item._identifier = `${IdentifierPrefix.NORMAL}${text(item.id)}`;
  }
}

export interface ActiveIndex {
  limitIndex?: number;
  packageIndex: number;
}

/** Where the active item is: the one asked for on its own package, else the recommended one. */
export function getActiveIndex(
  normalList: GoodsItem[],
  limitList: GoodsItem[],
  packagePrefix: unknown,
  packageItemId: unknown,
  isDefaultTab: boolean,
): ActiveIndex {
  const wanted = text(packageItemId);
  if (
    isDefaultTab &&
    (packagePrefix === IdentifierPrefix.INVITE || packagePrefix === IdentifierPrefix.LIMIT)
  ) {
    const fixed =
      packagePrefix === IdentifierPrefix.INVITE ? 'discountId' : 'purchasePackageActivityId';
    const limitIndex = limitList.findIndex(
      item => item._identifier === `${packagePrefix}${wanted}${text(item[fixed])}`,
    );
    return {limitIndex, packageIndex: -1};
  }
  if (isDefaultTab && packagePrefix === IdentifierPrefix.NORMAL) {
    return {
      packageIndex: normalList.findIndex(
        item => item._identifier === `${IdentifierPrefix.NORMAL}${wanted}`,
      ),
    };
  }
  const limitIndex = limitList.findIndex(item => item.recommendStatus === RECOMMEND);
  if (limitIndex >= 0) {
    return {limitIndex, packageIndex: -1};
  }
  return {
    limitIndex,
    packageIndex: normalList.findIndex(item => item.recommendStatus === RECOMMEND),
  };
}

export interface GoodsData {
  activeItem: GoodsItem;
  limitIndex?: number;
  packageIndex: number;
}

/**
 * Sorts and keys both lists in place and chooses the active item. A request
 * is honoured only on its own package (`isDefaultTab`); a request for an item
 * the lists do not hold falls back to the first daily item.
 */
export function handleGoodsData(
  normalList: GoodsItem[],
  limitList: GoodsItem[],
  packagePrefix: unknown,
  packageItemId: unknown,
  isDefaultTab: boolean,
): GoodsData {
  sortBySort(limitList);
  sortBySort(normalList);
  addIdentifier(normalList, limitList);
  const {limitIndex, packageIndex} = getActiveIndex(
    normalList,
    limitList,
    packagePrefix,
    packageItemId,
    isDefaultTab,
  );
  const activeItem =
    (limitIndex !== undefined && limitIndex >= 0 ? limitList[limitIndex] : undefined) ??
    normalList[packageIndex] ??
    normalList[0] ??
    {};
  return {activeItem, limitIndex, packageIndex};
}

/** What handleScroll measures and scrolls. */
export interface ScrollerLike {
  scrollTo(options: {x?: number; y?: number; animated?: boolean}): void;
  measure?(callback: (x: number, y: number, width: number, height: number) => void): void;
  getInnerViewNode?(): unknown;
  getInnerViewRef?(): unknown;
}

export interface CardLike {
  measureLayout(
    relativeTo: any,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ): void;
}

/** The width of one limited card and its gap. */
export const LIMIT_CARD_STEP = 262;
/** How far above the visible bottom edge the active daily card's top comes to rest. */
export const CARD_REST_ABOVE_BOTTOM = 200;

/**
 * Brings the active card into view: the row of limited cards from the third
 * card on, else the page, so that the daily card's top rests 200 units above
 * the bottom edge.
 */
export function handleScroll(
  scrollView: ScrollerLike | null | undefined,
  limitScrollView: ScrollerLike | null | undefined,
  packageIndex: number,
  limitIndex: number | undefined,
  packageRefs: ReadonlyArray<CardLike | null | undefined> | Record<number, CardLike | null>,
): void {
  if (limitIndex !== undefined && limitIndex >= 2) {
    limitScrollView?.scrollTo({x: scaleSizeW(limitIndex * LIMIT_CARD_STEP), animated: true});
    return;
  }
  const card = (packageRefs as Record<number, CardLike | null | undefined>)[packageIndex];
  if (!card || !scrollView?.measure) {
    return;
  }
  const content = scrollView.getInnerViewRef?.() ?? scrollView.getInnerViewNode?.() ?? scrollView;
  scrollView.measure((_x, _y, _w, visibleHeight) => {
    card.measureLayout(
      content,
      (_cx, top) => {
        scrollView.scrollTo({
          y: top - visibleHeight + scaleSizeW(CARD_REST_ABOVE_BOTTOM),
          animated: true,
        });
      },
      () => {},
    );
  });
}

/**
 * The amount to pay: a daily item costs `price` × count, or the chosen
 * coupon's `couponAmount` as the service computed it; an offer costs
 * `activityPrice` × count and takes no coupon; any other item has no amount.
 */
export function getCurrentPrice(
  item: GoodsItem | null | undefined,
  count: number,
  coupon?: ActiveCoupon,
): Amount | undefined {
  if (isDaily(item)) {
    if (!isEmpty(coupon)) {
      return (coupon as CouponVO).couponAmount;
    }
    return floatMul(amountOrZero(item!.price), count);
  }
  if (isOffer(item)) {
    return floatMul(amountOrZero(item!.activityPrice), count);
  }
  return undefined;
}

/** How many more of the item may be bought; 0 means no limit. */
export function getCurrentLimitCount(item: GoodsItem | null | undefined): number {
  const limit = isDaily(item) ? item!.buyLimit : isOffer(item) ? item!.discountBuyLimit : 0;
  const n = Number(limit);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Completes an order's fields by the item's kind: the coupon of a daily
 * item, the activity of a limited offer, the discount of an invite offer.
 */
export function handleOrderParams<P extends Record<string, unknown>>(
  params: P,
  item: GoodsItem | null | undefined,
  couponUserId?: unknown,
): P {
  const out = params as Record<string, unknown>;
  if (isDaily(item) && given(couponUserId)) {
    out.couponUserId = couponUserId;
  } else if (item?._prefix === IdentifierPrefix.LIMIT && given(item.purchasePackageActivityId)) {
    out.purchasePackageActivityId = item.purchasePackageActivityId;
  } else if (item?._prefix === IdentifierPrefix.INVITE && given(item.discountId)) {
    out.discountId = item.discountId;
  }
  return params;
}

/** The fields of a record that have a value. */
export function compactParams(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).filter(([, v]) => v !== undefined && v !== null),
  );
}

export interface CouponQuery {
  activeGoodsItem: GoodsItem | null | undefined;
  purchasePackageId: unknown;
  goodsCount: number;
  bizType: BizTypeValue;
}

export interface CouponAnswer {
  activeCoupon?: CouponVO;
  couponInfo?: CouponInfo;
}

/**
 * The coupons of a daily item for a count, with the service's preselection;
 * an empty record at once for any other item.
 */
export async function getCouponInfo({
  activeGoodsItem,
  purchasePackageId,
  goodsCount,
  bizType,
}: CouponQuery): Promise<CouponAnswer> {
  if (!isDaily(activeGoodsItem)) {
    return {};
  }
  const res = await ApiService.listCoupon(
    compactParams({
      purchasePackageId,
      purchasePackageItemId: activeGoodsItem!.id,
      num: goodsCount,
      discountType: activeGoodsItem!.discountType,
      bizType,
    }),
  );
  const data = res?.data;
  if (isEmpty(data) || typeof data !== 'object') {
    // An answer without coupons fails like a failed request.
    return Promise.reject({code: res?.code, msg: '出错啦'});
  }
  const couponInfo = data as CouponInfo;
  return {activeCoupon: preselectedCoupon(couponInfo.couponVOList), couponInfo};
}

export interface CouponTipArgs {
  activeGoodsItem?: GoodsItem | null;
  activeCoupon: ActiveCoupon;
  goodsCount: number;
  couponVOList?: unknown;
}

/** The buy bar's coupon line: a saving, the offer of a declined coupon, or null. */
export function getCouponTip({
  activeGoodsItem,
  activeCoupon,
  goodsCount,
  couponVOList,
}: CouponTipArgs): string | null {
  try {
    if (isDaily(activeGoodsItem)) {
      if (!Array.isArray(couponVOList) || couponVOList.length === 0) {
        return null;
      }
      if (activeCoupon === null) {
        const note = getCouponNote(couponVOList);
        return note ? `还有${note}优惠券可用 >` : null;
      }
      if (activeCoupon) {
        const saving = floatAdd(
          floatMul(floatSub(activeGoodsItem!.originalPrice!, activeGoodsItem!.price!), goodsCount),
          activeCoupon.discountAmount!,
        );
        return `共优惠¥${String(saving)}`;
      }
      return null;
    }
    if (isOffer(activeGoodsItem)) {
      const saving = floatMul(
        floatSub(activeGoodsItem!.originalPrice!, activeGoodsItem!.activityPrice!),
        goodsCount,
      );
      return `共优惠¥${String(saving)}`;
    }
    return null;
  } catch {
    // A missing amount: no tip.
    return null;
  }
}

export const GoodsUtil = {
  handleGoodsData,
  handleScroll,
  getCurrentPrice,
  getCurrentLimitCount,
  handleOrderParams,
  getCouponInfo,
  getCouponTip,
  getDeviceHardwareSize,
  getDeviceHardwareSizeCache,
};

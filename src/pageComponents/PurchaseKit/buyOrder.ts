// The buy screen's logic apart from its drawing: the route's preselection
// read as outside input, the leaving rule, and the order step that creates
// a buy order for what the pay-method sheet shows.
import {openCSView} from '../../component/CPActions';
import {MyTipsView} from '../../component/MyTipsView';
import {Toast} from '../../component/Toast';
import {AppEvent} from '../../config/AppEvent';
import {toRouteId, type RouteId} from '../../navigation/routeInput';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent} from '../../report/Track';
import {EventBus} from '../../utils/EventBus';
import {isEmpty} from '../../utils/ToolHelpers';
import {
  CouponTypeNameMap,
  DiscountType,
  getCurrentLimitCount,
  handleOrderParams,
  toIdentifierPrefix,
  type ActiveCoupon,
  type CreatedOrder,
  type GoodsItem,
  type IdentifierPrefixValue,
} from './';
import {compactParams} from './GoodsUtil';
import {BizType} from './GoodsTypes';
import {orderOnce, purchaseLookup} from './orderOnce';

export {toRouteId, type RouteId};

export interface BuyRoute {
  cpTypeId?: RouteId;
  packageItemId?: RouteId;
  packagePrefix?: IdentifierPrefixValue;
}

/** The route's preselection, each field checked on its own. */
export function readBuyRoute(params: unknown): BuyRoute {
  const rec = (params && typeof params === 'object' ? params : {}) as Record<string, unknown>;
  return {
    cpTypeId: toRouteId(rec.cpTypeId),
    packageItemId: toRouteId(rec.packageItemId),
    packagePrefix: toIdentifierPrefix(rec.packagePrefix),
  };
}

export {sameId} from '../../config/DeviceVendor';

/** Leaving asks for the retention offer only while a limited offer (not an invite) is listed. */
export function hasLimitedOffer(limitList: readonly GoodsItem[]): boolean {
  return limitList.some(item => Number(item.discountType) === DiscountType.LIMIT);
}

/** What the pay-method sheet orders: the choice of the moment it opened. */
export interface BuySnapshot {
  levelId: unknown;
  levelName?: string;
  item: GoodsItem;
  count: number;
  coupon: ActiveCoupon;
  osVersion?: string;
  payPrice: unknown;
}

/** What a buy order is for: the item of the level. */
export function buyTarget(snapshot: Pick<BuySnapshot, 'levelId' | 'item'>): string {
  return `buy:${String(snapshot.levelId)}:${String(snapshot.item.id)}`;
}

export const LIMIT_TEXT = '云手机购买数量已达上限，如存在未支付订单，请前往购买记录取消订单';

/** The code of a refusal that the user settles with customer service. */
export const CONTACT_SERVICE_CODE = 72002;

/** The body of the buy order, without the vendor's fields. */
export function buyOrderParams(snapshot: BuySnapshot): Record<string, unknown> {
  const coupon = snapshot.coupon;
  return handleOrderParams(
    {packageItemId: snapshot.item.id, num: snapshot.count, osVersion: snapshot.osVersion},
    snapshot.item,
    coupon ? coupon.id : undefined,
  );
}

/** Shows the service's refusal with its way to customer service; the dialog stays for it. */
function showContactService(message: unknown): void {
  const key = MyTipsView.show({
    title: '联系客服',
    message: typeof message === 'string' ? message : '',
    onConfirmTitle: '联系客服',
    onCancelTitle: '取消',
    noAutoClose: true,
    onConfirm: () => openCSView(),
    onCancel: () => MyTipsView.hide(key),
  });
}

export interface OrderStepHooks {
  /** The listed record of the ordered item now, for its current limit. */
  freshItem(identifier: unknown): GoodsItem | undefined;
  /** Runs after each created order (the goods reload after 2000 ms). */
  onCreated(): void;
}

/**
 * Creates the buy order of a snapshot: refuses over the item's limit (read on
 * the freshest record), asks the vendor of the version, creates the order.
 * Resolves with the order record to pay, or nothing when it refused itself.
 * A failure of the service rejects, except code 72002, which shows its dialog.
 */
export async function createBuyOrder(
  snapshot: BuySnapshot,
  hooks: OrderStepHooks,
): Promise<CreatedOrder | undefined> {
  const {item, count, coupon} = snapshot;
  if (isEmpty(item.id)) {
    return undefined;
  }
  const limit = getCurrentLimitCount(hooks.freshItem(item._identifier) ?? item);
  if (limit !== 0 && count > limit) {
    Toast.show(LIMIT_TEXT);
    return undefined;
  }
  const params = buyOrderParams(snapshot);
  const {data: vendor} = await ApiService.getVendorByOsVersionRatio({
    packageId: snapshot.levelId,
    osVersion: snapshot.osVersion,
  });
  if (!isEmpty(vendor) && typeof vendor === 'object') {
    params.supplierName = vendor.vendor;
    params.resourcePoolId = vendor.resourcePoolId;
    params.isLastDistribute = vendor.isLastDistribute;
  }
  let created;
  // After a request whose outcome is not known, its order is looked for first.
  const lookup = purchaseLookup({
    bizType: BizType.NEW,
    name: item.name ?? item.title,
    amount: snapshot.payPrice,
  });
  try {
    created = await orderOnce(buyTarget(snapshot), lookup, () =>
      ApiService.orderCreateOrder(compactParams(params)),
    );
  } catch (e) {
    if ((e as {code?: unknown})?.code === CONTACT_SERVICE_CODE) {
      showContactService((e as {msg?: unknown}).msg);
      return undefined;
    }
    throw e;
  }
  const record = (created ?? {}) as CreatedOrder;
  // An answer without an order is no order: nothing is paid for it.
  if (typeof record !== 'object' || isEmpty(record.id)) {
    return Promise.reject({msg: '订单创建失败'});
  }
  Track.collect(TrackEvent.c_cloudphone_buy, {
    coupon_name: coupon ? coupon.couponName : undefined,
    coupon_type: coupon ? CouponTypeNameMap[Number(coupon.type)] : undefined,
  });
  hooks.onCreated();
  EventBus.emit(AppEvent.noticeCreateOrder, 'AddNewCP');
  return {...record, vendor: vendor?.vendor, resourcePoolId: vendor?.resourcePoolId};
}

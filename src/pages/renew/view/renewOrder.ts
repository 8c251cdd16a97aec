// The renew screen's logic apart from its drawing: the route read as outside
// input, the devices and vendors of the order, the leaving rule, the order
// step and the completion of a renewal.
import {Toast} from '../../../component/Toast';
import {AppEvent} from '../../../config/AppEvent';
import {routeIdList} from '../../../navigation/routeInput';
import {ApiService} from '../../../network/ApiService';
import {navigate} from '../../../navigation/NavigationUtil';
import {RouteNameMap} from '../../../navigation/RouteNameMap';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {vxStore} from '../../../stores/VxStore';
import {EventBus} from '../../../utils/EventBus';
import {isEmpty} from '../../../utils/ToolHelpers';
import {
  BizType,
  CouponTypeNameMap,
  getCurrentLimitCount,
  getDeviceHardwareSize,
  handleOrderParams,
  toIdentifierPrefix,
  upProCode,
  type ActiveCoupon,
  type CreatedOrder,
  type GoodsItem,
  type IdentifierPrefixValue,
  type PaymentResult,
} from '../../../pageComponents/PurchaseKit';
import {
  LIMIT_TEXT,
  sameId,
  toRouteId,
  type OrderStepHooks,
  type RouteId,
} from '../../../pageComponents/PurchaseKit/buyOrder';
import {orderOnce, purchaseLookup} from '../../../pageComponents/PurchaseKit/orderOnce';

export interface RenewRoute {
  userDeviceId: RouteId[];
  batch: boolean;
  packageItemId?: RouteId;
  packagePrefix?: IdentifierPrefixValue;
}

/** The route's fields, each checked on its own. */
export function readRenewRoute(params: unknown): RenewRoute {
  const rec = (params && typeof params === 'object' ? params : {}) as Record<string, unknown>;
  return {
    userDeviceId: routeIdList(rec.userDeviceId),
    batch: rec.batch === true,
    packageItemId: toRouteId(rec.packageItemId),
    packagePrefix: toIdentifierPrefix(rec.packagePrefix),
  };
}

export interface RenewDevice {
  deviceId: RouteId;
  vendor: string;
}

/** One entry per id, in order, with the vendor of the device store's record ("" when absent). */
export function renewDevices(ids: readonly RouteId[]): RenewDevice[] {
  const list = vxStore.allDeviceList;
  return ids.map(id => {
    const vendor = list.find(d => sameId(d.userPhoneId, id))?.vendor;
    return {deviceId: id, vendor: typeof vendor === 'string' ? vendor : ''};
  });
}

/** The distinct non-empty vendors in order of first appearance, joined by ",". */
export function vendorText(devices: readonly RenewDevice[]): string {
  return [...new Set(devices.map(d => d.vendor).filter(v => v !== ''))].join(',');
}

/** Leaving asks for the retention offer only while an offer shows its activity. */
export function hasShownActivity(limitList: readonly GoodsItem[]): boolean {
  return limitList.some(item => Number(item.activityShowFlag) === 1);
}

/** What the pay-method sheet renews: the choice of the moment it opened. */
export interface RenewSnapshot {
  levelName?: string;
  ids: RouteId[];
  item: GoodsItem;
  coupon: ActiveCoupon;
  payPrice: unknown;
}

/** What a renewal order is for: its devices, in any order. */
export function renewTarget(ids: readonly RouteId[]): string {
  return `renew:${ids.map(String).sort().join(',')}`;
}

/** Hardware fields collected at order creation for the renewal's tracking. */
type Collected = Record<string, unknown>;

/**
 * Creates the renewal order of a snapshot: refuses without an item or a
 * device and over the item's limit, then orders. Resolves with the order
 * record to pay, or nothing when it refused itself; a service failure rejects.
 */
export async function createRenewOrder(
  snapshot: RenewSnapshot,
  hooks: OrderStepHooks,
): Promise<CreatedOrder | undefined> {
  const {item, ids, coupon} = snapshot;
  if (isEmpty(item.id) || ids.length === 0) {
    return undefined;
  }
  const limit = getCurrentLimitCount(hooks.freshItem(item._identifier) ?? item);
  if (limit !== 0 && ids.length > limit) {
    Toast.show(LIMIT_TEXT);
    return undefined;
  }
  const devices = renewDevices(ids);
  const params = handleOrderParams(
    {itemId: item.id, devices},
    item,
    coupon ? coupon.id : undefined,
  );
  // After a request whose outcome is not known, its order is looked for first.
  const lookup = purchaseLookup({
    bizType: BizType.RENEW,
    name: item.name ?? item.title,
    amount: snapshot.payPrice,
  });
  const created = await orderOnce(renewTarget(ids), lookup, () => ApiService.vendorRenew(params));
  const record = (created ?? {}) as CreatedOrder;
  // An answer without an order is no order: nothing is paid for it.
  if (typeof record !== 'object' || isEmpty(record.id)) {
    return Promise.reject({msg: '订单创建失败'});
  }
  const hardware = await getDeviceHardwareSize({cloudDeviceIds: ids});
  const collected: Collected = {
    coupon_name: coupon ? coupon.couponName : undefined,
    coupon_type: coupon ? CouponTypeNameMap[Number(coupon.type)] : undefined,
    kez_device_server_type: hardware.serveType,
    kez_device_server_paths: hardware.servePath,
    kez_device_osversion: hardware.osVersion,
  };
  Track.collect(TrackEvent.c_cloudphone_renew, collected);
  hooks.onCreated();
  EventBus.emit(AppEvent.noticeCreateOrder, 'RenewNewCP');
  return {...record, vendor: vendorText(devices)};
}

/**
 * A payment found paid (no failure text) or one that failed to start. Paid,
 * it goes back to the tabs, whose home tab loads the device list with the
 * new times as it comes in front.
 */
export function completeRenew(
  snapshot: RenewSnapshot,
  failReason: string | undefined,
  result: PaymentResult,
): void {
  if (!failReason) {
    upProCode(result.orderId, BizType.RENEW, snapshot.payPrice as never);
    navigate(RouteNameMap.BaseTab);
  }
  Track.report(
    TrackEvent.c_cloudphone_renew,
    TrackParams.c_cloudphone_renew(
      snapshot.levelName,
      result.orderId,
      snapshot.ids.length,
      result.duration,
      failReason ?? '',
      result.brand,
      snapshot.item.label ?? '',
    ),
  );
}

// The end of a purchase on the buy screen: the paid-order report, the way
// back to the tabs, and the purchase's tracking record.
import {navigate} from '../../../navigation/NavigationUtil';
import {RouteNameMap} from '../../../navigation/RouteNameMap';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {redact} from '../../../utils/redact';
import {
  BizType,
  getDeviceHardwareSize,
  upProCode,
  type PaymentResult,
} from '../../../pageComponents/PurchaseKit';
import type {BuySnapshot} from '../../../pageComponents/PurchaseKit/buyOrder';

/**
 * A payment found paid (no failure text) or one that failed to start. Paid,
 * it goes back to the tabs, whose home tab loads the device list with the
 * new devices as it comes in front: the one reload of a purchase.
 */
export async function completeBuy(
  snapshot: BuySnapshot,
  failReason: string | undefined,
  result: PaymentResult,
): Promise<void> {
  if (!failReason) {
    upProCode(result.orderId, BizType.NEW, snapshot.payPrice as never);
    navigate(RouteNameMap.BaseTab);
  }
  try {
    const hardware = await getDeviceHardwareSize({orderId: result.orderId});
    Track.report(
      TrackEvent.c_cloudphone_buy,
      TrackParams.c_cloudphone_buy(
        snapshot.levelName,
        result.orderId,
        snapshot.count,
        failReason ?? '',
        result.duration,
        result.brand,
        snapshot.item.label ?? '',
        hardware.serveType,
        hardware.servePath,
        hardware.osVersion,
        snapshot.osVersion,
      ),
    );
  } catch (e) {
    console.log('购买埋点失败', redact(e));
  }
}

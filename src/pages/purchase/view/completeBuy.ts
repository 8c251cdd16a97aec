// The end of a purchase on the buy screen: the paid-order report, the
// device list with the new devices, and the purchase's tracking record.
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {vxStore} from '../../../stores/VxStore';
import {redact} from '../../../utils/redact';
import {
  BizType,
  getDeviceHardwareSize,
  upProCode,
  type PaymentResult,
} from '../../../pageComponents/PurchaseKit';
import type {BuySnapshot} from '../../../pageComponents/PurchaseKit/buyOrder';

/** The device list with the devices just bought. */
function reloadDeviceList(): void {
  vxStore.getDeiveList().catch(e => console.log('购买后刷新设备列表失败', redact(e)));
}

/** A payment found paid (no failure text) or one that failed to start. */
export async function completeBuy(
  snapshot: BuySnapshot,
  failReason: string | undefined,
  result: PaymentResult,
): Promise<void> {
  if (!failReason) {
    upProCode(result.orderId, BizType.NEW, snapshot.payPrice as never);
    reloadDeviceList();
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

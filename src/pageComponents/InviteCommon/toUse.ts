// "去使用" of a package discount: no device in the package buys a new one
// at the discount; a device of the discount's level opens the device
// chooser; devices of other levels only open the buy screen.
import {errorTip} from '../../component/errorTip';
import {sameId} from '../../config/DeviceVendor';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {Track} from '../../report/Track';
import {fetchCPList, type PackageDevice} from '../CouponCommon';
import {IdentifierPrefix} from '../PurchaseKit/GoodsTypes';
import type {DiscountReward} from './InviteTypes';

export async function toUse(
  discount: DiscountReward,
  pageSource: string,
  openChooser: (discount: DiscountReward) => void,
): Promise<void> {
  let devices: PackageDevice[];
  try {
    ({data: devices} = await fetchCPList({purchasePackageId: discount.purchasePackageId}));
  } catch (e) {
    errorTip(e);
    return;
  }
  if (devices.length === 0) {
    Track.tempPageSource[1] = pageSource;
    navigate(RouteNameMap.AddNewCP, {
      cpTypeId: discount.purchasePackageId,
      packageItemId: discount.packageItemId,
      packagePrefix: IdentifierPrefix.INVITE,
    });
    return;
  }
  if (devices.some(device => sameId(device.levelId, discount.levelId))) {
    openChooser(discount);
    return;
  }
  Track.tempPageSource[1] = pageSource;
  navigate(RouteNameMap.AddNewCP);
}

export default toUse;

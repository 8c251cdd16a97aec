// "去使用": from a coupon to the page where it can be spent, by its jumpType:
// 0 the buy page of its package with its item, 1 the renewal of the one
// device it renews (the batch renewal for more), 99 the device chooser.
import React from 'react';
import {StyleSheet} from 'react-native';
import {MyCustomModal} from '../../component/MyCustomModal';
import {Toast} from '../../component/Toast';
import {errorTip} from '../../component/errorTip';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {ApiService} from '../../network/ApiService';
import {IdentifierPrefix} from '../PurchaseKit/GoodsTypes';
import {ChooseDeviceModal, ChooseDeviceModalType, type ChooserDevice} from './ChooseDeviceModal';
import type {CouponVO} from './CouponRecord';

export const CouponJumpType = {NEW: 0, RENEW: 1, CHOOSE: 99} as const;

/** The page source the coupon screen records before it opens a purchase screen. */
export const COUPON_PAGE_SOURCE = '优惠券';

const asDevices = (data: unknown): ChooserDevice[] =>
  Array.isArray(data)
    ? (data as unknown[]).filter((d): d is ChooserDevice => !!d && typeof d === 'object')
    : [];

/** Renewal coupons: the devices the coupon renews decide where it goes. */
async function renewWith(coupon: CouponVO): Promise<void> {
  let devices: ChooserDevice[];
  try {
    const {data} = await ApiService.renewCouponUserDeviceList({couponUserId: coupon.id});
    devices = asDevices(data);
  } catch (e) {
    errorTip(e);
    return;
  }
  if (devices.length === 1) {
    navigate(RouteNameMap.RenewCP, {
      userDeviceId: [devices[0].deviceId],
      batch: false,
      packageItemId: devices[0].purchasePackageItemId,
      packagePrefix: IdentifierPrefix.NORMAL,
    });
  } else if (devices.length > 1) {
    navigate(RouteNameMap.Batch);
  } else {
    // As the device chooser says for a coupon without a device to renew.
    Toast.show('暂无云机');
  }
}

/** Shows the device chooser sheet of a coupon; the sheet closes by its own key. */
function chooseDevice(coupon: CouponVO): void {
  MyCustomModal.show({
    view: hide =>
      React.createElement(ChooseDeviceModal, {
        type: ChooseDeviceModalType.COUPON,
        tempPageSource: COUPON_PAGE_SOURCE,
        dependData: {
          couponUserId: coupon.id,
          purchasePackageId: coupon.purchasePackageId,
          packageItemId: coupon.purchasePackageItemId,
        },
        onClose: hide,
      }),
    style: styles.bottom,
    isSlide: true,
  });
}

export async function goUseCoupon(coupon: CouponVO): Promise<void> {
  switch (coupon.jumpType) {
    case CouponJumpType.NEW:
      navigate(RouteNameMap.AddNewCP, {
        cpTypeId: coupon.purchasePackageId,
        packageItemId: coupon.purchasePackageItemId,
        packagePrefix: IdentifierPrefix.NORMAL,
      });
      return;
    case CouponJumpType.RENEW:
      await renewWith(coupon);
      return;
    case CouponJumpType.CHOOSE:
      chooseDevice(coupon);
      return;
    default:
      // Any other kind of jump leads nowhere.
      return;
  }
}

const styles = StyleSheet.create({bottom: {justifyContent: 'flex-end'}});

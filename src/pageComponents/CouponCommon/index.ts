// The coupons: the record and its kinds, the ticket parts and the merged
// list, the package device chooser and the coupon lists. Every other part of
// the client takes coupon things from here.
export {
  BizTypeMap,
  couponLists,
  CouponType,
  CouponTypeNameMap,
  mapText,
  PlatFormMap,
} from './CouponRecord';
export type {CouponId, CouponInfo, CouponRule, CouponTypeValue, CouponVO} from './CouponRecord';
export {CardContent, couponAmount, ServiceLifeType} from './CardContent';
export type {CardContentProps, CardUiOptions, ServiceLifeTypeValue} from './CardContent';
export {CardNote, CardNoteFold, Divider} from './CardNote';
export {CouponEmpty} from './CouponEmpty';
export {
  COUPON_TITLE,
  COUPON_TITLE_ID,
  isTitleRow,
  mergeCouponList,
  type CouponTitleRow,
  type MergedCouponRow,
} from './mergeCouponList';
export {keepsRow, MergeCouponItem, type MergeCouponItemProps} from './MergeCouponItem';
export {
  couponDate,
  couponTimeMs,
  formatServiceLifTime,
  isInner24H,
  periodText,
} from './serviceLife';
export {
  ChooseDeviceModal,
  ChooseDeviceModalType,
  DeviceOption,
  handleCouponExitDone,
  handleInViteExitDone,
} from './ChooseDeviceModal';
export type {
  ChooseDeviceDependData,
  ChooseDeviceModalProps,
  ChooseDeviceModalTypeValue,
  ChooserDevice,
} from './ChooseDeviceModal';
export {
  fetchCPList,
  flattenPackageDevices,
  packageEntries,
  type PackageDevice,
  type PackageEntry,
} from './packageDevices';
export {COUPON_PAGE_SOURCE, CouponJumpType, goUseCoupon} from './goUseCoupon';
export {
  CouponPageStatus,
  ExpiredContent,
  loadToUse,
  UnUsedContent,
  UsedContent,
} from './CouponLists';

// The purchase kit: the one entry through which the purchase pages, and the
// screens that lead into them, take the goods helpers and purchase widgets.
export {
  BizType,
  CouponType,
  CouponTypeNameMap,
  DiscountFixedMap,
  DiscountType,
  DiscountTypePrefixMap,
  IdentifierPrefix,
  IDENTIFIER_PREFIXES,
  RecommendStatusType,
  toIdentifierPrefix,
} from './GoodsTypes';
export type {
  ActiveCoupon,
  BizTypeValue,
  CouponInfo,
  CouponRule,
  CouponVO,
  DiscountTypeValue,
  GoodsItem,
  IdentifierPrefixValue,
  PurchasePackage,
} from './GoodsTypes';
export {
  getCouponInfo,
  getCouponTip,
  getCurrentLimitCount,
  getCurrentPrice,
  getDeviceHardwareSize,
  handleGoodsData,
  handleOrderParams,
  handleScroll,
} from './GoodsUtil';
export type {DeviceHardwareInfo} from './GoodsUtil';
export {getCouponNote, handleCouponRender, ToolBar} from './ToolBar';
export {BuyButton, showCostDetail} from './BuyButton';
export {Counter} from './Counter';
export {CouponTip} from './CouponTip';
export {BlockLabel} from './ThemeWidgets';
export {RMB} from './RMB';
export {useOSVersion} from './useOSVersion';
export {OsVersionRow} from './OsVersionRow';
export type {OsVersionItem} from './useOSVersion';
export {LimitedGoods} from './LimitedGoods';
export {CouponTag, NormalGoods} from './NormalGoods';
export {CostDetailModal} from './CostDetailModal';
export {SystemButton} from './SystemButton';
export {ActiveTabItem, renderPackageTab, TabHead} from './TabHead';
export {
  couponSuggestionParams,
  priceAndTip,
  useCouponPrice,
  useCouponSuggestion,
} from './useCouponPrice';
export {useLatestRequest} from '../../utils/LatestRequest';
export type {CouponSuggestion} from './useCouponPrice';
export {
  AgreementRadio,
  showVipAgreement,
  durationDays,
  PaymentModeModal,
  paymentResult,
  PayTypeList,
  upProCode,
} from './PaymentModeModal';
export type {CreatedOrder, PaymentModeModalProps, PaymentResult} from './PaymentModeModal';
export {DeviceRadioItem} from './DeviceRadioItem';
export type {DeviceRadioData, DeviceRadioItemProps} from './DeviceRadioItem';
export {chosenFitRoute, TOO_MANY_CHOSEN} from './chosenDevices';

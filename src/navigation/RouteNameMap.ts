// Route names of the root stack and their params. Every value equals its key.
// Kept apart from the screens so that any module may import the names.
import {keyTable} from '../config/keyTable';
import type {StreamCredentials} from '../native/VxCloud';
import type {RouteId} from './routeInput';

/** The stack screens, in the order the root stack registers them. */
export const STACK_ROUTE_NAMES = [
  'Login',
  'MyWeb',
  'CPsdk',
  'Setting',
  'About',
  'RenewCP',
  'BuyRecord',
  'Batch',
  'UploadApp',
  'UploadList',
  'OrderRecord',
  'UPRecord',
  'UpdateDevice',
  'DeviceSelect',
  'DeviceUpgrade',
  'PipSet',
  'NetworkDetection',
  'Group',
  'GroupSet',
  'RedeemCodeVC',
  'InputCode',
  'ChooseCPType',
  'AddNewCP',
  'InputAuthInfo',
  'SelectAuthorizer',
  'SelectAuthorizeCP',
  'AuthorizeRecords',
  'AuthorizerDetail',
  'CPReplace',
  'SelectCoupon',
  'Coupon',
  'InviteRecord',
  'ExchangeDuration',
  'ChooseExchangeCP',
  'UpRecSetting',
  'MyEarnings',
  'OtherEarnings',
  'GameRecommend',
  'Invite',
  'Lotto',
  'SignIn',
  'APcStream',
  'GameRecommendList',
  'DownLoadRecords',
  'GameDetail',
  'PlayedRecords',
  'AiCustomer',
] as const;

/** Names without a screen; nothing navigates to them. */
const UNUSED_ROUTE_NAMES = ['PurHistory', 'UploadFile', 'PhoneUpdate'] as const;

export const RouteNameMap = keyTable(['BaseTab', ...STACK_ROUTE_NAMES, ...UNUSED_ROUTE_NAMES]);

export type RouteName = keyof typeof RouteNameMap;
export type StackRouteName = (typeof STACK_ROUTE_NAMES)[number];

/** The tabs of the B face; the game store reads them. */
export const TabNames = keyTable(['HomeTab', 'WelfareTab', 'MessageTab', 'MineTab']);
export type TabName = keyof typeof TabNames;

/** The tabs of the A face. */
export const ATabNames = keyTable(['AHomeTab', 'AMineTab']);
export type ATabName = keyof typeof ATabNames;

/** Params of a route whose screen's own module defines them. */
export type ScreenParams = Record<string, unknown> | undefined;

export interface MyWebParams {
  url?: string;
  type?: number;
  title?: string;
  headers?: Record<string, string>;
}

/** The control screen: the credentials the open action fetched (else the process-wide ones). */
export interface ControlRouteParams {
  credentials?: StreamCredentials;
}

/**
 * A callback handed to a screen (a chooser's answer): its key from
 * callbackParam, so that the navigation state stays plain data.
 */
export type CallbackKey = string;

/** The order coupon picker; its screen checks each field. */
export interface SelectCouponParams {
  /** 0 from the buy screen, 1 from the renew screen. */
  bizType?: number;
  goodsCount?: number;
  discountType?: number;
  purchasePackageId?: RouteId;
  purchasePackageItemId?: RouteId;
  /** The order's coupon: a record, null for none wanted, absent for no choice yet. */
  activeCoupon?: Record<string, unknown> | null;
  /** Gets the final choice (the coupon, null or the activeCoupon as given). */
  onSelect?: CallbackKey;
}

/** The welfare device picker; its screen checks each field. */
export interface ChooseExchangeCPParams {
  purchasePackageId?: RouteId;
  /** The earlier pick: at least `packageId` and `deviceId`. */
  activeItem?: Record<string, unknown>;
  /** The conversion hint; shown unless false. */
  showUpdateTip?: boolean;
  /** Gets the pick. */
  onDone?: CallbackKey;
}

export type RootStackParamList = {[N in StackRouteName]: ScreenParams} & {
  BaseTab: {screen?: TabName | ATabName; params?: object} | undefined;
  Login: undefined;
  MyWeb: MyWebParams | undefined;
  InputCode: {phone: string; isRepeat?: boolean};
  CPsdk: ControlRouteParams | undefined;
  GameRecommendList: {isBack?: boolean} | undefined;
  /** The activity code the income records start on (an ActivityEnum value). */
  MyEarnings: {activityEnumCode?: number} | undefined;
  SelectCoupon: SelectCouponParams;
  ChooseExchangeCP: ChooseExchangeCPParams | undefined;
  /** The page shown first: 0 the earned minutes (default), 1 the prize cards. */
  ExchangeDuration: {tabIndex?: number} | undefined;
  Coupon: undefined;
};

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.hasOwn(RouteNameMap, name);
}

export function isStackRouteName(name: unknown): name is StackRouteName {
  return typeof name === 'string' && (STACK_ROUTE_NAMES as readonly string[]).includes(name);
}

export default RouteNameMap;

// One call per service endpoint: each wrapper sends its key of the path table
// as a GET or a POST through the HTTP client, with the caller's record and the
// client's defaults. The wrappers are built from the lists below.
import {AppInfoUtil} from '../native/AppInfoUtil';
import {VxCloud} from '../native/VxCloud';
import {redact, registerSecret} from '../utils/redact';
import {getApi, splitEntry, type ApiKey, type EntryName} from './api';
import {get, post, type ApiResult, type CallOptions} from './HttpUtil';

/**
 * Wrapper names by method; "name [key]" where the wrapper is named apart
 * from its key of the path table. Every key must be a key of the table.
 */
type WrapperEntry = ApiKey | `${string} [${ApiKey}]`;

const GET_WRAPPERS = [
  // cloudphone/pb/api/app/cloud-phone/
  'upPackageList',
  'rankUpPackageList',
  'showNoticeActivityCode',
  'requireNoNoticeActivityCode',
  'listRecommend',
  'purchasePackageActivity',
  'getNewbieGuideState',
  'updateNewbieGuideState',
  'limitTimeBuy',
  'packageItemlist',
  'listCoupon',
  'getCouponSuggestion',
  'getPopupSequence',
  'commodityInfo',
  'fetchPackageList [packageList]',
  'fetchPackageItemList [packageItemList]',
  'fetchOsList [osList]',
  'packageItemListRecommend',
  // cloudphone/pt/api/app/activity/
  'floatBallBanner',
  'activityCardList',
  'floatBallDisplayStatus',
  'activityList',
  // cloudphone/pt/api/app/activityWelfare/
  'myWelfareIncome',
  'listActivityTab',
  'pageWelfareIncomeRecords',
  'pageWelfareUsedRecords',
  'pageWelfareExpiredRecords',
  'pageDiscountRewards',
  'getLottoNotRedeemedCount',
  'getRedeemInfo',
  'checkRedeemable',
  'getRedeemCardShowStatus',
  // cloudphone/pt/api/app/cloud-phone/
  'getVxDeviceList [getDeviceList]',
  'getDeviceToken',
  'getOrderList',
  'restartStatus',
  'resetStatus',
  'orderStatus',
  'fetchRenewList [renewList]',
  'upAbleList',
  'upgradeOrderList',
  'updateLastPlatform',
  'updatePreBind',
  'listUserReplaceDevice',
  'oneClickUploadMasterAlert',
  'oneClickUploadList',
  'getPromotionDeviceList',
  'limitBuy',
  'getUserDeviceMsg',
  'getReplacePopupInfo',
  'getExpirationRemind',
  'getBuyDeviceDiscount',
  'getUserAbSide',
  'checkCodeType',
  'getDeviceInfos',
  'fetchPackageItemRenewList [packageItemRenewList]',
  'renewListRecommend',
  'fetchDeviceHardwareSize [getDeviceHardwareSize]',
  // cloudphone/pt/api/app/coupon/
  'couponPrompt',
  'couponPage',
  'tobeUsedCoupon',
  'renewCouponUserDeviceList',
  // cloudphone/pt/api/app/downloadApp/
  'pageRecommend',
  'getActivityRule',
  'recommendDetail',
  'checkDownloadCondition',
  'checkRecommendEnable',
  'checkDownloadEnable',
  'pageInstalledApp',
  'pageMyPlayedApp',
  'getAppPopup',
  'listAppFoDevice',
  'mainRecommendAppId',
  'checkAppOpenCondition',
  'isUserMatched',
  'checkDisplayMyPlayedApp',
  // cloudphone/pt/api/app/group/
  'getGroupList [groupList]',
  // cloudphone/pt/api/app/invite/
  'invitePrizeNoticeWindow',
  'windowsInfo',
  'myInvite',
  'packageDeviceList',
  'getInvited',
  'deviceList',
  'inviteConfig',
  'myRewardRecord',
  'rewardRedeemHistory',
  'myUnclaimdRewardList',
  'myRewardStatic',
  // cloudphone/pt/api/app/lotto/
  'fetchUnClaimPrizeNum [unClaimPrizeNum]',
  'notNoticeBeforeNextDraw',
  'prizeNoticeWindow',
  'floatBallConfig',
  // cloudphone/pt/api/app/marketing/
  'getHolidayPopup',
  'holidayPopupNoReminder',
  // cloudphone/pt/api/app/order/
  'queryUpGradeResult',
  'osVersions',
  'getPackageItemLimitNum',
  // cloudphone/pt/api/app/redPacket/
  'getRedPacket',
  'redPacketPackageDeviceList',
  'redPacketGetConvertedCloudTime',
  // cloudphone/pt/api/app/share/
  'cancelUserShare',
  'getShareConfig',
  'closeTempTouchPermissions',
  'recoverTempTouchPermissions',
  'kickOutRoom',
  'shareIsFirst',
  'shareUser',
  'getShareDevice',
  'getDeviceShareUser',
  'pageUser',
  'getShareUserInfo',
  'pageUserDevice',
  'checkShareDevice',
  'getShareDeviceList',
  'getShareList',
  'cancelDeviceShare',
  'updateTouchPermission',
  // cloudphone/pt/api/app/signIn/
  'getSignInUserType',
  'isSignInPopup',
  'getSignInReward',
  'signInMyRewardStatic',
  'myRewardRecordPage',
  'myRedeemRecordPage',
  'fetchRedeemInfo [redeemInfo]',
  // cloudphone-paas/pb/api/app/cloud-phone/
  'renewListRecommendPaas',
  // cloudphone-paas/pt/api/app/cloud-phone/
  'getOssStsTokenPaas',
  'getQuaConfigPaas',
  'getDeviceListPaas',
  'orderStatusPaas',
  // cloudphone-paas/pt/api/app/order/
  'getVendorByOsVersionRatio',
  'getVendorByRatio',
  // margin/df/api/margin/network/
  'queryRegion [region]',
  // message/pt/api/msg/userMsg/
  'unreadCount',
] as const satisfies readonly WrapperEntry[];

const POST_WRAPPERS = [
  // cloudphone/pt/api/app/activity/
  'doNotShowAgainToday',
  'cardAccessCheck',
  // cloudphone/pt/api/app/activityWelfare/
  'getConvertedCloudDuration',
  'redeemDuration',
  // cloudphone/pt/api/app/cloud-phone/
  'exCode',
  'resetDevice',
  'hangUpToPhone',
  'clearUnread',
  'editDeviceName',
  'doExchangeRenew',
  'replaceDevice',
  'oneClickUploadUpdate',
  'updatePromotionDeviceStatus',
  'getReplaceStatus',
  'updateDeviceStartStatus',
  // cloudphone/pt/api/app/downloadApp/
  'reportUserPromotionalCode',
  'downloadAppSuccess',
  'installAppSuccess',
  // cloudphone/pt/api/app/group/
  'addGroup',
  'editGroup',
  'deleteGroup',
  'sortGroup',
  'setDeviceGroup',
  // cloudphone/pt/api/app/invite/
  'calculateExchangeInviteRewardTime',
  'exchangeInviteReward',
  // cloudphone/pt/api/app/order/
  'getUpPrice',
  'createGradeUpOrder',
  'cancelOrder',
  'orderCreateOrder',
  'vendorRenew',
  'orderPlace',
  'fetchRenew [renew]',
  // cloudphone/pt/api/app/redPacket/
  'disassemble',
  'redeem',
  // cloudphone/pt/api/app/share/
  'getShareUserMsg',
  'addShareUser',
  'addShare2',
  'updateShareUser',
  'addShare',
  // cloudphone/pt/api/app/signIn/
  'redeemReward',
  'getConvertedCloudTime',
  // cloudphone/pt/api/app/trialsDevice/
  'createTrialsDevice',
  'recoveryTrialsDevice',
  'rbTrialsDevice',
  'crTrialsDevice',
  // cloudphone-paas/pt/api/app/cloud-phone/
  'getDeviceBatchStatusPaas',
  'restartDevicePaas',
  'resetDevicePaas',
  'clearUnreadPaas',
  'getUploadBatchStatusPaas',
  'getScreenShotPaas',
  'getPaasToken',
  'disconnectInstancePaas',
  'getUrlByMd5Paas',
  'stopUploadTaskPaas',
  'fileUploadAppPaas',
  'installNewAppPaas',
  'uploadAppPaas',
  'installAppPaas',
  'resolutionInstancePaas',
  // cloudphone-paas/pt/api/app/order/
  'fetchRenewPaas [renewPaas]',
  'orderPlacePaas',
] as const satisfies readonly WrapperEntry[];

/** Wrappers that take no argument and always send an empty record. */
const NO_ARGUMENT = [
  'commodityInfo',
  'upPackageList',
  'queryRegion',
  'getGroupList',
  'getShareDeviceList',
  'getShareConfig',
  'getOssStsTokenPaas',
  'getPromotionDeviceList',
  'oneClickUploadMasterAlert',
  'oneClickUploadList',
  'createTrialsDevice',
] as const;

/** GETs that send the channel fields under the caller's. */
const WITH_CHANNEL = [
  'checkDownloadCondition',
  'getAppPopup',
  'listAppFoDevice',
  'checkAppOpenCondition',
  'isUserMatched',
  'checkDisplayMyPlayedApp',
  'floatBallBanner',
  'activityCardList',
] as const;

type Entry = (typeof GET_WRAPPERS)[number] | (typeof POST_WRAPPERS)[number];

export type WrapperName = EntryName<Entry>;
type NoArgumentName = (typeof NO_ARGUMENT)[number];
type Params = Record<string, any>;

/** The client token and key of the cloud SDK, as the answer gives them. */
export interface DeviceTokenData {
  clientToken?: string;
  clientSecretKey?: string;
  [more: string]: unknown;
}

export type ApiServiceCalls = {
  /** `options` carry a call's own time-out or abort signal. */
  [N in Exclude<WrapperName, NoArgumentName | 'exCode' | 'getDeviceToken'>]: (
    params?: Params,
    options?: CallOptions,
  ) => Promise<ApiResult>;
} & {[N in NoArgumentName]: () => Promise<ApiResult>} & {
  /** Sends the redeem code as the one field `codeValue`. */
  exCode(codeValue: string): Promise<ApiResult>;
  /** Completes with the answer's data and hands the token and key to the cloud SDK bridge. */
  getDeviceToken(): Promise<DeviceTokenData>;
};

// ---- the channel fields ----

export interface ChannelRecord {
  appChannelId: string;
  /** 2 for a store channel, 1 for the official channel "0". */
  channelType: number;
  /** The invite code on the official channel, else the channel id. */
  channelId: string;
}

let channel: ChannelRecord | undefined;

/** Computed once, at first use, after any stored override of the channel id and invite code. */
function channelRecord(): ChannelRecord {
  if (!channel) {
    const id = AppInfoUtil.CHANNEL_ID;
    channel = Object.freeze({
      appChannelId: id,
      channelType: id !== '0' ? 2 : 1,
      channelId: id === '0' ? AppInfoUtil.INVITE_CODE : id,
    });
  }
  return channel;
}

export const Channel: Readonly<ChannelRecord> = Object.freeze({
  get appChannelId() {
    return channelRecord().appChannelId;
  },
  get channelType() {
    return channelRecord().channelType;
  },
  get channelId() {
    return channelRecord().channelId;
  },
});

// ---- the cloud SDK's client credentials ----

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

async function getDeviceToken(): Promise<DeviceTokenData> {
  const res = await get(getApi().getDeviceToken, {});
  const raw = res.data;
  const data: DeviceTokenData =
    raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as DeviceTokenData) : {};
  const token = text(data.clientToken);
  const key = text(data.clientSecretKey);
  registerSecret(token);
  registerSecret(key);
  console.log('==res==================================');
  console.log(JSON.stringify(redact(data)));
  console.log('====================================');
  VxCloud.setCredentials(token, key);
  return data;
}

// ---- building the wrappers ----

const noArgument = new Set<string>(NO_ARGUMENT);
const withChannel = new Set<string>(WITH_CHANNEL);

function wrapper(method: 'GET' | 'POST', name: string, key: ApiKey) {
  const send = method === 'GET' ? get : post;
  if (name === 'getDeviceToken') {
    return getDeviceToken;
  }
  if (name === 'exCode') {
    return (codeValue: string) => send(getApi()[key], {codeValue});
  }
  if (noArgument.has(name)) {
    return () => send(getApi()[key], {});
  }
  if (withChannel.has(name)) {
    return (params?: Params) => send(getApi()[key], {...Channel, ...params});
  }
  return (params?: Params, options?: CallOptions) => send(getApi()[key], params, options);
}

/** The wrappers by name, with the key and method of each. */
export const WRAPPERS: ReadonlyArray<{name: WrapperName; key: ApiKey; method: 'GET' | 'POST'}> =
  Object.freeze([
    ...GET_WRAPPERS.map(e => ({...splitEntry(e), method: 'GET' as const})),
    ...POST_WRAPPERS.map(e => ({...splitEntry(e), method: 'POST' as const})),
  ]) as ReadonlyArray<{name: WrapperName; key: ApiKey; method: 'GET' | 'POST'}>;

export const ApiService: Readonly<ApiServiceCalls> = Object.freeze(
  Object.fromEntries(WRAPPERS.map(w => [w.name, wrapper(w.method, w.name, w.key)])),
) as Readonly<ApiServiceCalls>;

export default ApiService;

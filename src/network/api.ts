// The table of every service endpoint the client calls: key to relative path
// (service/access/api/group/area/version/action). Most paths carry the
// changeable version segment, which the start-up call replaces; the rest
// carry a fixed version.

/** Stands for the changeable version segment in the table below. */
const CHANGEABLE = null;

/**
 * Path head, version (null: changeable), actions. An action is written
 * "action [key]" where the key differs from it.
 */
const TABLE = [
  [
    'account/pb/api/app/system/',
    CHANGEABLE,
    [
      'checkVersion [getAppVersion]',
      'information',
      'carousel',
      'networkDelayQualityConfig [getNewDelayConfig]',
    ],
  ],
  [
    'account/pb/api/app/user/',
    CHANGEABLE,
    [
      'sendSms [sendSmsCode]',
      'phoneLogin [codeLogin]',
      'getIndependentH5tVersion',
      'distibuteInviteReward',
      'getUserIp',
    ],
  ],
  ['account/pb/api/app/user/', 'A1000', ['appParam']],
  ['account/pb/api/app/user/', 'A1107', ['grayInfo [getGrayInfo]']],
  [
    'account/pb/api/system/common/',
    'C1003',
    ['advertise/config [advertiseConfig]', 'feedback/config [feedbackConfig]'],
  ],
  [
    'account/df/api/app/aiChat/',
    CHANGEABLE,
    ['canReturnHuman', 'getAICustomerUrl', 'report [aiChatReport]'],
  ],
  [
    'account/df/api/app/user/',
    CHANGEABLE,
    [
      'customerUrl',
      'deregister',
      'sendDeregisterSms',
      'renewDeviceReward',
      'isHaveReward',
      'bindUserMobileInfo',
    ],
  ],
  [
    'cloudphone/pb/api/app/cloud-phone/',
    CHANGEABLE,
    [
      'commodityInfo',
      'package/list [packageList]',
      'packageItem/List [packageItemList]',
      'osList',
      'upgrade/package/list [upPackageList]',
      'upgrade/rankUpPackageListRecommend [rankUpPackageList]',
      'showNoticeActivityCode',
      'requireNoNoticeActivityCode',
      'package/listRecommend [listRecommend]',
      'packageItem/listRecommend [packageItemListRecommend]',
      'purchasePackageActivity',
      'getNewbieGuideState',
      'updateNewbieGuideState',
      'packageItem/limitTimeBuy [limitTimeBuy]',
      'packageItem/list [packageItemlist]',
      'packageItem/listCoupon [listCoupon]',
      'packageItem/getCouponSuggestion [getCouponSuggestion]',
      'getPopupSequence',
    ],
  ],
  [
    'cloudphone/pt/api/app/activity/',
    CHANGEABLE,
    [
      'floatBall/displayStatus [floatBallDisplayStatus]',
      'floatBall/doNotShowAgain/today [doNotShowAgainToday]',
      'list [activityList]',
      'floatBall/banner [floatBallBanner]',
      'activityCardList',
      'cardAccessCheck',
    ],
  ],
  [
    'cloudphone/pt/api/app/activityWelfare/',
    CHANGEABLE,
    [
      'myWelfareIncome',
      'listActivityTab',
      'pageWelfareIncomeRecords',
      'pageWelfareUsedRecords',
      'pageWelfareExpiredRecords',
      'pageDiscountRewards',
      'getLottoNotRedeemedCount',
      'getRedeemInfo',
      'getConvertedCloudDuration',
      'redeemDuration',
      'checkRedeemable',
      'getRedeemCardShowStatus',
    ],
  ],
  [
    'cloudphone/pt/api/app/cloud-phone/',
    CHANGEABLE,
    [
      'devicePage [getDeviceList]',
      'clientToken [getDeviceToken]',
      'doExchange [exCode]',
      'orderList [getOrderList]',
      'restartStatus',
      'resetDevice',
      'resetStatus',
      'hangUpToPhone',
      'orderStatus',
      'vendor/renewList [renewList]',
      'packageItem/renew/list [packageItemRenewList]',
      'removeNewBuyFlag [clearUnread]',
      'upgradeAbleList [upAbleList]',
      'upgradeOrderList',
      'updateDeviceName [editDeviceName]',
      'doExchangeRenew',
      'packageItem/renew/listRecommend [renewListRecommend]',
      'updateLastPlatform',
      'updatePreBind',
      'batchDeviceStatus [getDeviceBatchStatus]',
      'listUserReplaceDevice',
      'replaceDevice',
      'oneClickUploadMasterAlert',
      'oneClickUploadList',
      'oneClickUploadUpdate',
      'getPromotionDeviceList',
      'updatePromotionDeviceStatus',
      'packageItem/renew/limitBuy [limitBuy]',
      'getDeviceHardwareSize',
      'getUserDeviceMsg',
      'getReplacePopupInfo',
      'getReplaceStatus',
      'updateDeviceStartStatus',
      'getExpirationRemind',
      'getBuyDeviceDiscount',
      'getUserAbSide',
      'checkCodeType',
      'getDeviceInfos',
    ],
  ],
  [
    'cloudphone/pt/api/app/coupon/',
    CHANGEABLE,
    ['couponPrompt', 'page [couponPage]', 'tobeUsedCoupon', 'renewCouponUserDeviceList'],
  ],
  [
    'cloudphone/pt/api/app/downloadApp/',
    CHANGEABLE,
    [
      'pageRecommend',
      'getActivityRule',
      'recommendDetail',
      'reportUserPromotionalCode',
      'checkDownloadCondition',
      'checkRecommendEnable',
      'checkDownloadEnable',
      'downloadAppSuccess',
      'installAppSuccess',
      'pageInstalledApp',
      'pageMyPlayedApp',
      'getAppPopup',
      'listAppFoDevice',
      'mainRecommendAppId',
      'checkAppOpenCondition',
      'isUserMatched',
      'checkDisplayMyPlayedApp',
    ],
  ],
  [
    'cloudphone/pt/api/app/group/',
    CHANGEABLE,
    [
      'list [groupList]',
      'save [addGroup]',
      'update [editGroup]',
      'batchDelete [deleteGroup]',
      'groupOrder [sortGroup]',
      'deviceMove [setDeviceGroup]',
    ],
  ],
  [
    'cloudphone/pt/api/app/invite/',
    CHANGEABLE,
    [
      'myRewardRecord',
      'rewardRedeemHistory',
      'myUnclaimdRewardList',
      'prizeNoticeWindow [invitePrizeNoticeWindow]',
      'windowsInfo',
      'invite/myInvite [myInvite]',
      'myRewardStatic',
      'calculateExchangeInviteRewardTime',
      'exchangeInviteReward',
      'packageDeviceList',
      'invite/getInvited [getInvited]',
      'package/deviceList [deviceList]',
      'invite/config [inviteConfig]',
    ],
  ],
  [
    'cloudphone/pt/api/app/lotto/',
    CHANGEABLE,
    [
      'unClaimPrizeNum',
      'notNoticeBeforeNextDraw',
      'prizeNoticeWindow',
      'floatBall/config [floatBallConfig]',
    ],
  ],
  ['cloudphone/pt/api/app/marketing/', CHANGEABLE, ['getHolidayPopup', 'holidayPopupNoReminder']],
  [
    'cloudphone/pt/api/app/order/',
    CHANGEABLE,
    [
      'createOrder [orderPlace]',
      'vendor/renew [renew]',
      'calculateGradeUpPrice [getUpPrice]',
      'createGradeUpOrder',
      'queryUpGradeResult',
      'itemLimitNum [getPackageItemLimitNum]',
      'cancel [cancelOrder]',
      'createOrder',
      'createOrder [orderCreateOrder]',
      'vendor/renew [vendorRenew]',
      'osVersions',
    ],
  ],
  [
    'cloudphone/pt/api/app/redPacket/',
    CHANGEABLE,
    [
      'getRedPacket',
      'disassemble',
      'packageDeviceList [redPacketPackageDeviceList]',
      'getConvertedCloudTime [redPacketGetConvertedCloudTime]',
      'redeem',
    ],
  ],
  [
    'cloudphone/pt/api/app/share/',
    CHANGEABLE,
    [
      'getShareDeviceList',
      'addShare',
      'page [getShareList]',
      'cancelDeviceShare',
      'cancelUserShare',
      'updateTouchPermissions [updateTouchPermission]',
      'getShareConfig',
      'getUserMsg [getShareUserMsg]',
      'closeTempTouchPermissions',
      'recoverTempTouchPermissions',
      'kickOutRoom',
      'isFirst [shareIsFirst]',
      'addShareUser',
      'shareUser',
      'addShare2',
      'getShareDevice',
      'getDeviceShareUser',
      'pageUser',
      'getShareUserInfo',
      'pageUserDevice',
      'updateShareUser',
      'checkShareDevice',
    ],
  ],
  [
    'cloudphone/pt/api/app/signIn/',
    CHANGEABLE,
    [
      'myRewardStatic [signInMyRewardStatic]',
      'myRewardRecordPage',
      'myRedeemRecordPage',
      'redeemInfo',
      'redeemReward',
      'getConvertedCloudTime',
      'getSignInUserType',
      'isSignInPopup',
      'getSignInReward',
    ],
  ],
  [
    'cloudphone/pt/api/app/trialsDevice/',
    CHANGEABLE,
    [
      'create [createTrialsDevice]',
      'recovery [recoveryTrialsDevice]',
      'reportBackground [rbTrialsDevice]',
      'cancelReport [crTrialsDevice]',
    ],
  ],
  [
    'cloudphone-paas/pb/api/app/cloud-phone/',
    'APaaS1000',
    ['packageItem/renew/listRecommend [renewListRecommendPaas]'],
  ],
  [
    'cloudphone-paas/pt/api/app/cloud-phone/',
    'APaaS1000',
    [
      'devicePage [getDeviceListPaas]',
      'batchDeviceStatus [getDeviceBatchStatusPaas]',
      'deviceRestart [restartDevicePaas]',
      'resetDevice [resetDevicePaas]',
      'removeNewBuyFlag [clearUnreadPaas]',
      'application/getOssStsToken [getOssStsTokenPaas]',
      'application/upload [uploadAppPaas]',
      'application/install [installAppPaas]',
      'application/batchStatus [getUploadBatchStatusPaas]',
      'getScreenshot [getScreenShotPaas]',
      'displayQualityConfig [getQuaConfigPaas]',
      'orderStatus [orderStatusPaas]',
      'getToken [getPaasToken]',
      'disconnectInstance [disconnectInstancePaas]',
      'resolutionInstance [resolutionInstancePaas]',
      'application/getUrlByMd5 [getUrlByMd5Paas]',
      'application/stopUploadTask [stopUploadTaskPaas]',
      'application/fileUpload [fileUploadAppPaas]',
      'application/installNew [installNewAppPaas]',
    ],
  ],
  [
    'cloudphone-paas/pt/api/app/order/',
    'APaaS1000',
    [
      'renew [renewPaas]',
      'createOrder [orderPlacePaas]',
      'getVendorByRatio',
      'getVendorByOsVersionRatio',
    ],
  ],
  [
    'pay/pt/api/app/pay/',
    CHANGEABLE,
    [
      'direct/alipay [alipayApp]',
      'wap/alipay [alipayWap]',
      'wap/alipay/test [alipayWapTest]',
      'wap/weixinpay [wechatpayWap]',
      'wap/weixinpay/test [wechatpayWapTest]',
    ],
  ],
  [
    'pay-paas/pt/api/app/pay/',
    'A1000',
    [
      'direct/alipay [alipayAppPaas]',
      'wap/alipay [alipayWapPaas]',
      'wap/weixinpay [wechatpayWapPaas]',
    ],
  ],
  ['margin/df/api/margin/cvd/', 'C1000', ['getCvdTokenByCode']],
  ['margin/df/api/margin/network/', 'C1000', ['region', 'oss/upload [upload]']],
  ['message/pt/api/msg/userMsg/', 'C1000', ['unread/count [unreadCount]']],
  ['operation-manager/pb/api/promotion/', 'v1', ['submit/detail [subProCode]']],
  ['operation-manager-monitor/pb/api/gray/', 'v2', ['device-user/report [deviceInfoReport]']],
] as const;

/** The name part of an entry written "name [key]", or the whole entry. */
export type EntryName<E extends string> = E extends `${infer N} [${string}]` ? N : E;
/** The key of an entry written "name [key]", or the whole entry. */
export type EntryKey<E extends string> = E extends `${string} [${infer K}]` ? K : E;

/** Splits an entry written "name [key]"; an entry without a key is its own key. */
export function splitEntry(entry: string): {name: string; key: string} {
  const m = /^(\S+) \[(\w+)\]$/.exec(entry);
  return m ? {name: m[1], key: m[2]} : {name: entry, key: entry};
}

type Action = (typeof TABLE)[number][2][number];

/** Every key of the table. */
export type ApiKey = EntryKey<Action>;
export type ApiTable = Readonly<Record<ApiKey, string>>;

const DEFAULT_API_VERSION = 'A1111';

interface Row {
  key: ApiKey;
  head: string;
  version: string | null;
  action: string;
}

const ROWS: readonly Row[] = TABLE.flatMap(([head, version, actions]) =>
  (actions as readonly string[]).map(entry => {
    const {name: action, key} = splitEntry(entry);
    return {key: key as ApiKey, head, version, action};
  }),
);

let apiVersion = DEFAULT_API_VERSION;

function build(version: string): ApiTable {
  const table: Record<string, string> = {};
  for (const row of ROWS) {
    table[row.key] = `${row.head}${row.version ?? version}/${row.action}`;
  }
  console.log('===API_DATA=================================');
  return Object.freeze(table) as ApiTable;
}

/** The current table; a live binding, replaced as a whole by `setApiVersion`. */
export let API: ApiTable = build(apiVersion);

/** The current table, read at call time. */
export function getApi(): ApiTable {
  return API;
}

export function getApiVersion(): string {
  return apiVersion;
}

/** One path segment of letters, digits, ".", "_" and "-", other than "." and "..", at most 64 long. */
const VERSION_FORM = /^[A-Za-z0-9._-]{1,64}$/;

/** Replaces the changeable version segment; anything but a single safe segment is ignored. */
export function setApiVersion(version?: string | null): void {
  if (
    typeof version !== 'string' ||
    !VERSION_FORM.test(version) ||
    version === '.' ||
    version === '..'
  ) {
    return;
  }
  apiVersion = version;
  API = build(version);
}

/** Keys whose path carries the changeable segment. */
export const CHANGEABLE_KEYS: readonly ApiKey[] = Object.freeze(
  ROWS.filter(r => r.version === CHANGEABLE).map(r => r.key),
);

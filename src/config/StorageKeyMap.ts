// Every key of the persistent store; each value equals its key.
import {keyTable} from './keyTable';

/**
 * The as const keeps each entry a literal type, so StorageKey and StorageKeyMap both follow from
 * this list and a new key is added here alone. The strings themselves are the stored names, so
 * renaming one leaves its earlier value unreachable.
 */
const keys = [
  'errorData',
  'isLogin',
  'isHavePhone',
  'trackEvents',
  'clipboardHistory',
  'uploadList',
  'userInfo',
  'token',
  'isForgetOutCP',
  'isFgOpenCPTip',
  'userAgree',
  'deviceShot',
  'isToDayTip',
  'isShowUpdateTip',
  'carousel',
  'homeListType',
  'changeNavHeight',
  'selQualityList',
  'isOpenPip',
  'isFirstOpenCP',
  'isLoggedInApp',
  'isFirstEnterApp',
  'isOpenShortcutSet',
  'isForgetShortcutTip',
  'homeFilterGroup',
  'isOpenSusBall',
  'screenType',
  'isFullScreen',
  'envData',
  'isCheckStorePer',
  'isShowRoomMembers',
  'codePushRetryCount',
  'appFace',
  'gameStoreTaskMap',
  'currentGameRecommendSort',
  'autoDeleteApk',
  'clearResultNotice',
] as const;

export type StorageKey = (typeof keys)[number];

/**
 * keyTable infers the literal names, so StorageKeyMap.token has the type 'token' and not string.
 */
export const StorageKeyMap = keyTable(keys);

/** What logout keeps, in the order it passes them. */
export const LOGOUT_KEEP_KEYS: readonly StorageKey[] = Object.freeze([
  StorageKeyMap.trackEvents,
  StorageKeyMap.userAgree,
  StorageKeyMap.isShowUpdateTip,
  StorageKeyMap.isLoggedInApp,
  StorageKeyMap.envData,
  StorageKeyMap.appFace,
]);

export default StorageKeyMap;

// Names of the app-wide events; every value equals its key.
import {keyTable} from './keyTable';

const names = [
  'navigationReady',
  'noticeBuyPhone',
  'noticeClearPhoto',
  'zbInitEnd',
  'noticePaySuccess',
  'noticeRestart',
  'noticeReset',
  'noticeCustomerUnReadNum',
  'noticeNewPhoneNum',
  'noticeClickToRead',
  'noticeClearPhoneUnread',
  'noticeShortcutLaunch',
  'noticeDeviceShotUpload',
  'noticeCancelOrder',
  'noticeWebVxReboot',
  'noticeWebVxReset',
  'noticeGroupChange',
  'noticeUnReadMsgCount',
  'noticeAwardIcon',
  'noticeNewClipboard',
  'noticeDeviceOptPaas',
  'noticeUpRecSetting',
  'noticeUpRec',
  'noticeShareToUse',
  'noticeCreateOrder',
  'noticeWebPermission',
  'noticeLottoWinPrice',
  'noticeOpenRedPacket',
  'apkUpdateStatus',
  'showCellularTip',
  'appInstallChange',
  'createOrderFail',
] as const;

export type AppEventName = (typeof names)[number];

export const AppEvent = keyTable(names);

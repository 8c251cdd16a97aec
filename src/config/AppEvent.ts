// Names of the app-wide events; every value equals its key. Their payloads
// are in the event map.
import type {EventName} from './EventMap';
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
] as const satisfies readonly EventName[];

export type AppEventName = (typeof names)[number];

export const AppEvent = keyTable(names);

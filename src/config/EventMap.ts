// Every name of the app-wide event bus with the payload values it carries, in
// the order they are passed ([] for none). EventBus.emit and its subscriptions
// take only these names, with these payloads. The AppEvent table holds most of
// them; the rest are the names below, the overlays' (OverlayEvent) and the
// streaming SDK's events that the client raises itself.
import type {VxCloudEvents} from '../native/contracts/VxCloud';
import type {WeChatResp} from '../native/contracts/WeChat';
import type {DeviceId, DeviceRecord, DeviceShot, VendorDeviceRef} from '../utils/DeviceRecord';

/** The promotional popups credited time: the home tab reloads its device list. */
export const CLOUD_LIST_REFRESH = 'CLOUD_LIST_REFRESH' satisfies EventName;

/** An answer of the WeChat SDK, a launch of the client from WeChat among them. */
export const WECHAT_RESP_EVENT = 'WeChat_Resp' satisfies EventName;

/** A request for a hot-update check. */
export const CHECK_UPDATE_EVENT = 'NoticeChectAppUpdate' satisfies EventName;

/** The app-wide loading overlay's notices. */
export const LoadingEvent = {
  NoticeShowLoading: 'NoticeShowLoading',
  NoticeDismissLoading: 'NoticeDismissLoading',
  NoticeShowMessage: 'NoticeShowMessage',
} as const satisfies Record<string, EventName>;

/** The image and file cache's notices. */
export const CacheEvent = {
  render: 'cacheimage_event_render_image',
  progress: 'cachefile_event_progress',
  cancelTask: 'cachefile_event_cancel_task',
} as const satisfies Record<string, EventName>;

export interface EventMap extends VxCloudEvents {
  // The AppEvent table
  navigationReady: [];
  noticeBuyPhone: [];
  noticeClearPhoto: [];
  zbInitEnd: [];
  noticePaySuccess: [orderId?: string | number];
  noticeRestart: [deviceId: DeviceId];
  /** The reset answer's data, then the device. */
  noticeReset: [answer: unknown, deviceId: DeviceId];
  /** The SDK event's `data` as it came, or nothing. */
  noticeCustomerUnReadNum: [count?: unknown];
  noticeNewPhoneNum: [count: number];
  noticeClickToRead: [];
  /** No device: the one on the pager's current page. */
  noticeClearPhoneUnread: [device?: DeviceRecord | null];
  noticeShortcutLaunch: [deviceId?: DeviceId | null];
  noticeDeviceShotUpload: [shot: DeviceShot];
  noticeCancelOrder: [];
  noticeWebVxReboot: [];
  noticeWebVxReset: [];
  noticeGroupChange: [];
  noticeUnReadMsgCount: [count: number];
  noticeAwardIcon: [isEffectActivityExist: boolean];
  noticeNewClipboard: [text: string];
  /** The devices, then the target status (restart or reset). */
  noticeDeviceOptPaas: [refs: VendorDeviceRef[], status: number];
  noticeUpRecSetting: [];
  noticeUpRec: [];
  /** The invite page's message data. */
  noticeShareToUse: [data: Record<string, unknown>];
  noticeCreateOrder: [screen: 'AddNewCP' | 'RenewNewCP'];
  noticeWebPermission: [permission: string, deep: number];
  noticeLottoWinPrice: [];
  noticeOpenRedPacket: [];
  /** The package name, then optionally its package status code. */
  apkUpdateStatus: [pkgName: string, status?: number];
  showCellularTip: [];
  appInstallChange: [];
  createOrderFail: [];

  // Besides the table
  CLOUD_LIST_REFRESH: [];
  WeChat_Resp: [resp: WeChatResp];
  /** `isUser`: the user asked. */
  NoticeChectAppUpdate: [isUser: boolean];
  NoticeShowLoading: [];
  NoticeDismissLoading: [];
  NoticeShowMessage: [message: unknown];
  OPEN_BALL_TIP: [];
  TOOL_SHOW_GUIDE: [];
  /** The address's cache key, then the local file address. */
  cacheimage_event_render_image: [key: string, file: string];
  /** Percent done of the running download. */
  cachefile_event_progress: [percent: number];
  cachefile_event_cancel_task: [];
  MY_EARNINGS_LIST_REFRESH: [];
  MY_EARNINGS_LIST_LOAD_MORE: [];
}

export type EventName = keyof EventMap;

/** The payload values of one event, in order. */
export type EventPayload<N extends EventName> = EventMap[N];

/** The names whose one payload value is a progress in percent. */
export type ProgressEventName = {
  [N in EventName]: EventMap[N] extends [number] ? N : never;
}[EventName];

// The analytics and customer-service chat SDK (native module "zbsdk"): its
// initialisation after consent, the ready notice zbInitEnd, events, logins,
// trace batches, the chat page, and the SDK's own events.
import {AppEvent} from '../config/AppEvent';
import {config, HttpDefaults, preConfig} from '../config/config';
import {EventBus} from '../utils/EventBus';
import {redact} from '../utils/redact';
import {PlatformFlags} from '../utils/PlatformFlags';
import {ZbSdkContract} from './contracts/ZbSdk';
import type {MethodOfStyle} from './contract';
import {
  addNativeListener,
  callNative,
  fireNative,
  getNativeModule,
  type NativeSubscription,
} from './NativeBridge';

const ZB = ZbSdkContract;
const MAX_ATTEMPTS = 3;

export const ZBListener = Object.freeze({
  onHandleNewMsg: 'onHandleNewMsg',
  unReadMessageNum: 'unReadMessageNum',
  sessionStopNotify: 'sessionStopNotify',
} as const);

/** One line of a trace log, as the cloud-phone session hands it over. */
export interface BatchEvent {
  data: Record<string, string>;
  userId: string;
  eventName: string;
}

/** A native query when offered; without it the promise never settles. */
function query(method: MethodOfStyle<typeof ZB, 'callback'>): Promise<unknown> {
  return callNative(ZB, method, [], () => new Promise<never>(() => {}));
}

const platformName = () => (PlatformFlags.isIOS ? 'iOS' : 'Android');

/** What runs when the SDK reports that a chat session stopped; set at start-up. */
export type SessionStopHandler = () => Promise<unknown> | void;

let sessionStopHandler: SessionStopHandler = () => undefined;

export class ZbUtil {
  static isInit = false;
  static onHandleNewMsg: NativeSubscription | undefined;
  static unReadMessageNum: NativeSubscription | undefined;
  static sessionStopNotify: NativeSubscription | undefined;

  /** Taken from the configuration in force when this wrapper loads. */
  private static appId: string = config._c0;
  private static appKey: string = config._c1;

  static init(): void {
    if (PlatformFlags.isIOS && HttpDefaults.env === 'qa') {
      ZbUtil.appId = preConfig._c0;
      ZbUtil.appKey = preConfig._c1;
    }
    console.log('智齿SDK初始化开始', platformName());
    ZbUtil.isInit = false;
    ZbUtil.attempt(1);
    ZbUtil.customerInit();
    ZbUtil.subscribe();
  }

  private static attempt(count: number): void {
    if (!ZbUtil.appId || !ZbUtil.appKey) {
      console.log('智齿SDK初始化失败: appId 或 appKey 为空');
      return;
    }
    callNative(ZB, 'init', [ZbUtil.appId, ZbUtil.appKey, platformName()], () =>
      Promise.reject(new Error('zbsdk 不可用')),
    ).then(
      result => {
        console.log('智齿SDK初始化成功', redact(result));
        ZbUtil.isInit = true;
        EventBus.emit(AppEvent.zbInitEnd);
      },
      error => {
        console.log(`智齿SDK初始化失败(第${count}次)`, redact(error));
        ZbUtil.isInit = false;
        if (count < MAX_ATTEMPTS) {
          ZbUtil.attempt(count + 1);
        }
      },
    );
  }

  /** Replaces the subscriptions of an earlier init, so each event is handled once. */
  private static subscribe(): void {
    ZbUtil.finish();
    ZbUtil.onHandleNewMsg = addNativeListener(ZB, ZBListener.onHandleNewMsg, event => {
      console.log('智齿SDK onHandleNewMsg', redact(event));
    });
    ZbUtil.unReadMessageNum = addNativeListener(ZB, ZBListener.unReadMessageNum, event => {
      const data = event?.data;
      if (data === undefined) {
        EventBus.emit(AppEvent.noticeCustomerUnReadNum);
      } else {
        EventBus.emit(AppEvent.noticeCustomerUnReadNum, data);
      }
    });
    ZbUtil.sessionStopNotify = addNativeListener(ZB, ZBListener.sessionStopNotify, () => {
      const failed = (e: unknown) => console.log('会话结束上报失败', redact(e));
      try {
        Promise.resolve(sessionStopHandler()).catch(failed);
      } catch (e) {
        failed(e);
      }
    });
  }

  static setSessionStopHandler(handler: SessionStopHandler): void {
    sessionStopHandler = handler;
  }

  /** Removes the native subscriptions that exist. */
  static finish(): void {
    ZbUtil.onHandleNewMsg?.remove();
    ZbUtil.unReadMessageNum?.remove();
    ZbUtil.sessionStopNotify?.remove();
  }

  static setLogin(userId: string = '', record: Record<string, unknown> = {}): void {
    fireNative(ZB, 'setLogin', userId, record);
  }

  static setRegister(userId: string = '', record: Record<string, unknown> = {}): void {
    fireNative(ZB, 'setRegister', userId, record);
  }

  static setOnEvent(eventId: string, record: Record<string, string>, userId: string): void {
    if (PlatformFlags.isIOS) {
      fireNative(ZB, 'setOnEvent', userId, eventId, record);
    } else {
      fireNative(ZB, 'setOnEvent', eventId, record);
    }
  }

  /** Handed over whether or not the SDK is initialised. */
  static setBatchEvents(list: BatchEvent[]): void {
    fireNative(ZB, 'setBatchEvents', list);
  }

  static setAccessPage(page: unknown): void {
    fireNative(ZB, 'setAccessPage', page);
  }

  static customerInit(): void {
    fireNative(ZB, 'customerInit');
  }

  static showCustomerServicePop(url: string, flag = true, extra?: string): void {
    if (PlatformFlags.isIOS && !getNativeModule(ZB)?.supportsExtraString) {
      fireNative(ZB, 'showCustomerServicePop', url, flag);
    } else {
      fireNative(ZB, 'showCustomerServicePop', url, flag, extra);
    }
  }

  static dismissCustomerServicePop(): void {
    fireNative(ZB, 'dismissCustomerServicePop');
  }

  static showMsgListPop(value: unknown): void {
    fireNative(ZB, 'showMsgListPop', value);
  }

  static dismissMsgListPop(): void {
    fireNative(ZB, 'dismissMsgListPop');
  }

  /** Never settles when the SDK has no such query: do not wait on it. */
  static customerServicePopIsShowing(): Promise<unknown> {
    return query('customerServicePopIsShowing');
  }

  /** Never settles when the SDK has no such query: do not wait on it. */
  static messageListPopIsShowing(): Promise<unknown> {
    return query('messageListPopIsShowing');
  }

  static stopCurrentSession(): void {
    fireNative(ZB, 'stopCurrentSession');
  }
}

export default ZbUtil;

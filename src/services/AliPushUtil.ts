// Push: starts the push service after consent, ties the push device id to the
// logged-in user on the server and the push account to the user id, and
// routes a tapped notification to a route of the client or a web page. The
// navigation it needs is handed in at start-up (registerPushNavigator).
import {Settings} from '../config/settings';
import {AliPushContract, type PushEvent} from '../native/contracts/AliPush';
import {
  addNativeListener,
  callNative,
  fireNative,
  type NativeSubscription,
} from '../native/NativeBridge';
import {bindUserMobileInfo} from '../network/AccountService';
import {ApiService} from '../network/ApiService';
import {Track} from '../report/Track';
import {TrackEvent} from '../report/TrackEvent';
import {TrackParams} from '../report/TrackParams';
import {PlatformFlags} from '../utils/PlatformFlags';
import {redact, registerSecret} from '../utils/redact';
import {StaticStore} from '../utils/StaticStore';
import {isEmpty} from '../utils/ToolHelpers';

const PUSH = AliPushContract;

export type PushOpenAction = () => void;

/** The extra data of a notification. */
export interface PushExtra {
  /** 2: the route named `openUrl`; 3: the web page `openUrl`; anything else opens nothing. */
  openType?: number | string;
  openUrl?: string;
  title?: string;
  pushTemplateId?: string | number;
}

/** What push needs of navigation. */
export interface PushNavigator {
  /** The root navigator is ready to act. */
  isReady(): boolean;
  /** Opens a route by a name from outside (the navigator checks it against the outside allow-list). */
  openRoute(name: string): void;
  /** Pushes a new web-page screen. */
  openWebPage(url: string, title: string): void;
}

let navigator: PushNavigator = {isReady: () => false, openRoute() {}, openWebPage() {}};

export function registerPushNavigator(next: PushNavigator): void {
  navigator = next;
}

export const PUSH_CHANNEL = {id: '1', name: 'Quolla云手机', desc: 'Quolla云手机'};

function credentials(): {appKey: string; appSecret: string} {
  const own = PlatformFlags.isIOS ? Settings.PUSH.ios : Settings.PUSH.android;
  registerSecret(own.appSecret);
  return {appKey: own.appKey, appSecret: own.appSecret};
}

const absent = () => Promise.reject(new Error('AliPush 不可用'));
const asCode = (value: unknown) => (typeof value === 'string' ? Number(value) : value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Opens what a tapped notification names, then reports the tap. */
export function openPushExtra(extra: PushExtra): void {
  const openType = asCode(extra.openType);
  const title = text(extra.title);
  if (openType === 2) {
    navigator.openRoute(text(extra.openUrl));
  } else if (openType === 3) {
    navigator.openWebPage(text(extra.openUrl), title);
  }
  const id = extra.pushTemplateId;
  Track.report(
    TrackEvent.c_push_inform_click,
    TrackParams.c_push_inform_click(
      typeof id === 'string' || typeof id === 'number' ? String(id) : '',
      title,
    ),
  );
}

export class AliPushUtil {
  /** A notification opened before navigation was ready; the root component runs it once. */
  static openFn: PushOpenAction | null = null;
  private static listener: NativeSubscription | undefined;

  /** Starts the push service; never fails to its caller. A second run replaces the listener. */
  static async initPush(): Promise<void> {
    fireNative(PUSH, 'createChannel', PUSH_CHANNEL);
    AliPushUtil.removeListener();
    AliPushUtil.listener = addNativeListener(PUSH, 'aliyunPushReceived', AliPushUtil.onPushEvent);
    try {
      const {appKey, appSecret} = credentials();
      await callNative(PUSH, 'initPush', [appKey, appSecret], absent);
      const deviceId = await callNative(PUSH, 'getDeviceId', [], absent);
      StaticStore.setDeviceId(typeof deviceId === 'string' ? deviceId : '');
      await AliPushUtil.bindDeviceId();
      await callNative(PUSH, 'initThirdPush', [], () => undefined);
      const uid = StaticStore.userInfo?.uid;
      if (!isEmpty(uid)) {
        await AliPushUtil.bindAccount(uid);
      }
    } catch (e) {
      console.log('push初始化失败', redact(e instanceof Error ? e.message : e));
    }
  }

  /** One push event: a tapped notification opens its target once navigation is ready. */
  static onPushEvent(event: PushEvent): void {
    console.log('推送消息', redact(event));
    if (event?.type !== 'notification' || event.actionIdentifier !== 'opened') {
      return;
    }
    let extra: unknown;
    try {
      extra = JSON.parse(String(event.extraStr));
    } catch {
      return;
    }
    if (!isRecord(extra)) {
      return;
    }
    const action = () => openPushExtra(extra as PushExtra);
    if (navigator.isReady()) {
      action();
    } else {
      AliPushUtil.openFn = action;
    }
  }

  /** Ties the push device to the session's user on the server; failures are ignored. */
  static async bindDeviceId(): Promise<void> {
    const mobileId = StaticStore.deviceId;
    if (isEmpty(StaticStore.token) || isEmpty(mobileId)) {
      return;
    }
    try {
      await bindUserMobileInfo({mobileType: PlatformFlags.isIOS ? 'IOS' : 'ANDROID', mobileId});
      await ApiService.getSignInUserType();
    } catch {
      // the next return to the foreground tries again
    }
  }

  static async bindAccount(uid: unknown): Promise<void> {
    try {
      await callNative(PUSH, 'bindAccount', [String(uid)], () => undefined);
    } catch (e) {
      console.log('推送账号绑定失败', redact(e instanceof Error ? e.message : e));
    }
  }

  static async unbindAccount(): Promise<void> {
    try {
      await callNative(PUSH, 'unbindAccount', [], () => undefined);
    } catch (e) {
      console.log('推送账号解绑失败', redact(e instanceof Error ? e.message : e));
    }
  }

  /** Whether the system lets the client show notifications; false when it cannot tell. */
  static async isNotificationEnabled(): Promise<boolean> {
    try {
      return (await callNative(PUSH, 'isNotificationEnabled', [], () => false)) === true;
    } catch {
      return false;
    }
  }

  static jumpToNotificationSettings(): void {
    fireNative(PUSH, 'jumpToNotificationSettings');
  }

  static removeListener(): void {
    AliPushUtil.listener?.remove();
    AliPushUtil.listener = undefined;
  }
}

export default AliPushUtil;

// The web bridge: the messages the service's pages post to the client, the
// handler of each code, and useMessage, which every web view of the client
// hands its page messages to. Only pages of the service's own web origins
// reach the handlers, at most 50 messages a second from each; a message from
// any other page is logged and dropped. A page that speaks messages of its
// own (the remote PC's player) has a bridge of its own over the same path
// (usePageMessages, passPageMessages).
import React, {useCallback, useMemo, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {AppEvent} from '../../config/AppEvent';
import {MyCustomModal} from '../../component/MyCustomModal';
import {showShareModal} from '../../component/ShareKit';
import {Toast} from '../../component/Toast';
import type {WebMessageEvent} from '../../component/MyWebViewTypes';
import {goBack, navigate, navigationPush, toTabPage} from '../../navigation/NavigationUtil';
import {outsideTarget} from '../../navigation/outsideRoutes';
import {ATabNames, RouteNameMap, TabNames} from '../../navigation/RouteNameMap';
import {Track} from '../../report/Track';
import {EventBus} from '../../utils/EventBus';
import {openOutside} from '../../utils/services/OpenOutside';
import {redact} from '../../utils/redact';
import {isEmpty} from '../../utils/ToolHelpers';
import {isOwnWebPage, isPlainRouteName, originOf} from '../../utils/TrustPolicy';
import {bridgeActions} from './bridgeActions';
import {cloudGameClick} from './cloudGameClick';
import {getOfficialPageUrl} from './officialPageUrl';

/** The page-to-app codes. */
export const InterfaceType = Object.freeze({
  NAV_INNER_PAGE: 1001,
  NAV_OUT_PAGE: 1002,
  NAV_OFFICIAL_PAGE: 1003,
  NAV_TAB_PAGE: 1004,
  NAV_INNER_WEBVIEW_PAGE: 1005,
  NAV_BACK: 1006,
  UN_READ_MSG_COUNT: 2001,
  REFRESH_GROUP_LIST: 2002,
  CLOUD_GAME_CLICK: 2003,
  SHARE_TEXT: 3001,
  SHARE_TO_USE: 3002,
  OPEN_HUMAN_CUSTOMER: 3003,
  CHECK_PERMISSION: 4001,
  PAGE_LOADED: 9001,
} as const);

export {registerBridgeActions, type BridgeActions} from './bridgeActions';

export type InterfaceCode = (typeof InterfaceType)[keyof typeof InterfaceType];

/** One message a page posts: a code and its payload. */
export interface WebPageMessage {
  type: number | string;
  data?: Record<string, any>;
}

/** The last defined result of each code's handler, per view. */
export type WebViewState = Partial<Record<number, unknown>>;

type Payload = Record<string, any>;
export type BridgeHandler = (data: Payload) => unknown;

const isRecord = (v: unknown): v is Payload =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const payload = (v: unknown): Payload => (isRecord(v) ? v : {});

const HUMAN_COVER_MS = 1000;

function coverBriefly(): void {
  const key = MyCustomModal.show({
    view: React.createElement(View, {style: coverStyles.cover, testID: 'human-cover'}),
    showBg: false,
    isBgBack: false,
    isBackBtnOut: false,
  });
  setTimeout(() => MyCustomModal.hide(key), HUMAN_COVER_MS);
}

const coverStyles = StyleSheet.create({
  cover: {...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF'},
});

/**
 * A new web-page host above the current screen, as the allow-list lets a page
 * open it: pushed, since a host in front (the page that asked) would only
 * get new params it does not read.
 */
function openWebPage(url: unknown, title: unknown): void {
  const target = outsideTarget('bridge', RouteNameMap.MyWeb, {url, title});
  if (target) {
    navigationPush(target.name, target.params);
  }
}

const isTab = (name: unknown): name is string =>
  typeof name === 'string' && (Object.hasOwn(TabNames, name) || Object.hasOwn(ATabNames, name));

const defaultHandlers: ReadonlyArray<[InterfaceCode, BridgeHandler]> = [
  [
    InterfaceType.NAV_INNER_PAGE,
    ({pageName, pageParams, pageSource}) => {
      const target = outsideTarget('bridge', pageName, pageParams);
      if (!target) {
        return;
      }
      Track.tempPageSource[1] = text(pageSource);
      if (target.name === RouteNameMap.MyWeb) {
        navigationPush(target.name, target.params);
      } else {
        navigate(target.name, target.params);
      }
    },
  ],
  [
    InterfaceType.NAV_OUT_PAGE,
    ({forwardUrl}) => {
      if (!isEmpty(forwardUrl)) {
        openOutside(String(forwardUrl)).catch(e => console.log('外部链接打开失败', redact(e)));
      }
    },
  ],
  [
    InterfaceType.NAV_OFFICIAL_PAGE,
    ({pageName, pageParams}) => {
      if (!isPlainRouteName(pageName)) {
        console.log('官方页面名无效，已忽略');
        return;
      }
      const {title, callParams} = payload(pageParams);
      openWebPage(getOfficialPageUrl(pageName, payload(callParams)), title);
    },
  ],
  [
    InterfaceType.NAV_TAB_PAGE,
    ({pageName}) => {
      if (isTab(pageName)) {
        toTabPage(pageName);
      } else {
        console.log('标签页名无效，已忽略', text(pageName).slice(0, 40));
      }
    },
  ],
  [InterfaceType.NAV_INNER_WEBVIEW_PAGE, ({url, title}) => openWebPage(url, title)],
  [InterfaceType.NAV_BACK, () => goBack()],
  [
    InterfaceType.UN_READ_MSG_COUNT,
    ({unreadCount}) => EventBus.emit(AppEvent.noticeUnReadMsgCount, unreadCount),
  ],
  [InterfaceType.REFRESH_GROUP_LIST, () => EventBus.emit(AppEvent.noticeGroupChange)],
  [
    InterfaceType.CLOUD_GAME_CLICK,
    ({appPackageName, appName}) => {
      cloudGameClick({appPackageName, appName});
    },
  ],
  [
    InterfaceType.SHARE_TEXT,
    ({invitationCode, invitationUrl, suffix}) => {
      showShareModal(type =>
        bridgeActions.shareInvite({type, invitationCode, invitationUrl, suffix}),
      );
    },
  ],
  [
    InterfaceType.SHARE_TO_USE,
    ({data}) => {
      if (isEmpty(data)) {
        Toast.show('数据异常');
      } else {
        EventBus.emit(AppEvent.noticeShareToUse, data);
      }
    },
  ],
  [
    InterfaceType.OPEN_HUMAN_CUSTOMER,
    ({extraString}) => {
      coverBriefly();
      bridgeActions.openCSView({toHuman: true, extraString});
    },
  ],
  [
    InterfaceType.CHECK_PERMISSION,
    ({permission, deep = 0}) => EventBus.emit(AppEvent.noticeWebPermission, permission, deep),
  ],
  [InterfaceType.PAGE_LOADED, () => true],
];

const handlers = new Map<number, BridgeHandler>(defaultHandlers);

/** Replaces the handler of a code (for every view). */
export function registerBridgeHandler(code: InterfaceCode, handler: BridgeHandler): void {
  handlers.set(code, handler);
}

/** How many messages one page may have handled in a second. */
export const MESSAGES_PER_SECOND = 50;
const BUDGET_WINDOW_MS = 1000;

/**
 * The message budget of one page: at most MESSAGES_PER_SECOND messages in a
 * second counted from the first of them; the rest of that second are
 * dropped, with one log line.
 */
export class MessageBudget {
  private windowStart = -Infinity;
  private used = 0;

  /** Whether one more message may be handled now. */
  take(): boolean {
    const now = Date.now();
    if (now - this.windowStart >= BUDGET_WINDOW_MS) {
      this.windowStart = now;
      this.used = 0;
    }
    this.used += 1;
    if (this.used <= MESSAGES_PER_SECOND) {
      return true;
    }
    if (this.used === MESSAGES_PER_SECOND + 1) {
      console.log(`页面消息超过每秒 ${MESSAGES_PER_SECOND} 条，本秒其余的已丢弃`);
    }
    return false;
  }
}

/** The budget of messages handled without a page's own (one for all of them). */
const sharedBudget = new MessageBudget();

/** Which pages one web view hears, and the words its log gives what it drops. */
export interface PageGate {
  /** Whether a message posted from this address is heard. */
  accepts: (url: string | undefined) => boolean;
  /** The page's own budget. */
  budget: MessageBudget;
  /** Logged, with the origin, for a message from a page not heard. */
  refused: string;
  /** Logged, with the error, when a message cannot be read or its handling fails. */
  failed: string;
}

/**
 * The one way a page's messages reach the client: a message event from a
 * page the gate accepts is read into messages by `read`, and each within the
 * page's budget goes to `handle`, in order. Text that `read` refuses and a
 * failing handler are logged and end the event there; the view goes on.
 */
export function passPageMessages<M>(
  event: WebMessageEvent | undefined,
  gate: PageGate,
  read: (text: string) => M[],
  handle: (message: M) => void,
): void {
  const from = event?.nativeEvent?.url;
  if (!gate.accepts(from)) {
    console.log(gate.refused, originOf(from) ?? '');
    return;
  }
  try {
    for (const message of read(String(event?.nativeEvent?.data))) {
      if (gate.budget.take()) {
        handle(message);
      }
    }
  } catch (e) {
    console.log(gate.failed, e instanceof Error ? e.message : redact(e));
  }
}

/** A page's side of the bridge: who may post, how a post reads, what each message does. */
export interface PageBridge<M> {
  /** Whether a message posted from this address is heard. */
  accepts: (url: string | undefined) => boolean;
  /** Logged, with the origin, for a message from a page not heard. */
  refused: string;
  /** Logged, with the error, when a message cannot be read or its handling fails. */
  failed: string;
  read: (text: string) => M[];
  handle: (message: M) => void;
}

/**
 * The message handler of one view: `bridge` (the latest one given) behind
 * the view's own budget. Hand it to the web view, or to the hosted page.
 */
export function usePageMessages<M>(bridge: PageBridge<M>): (event: WebMessageEvent) => void {
  const latest = useRef(bridge);
  latest.current = bridge;
  const [budget] = useState(() => new MessageBudget());
  return useCallback(
    (event: WebMessageEvent) => {
      const {accepts, refused, failed, read, handle} = latest.current;
      passPageMessages(event, {accepts, budget, refused, failed}, read, handle);
    },
    [budget],
  );
}

/** The service's messages of one post: a message object or a list of them. */
function readCodeMessages(posted: string): unknown[] {
  const parsed: unknown = JSON.parse(posted);
  const list = isRecord(parsed) ? [parsed] : parsed;
  if (!Array.isArray(list)) {
    throw new Error('消息既不是对象也不是列表');
  }
  return list;
}

/**
 * The service's bridge: pages of its own origins, their messages by code,
 * in order. `onResult` gets every defined result of a code's handler.
 */
export function serviceBridge(
  onResult: (type: number, result: unknown) => void = () => {},
): PageBridge<unknown> {
  return {
    accepts: isOwnWebPage,
    refused: '非本站页面的消息，已忽略',
    failed: 'handleMessage',
    read: readCodeMessages,
    handle: item => {
      const {type, data} = payload(item);
      console.log('WebviewMessage=>', type, redact(data));
      const code = typeof type === 'string' && type.trim() !== '' ? Number(type) : type;
      const handler = typeof code === 'number' ? handlers.get(code) : undefined;
      if (!handler) {
        return;
      }
      const result = handler(payload(data));
      if (result !== undefined) {
        onResult(code as number, result);
      }
    },
  };
}

/**
 * Handles one message event of a web view: a message object or a list of
 * them, each by its code, in order. `onResult` gets every defined result.
 * A message from a page outside the service's own origins is dropped, and so
 * is one over the page's `budget`.
 */
export function handleWebMessage(
  event: WebMessageEvent | undefined,
  onResult?: (type: number, result: unknown) => void,
  budget: MessageBudget = sharedBudget,
): void {
  const {accepts, refused, failed, read, handle} = serviceBridge(onResult);
  passPageMessages(event, {accepts, budget, refused, failed}, read, handle);
}

/** The message handling of one view: hand `handleMessage` to the web view. */
export function useMessage(): {
  webViewState: WebViewState;
  handleMessage: (event: WebMessageEvent) => void;
} {
  const [webViewState, setWebViewState] = useState<WebViewState>({});
  const bridge = useMemo(
    () => serviceBridge((type, result) => setWebViewState(state => ({...state, [type]: result}))),
    [],
  );
  const handleMessage = usePageMessages(bridge);
  return {webViewState, handleMessage};
}

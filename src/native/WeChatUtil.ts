// The WeChat SDK: registration after consent, the installed check and
// sharing a web-page card. Its answers, a launch of the client from WeChat
// among them, go onto the app-wide event bus as "WeChat_Resp".
import {WECHAT_RESP_EVENT} from '../config/EventMap';
import {Settings} from '../config/settings';
import {EventBus} from '../utils/EventBus';
import {redact} from '../utils/redact';
import {WeChatContract, type WebpageCard, type WeChatResp} from './contracts/WeChat';
import {addNativeListener, callNative, type NativeSubscription} from './NativeBridge';

export type {WebpageCard, WeChatResp};

export {WECHAT_RESP_EVENT};

const absent = () => Promise.reject(new Error('微信SDK不可用'));

export class WeChatUtil {
  private static answers: NativeSubscription | undefined;

  /** Registers the client with the SDK; a second call replaces the first's forwarding. */
  static init(): void {
    const {wechatAppId, wechatUniversalLink} = Settings.SHARE;
    callNative(WeChatContract, 'registerApp', [wechatAppId, wechatUniversalLink], () => false).then(
      ok => console.log('微信SDK注册', ok),
      e => console.log('微信SDK注册失败', redact(e instanceof Error ? e.message : e)),
    );
    WeChatUtil.answers?.remove();
    WeChatUtil.answers = addNativeListener(WeChatContract, 'WeChat_Resp', resp => {
      console.log('WeChat_Resp', redact(resp));
      EventBus.emit(WECHAT_RESP_EVENT, resp);
    });
  }

  /** Whether WeChat is installed; may fail. */
  static isWXAppInstalled(): Promise<boolean> {
    return callNative(WeChatContract, 'isWXAppInstalled', [], () => false).then(v => v === true);
  }

  /** Shares the card to its scene (0, a chat, by default); completes or fails as the SDK does. */
  static shareWebpage(card: WebpageCard): Promise<WeChatResp> {
    return callNative(WeChatContract, 'shareWebpage', [{scene: 0, ...card}], absent);
  }
}

export default WeChatUtil;

// The QQ SDK: initialisation after consent, the installed check and sharing
// a web-page card as a news item, to QQ Zone or a QQ chat. Its answers
// ("QQ_Resp") are only logged.
import {Settings} from '../config/settings';
import {redact} from '../utils/redact';
import {QQContract, type QQResp} from './contracts/QQ';
import type {WebpageCard} from './contracts/WeChat';
import {addNativeListener, callNative, type NativeSubscription} from './NativeBridge';

export type {QQResp};

const absent = () => Promise.reject(new Error('QQ SDK不可用'));

export class QQUtil {
  private static answers: NativeSubscription | undefined;

  static init(): void {
    const {qqAppId, qqUniversalLink} = Settings.SHARE;
    callNative(QQContract, 'init', [qqAppId, qqUniversalLink], () => false).catch(e =>
      console.log('QQ SDK初始化失败', redact(e instanceof Error ? e.message : e)),
    );
    QQUtil.answers?.remove();
    QQUtil.answers = addNativeListener(QQContract, 'QQ_Resp', resp =>
      console.log('QQ_Resp', redact(resp)),
    );
  }

  /** Whether QQ is installed; false when the SDK fails. */
  static isQQInstalled(): Promise<boolean> {
    return callNative(QQContract, 'isQQInstalled', [], () => false).then(
      v => v === true,
      () => false,
    );
  }

  /** Scene 1 shares to QQ Zone, anything else to a QQ chat. */
  static shareWebpage(card: WebpageCard): Promise<QQResp> {
    const news = {
      title: card.title,
      description: card.description,
      webpageUrl: card.webpageUrl,
      imageUrl: card.thumbImageUrl,
    };
    return callNative(QQContract, card.scene === 1 ? 'shareToQzone' : 'shareToQQ', [news], absent);
  }
}

export default QQUtil;

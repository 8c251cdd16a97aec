// Payment on the handset: the Alipay SDK (native module AlipayModule: pay
// with a signed order string, the sandbox switch, the app check) and the
// check for the WeChat app. The purchase screens and the in-cloud payments
// of the control screen pay through here.
import {PlatformFlags} from '../utils/PlatformFlags';
import {AlipayContract, type AlipayResult} from './contracts/Alipay';
import {callNative, fireNative} from './NativeBridge';
import {SystemLinking} from './SystemLinking';

export type {AlipayResult};

const ALIPAY_SCHEME = 'alipay://';
const WECHAT_SCHEME = 'weixin://';

/** An error as one text. */
function asText(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  if (typeof error === 'string') {
    return error;
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

const absent = () => Promise.reject(new Error('支付宝SDK不可用'));

export class PayUtil {
  /** Pays a signed order string in the Alipay app; fails with {msg} carrying the error's text. */
  static aliPay(orderInfo: string): Promise<AlipayResult> {
    return callNative(AlipayContract, 'aliPay', [orderInfo], absent).catch(error =>
      Promise.reject({msg: asText(error)}),
    );
  }

  /** True pays in the Alipay sandbox. */
  static setAlipaySandbox(isSandbox: boolean): void {
    fireNative(AlipayContract, 'setAlipaySandbox', isSandbox);
  }

  /** Whether the Alipay app is on the handset; never fails. */
  static async isAlipayInstalled(): Promise<boolean> {
    if (PlatformFlags.isIOS) {
      return SystemLinking.canOpenURL(ALIPAY_SCHEME);
    }
    try {
      return (await callNative(AlipayContract, 'isAlipayInstalled', [], () => false)) === true;
    } catch {
      return false;
    }
  }

  /** Whether the WeChat app is on the handset; never fails. */
  static isWechatInstalled(): Promise<boolean> {
    return SystemLinking.canOpenURL(WECHAT_SCHEME);
  }

  /** iOS: lets the SDK take over a pay page's address; Android: true at once. */
  static payInterceptor(url: string): Promise<unknown> {
    if (!PlatformFlags.isIOS) {
      return Promise.resolve(true);
    }
    return callNative(AlipayContract, 'payInterceptor', [url], absent);
  }
}

export default PayUtil;

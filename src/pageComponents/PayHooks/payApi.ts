// The pay calls: the pay body of an order and the three ways the service
// answers it (an Alipay order string, the Alipay pay page, the WeChat pay
// page), and the pay settings they use.
import {Settings} from '../../config/settings';
import {getApi} from '../../network/api';
import {post} from '../../network/HttpUtil';
import {originOf} from '../../utils/TrustPolicy';
import type {PayChannel} from './PayChannelMap';

/** The order a purchase screen created: read are its id and the amount due. */
export interface PayOrder {
  id?: number | string;
  totalAmount?: number | string;
  vendor?: string;
  [more: string]: unknown;
}

export interface PayBody {
  bizNo: PayOrder['id'];
  payChannelType: PayChannel;
  price: PayOrder['totalAmount'];
  returnUrl: string;
}

/** The body of every pay call; the amount goes on as the order gave it. */
export function buildPayBody(payType: PayChannel, orderData: PayOrder): PayBody {
  return {
    bizNo: orderData.id,
    payChannelType: payType,
    price: orderData.totalAmount,
    returnUrl: Settings.PAY.returnUrl,
  };
}

export type PayCall = 'alipayApp' | 'alipayWap' | 'wechatpayWap';

/** Sends a pay call; resolves with the `body` text of its answer. */
export async function requestPay(call: PayCall, body: PayBody): Promise<string> {
  // The answer is a pay address or a signed order string: it stays out of the log.
  const {data} = await post(getApi()[call], body as unknown as Record<string, unknown>, {
    logAnswer: false,
  });
  const text = data?.body;
  if (typeof text !== 'string' || text.trim() === '') {
    return Promise.reject({msg: '支付信息获取失败'});
  }
  return text;
}

/** A pay page's address as the log may show it: origin and path, nothing of its query. */
export function payPageForLog(page: string): string {
  if (isHtmlPage(page)) {
    return '(HTML)';
  }
  const origin = originOf(page);
  if (!origin) {
    return '(无效地址)';
  }
  try {
    return `${origin}${new URL(page).pathname}`;
  } catch {
    return origin;
  }
}

/** A text holding both "<" and ">" is a whole HTML document. */
export function isHtmlPage(page: string): boolean {
  return page.includes('<') && page.includes('>');
}

/** Whether a pay page address is http(s) on one of the configured pay origins. */
export function isPayPageAddress(page: string): boolean {
  const origin = originOf(page);
  if (!origin) {
    return false;
  }
  return Settings.PAY.pageOrigins.some(allowed => originOf(allowed) === origin);
}

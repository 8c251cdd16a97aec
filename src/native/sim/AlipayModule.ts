// Twin of the Alipay SDK. It takes only the order strings the stand-in
// signs for the app road ("method=alipay.trade.app.pay" with the stand-in's
// wallet address as notify_url): it plays the Alipay app by handing the
// string to that address, where the stand-in settles the order as its test
// state says, and reports what the stand-in answers. As the SDK does, it
// answers a wallet it cannot reach with "6002" and one that sends no answer
// within its limit with "6004" (the outcome is not known). Any other string
// fails as the SDK fails. The app counts as installed; simDriver.setResult(
// 'AlipayModule', 'isAlipayInstalled', false) plays a handset without it.
import {AlipayContract, type AlipayResult} from '../contracts/Alipay';
import {createTwin} from './twin';

const WALLET_PATH = '/wallet/alipay/app';
/** How long the wallet's answer is waited for (ms). */
export const WALLET_LIMIT_MS = 30000;
const UNREACHED: AlipayResult = {resultStatus: '6002', memo: '网络连接出错', result: ''};
const UNKNOWN: AlipayResult = {resultStatus: '6004', memo: '支付结果未知', result: ''};

/** The wallet address of an order string the twin takes, else undefined. */
export function walletAddressOf(orderInfo: unknown): string | undefined {
  if (typeof orderInfo !== 'string' || orderInfo === '') {
    return undefined;
  }
  const fields = new URLSearchParams(orderInfo);
  const notify = fields.get('notify_url') ?? '';
  if (fields.get('method') !== 'alipay.trade.app.pay' || !fields.get('sign')) {
    return undefined;
  }
  try {
    const address = new URL(notify);
    return /^https?:$/.test(address.protocol) && address.pathname === WALLET_PATH
      ? address.href
      : undefined;
  } catch {
    return undefined;
  }
}

export const alipayTwin = createTwin(AlipayContract, {
  methods: {
    aliPay: async orderInfo => {
      const address = walletAddressOf(orderInfo);
      if (!address) {
        throw new Error('订单信息无效');
      }
      const limit = new AbortController();
      const timer = setTimeout(() => limit.abort(), WALLET_LIMIT_MS);
      let res: Response;
      try {
        res = await fetch(address, {
          method: 'POST',
          headers: {'Content-Type': 'text/plain; charset=utf-8'},
          body: orderInfo,
          signal: limit.signal,
        });
        if (res.ok) {
          return (await res.json()) as AlipayResult;
        }
      } catch {
        return limit.signal.aborted ? UNKNOWN : UNREACHED;
      } finally {
        clearTimeout(timer);
      }
      throw new Error(`支付宝模拟失败 ${res.status}`);
    },
    setAlipaySandbox: () => undefined,
    isAlipayInstalled: () => true,
    payInterceptor: url => ({resultCode: '0', returnUrl: url}),
  },
});

// Twin of the Alipay SDK. It takes only the order strings the stand-in
// signs for the app road ("method=alipay.trade.app.pay" with the stand-in's
// wallet address as notify_url): it plays the Alipay app by handing the
// string to that address, where the stand-in settles the order as its test
// state says, and reports what the stand-in answers. Any other string fails
// as the SDK fails. The app counts as installed; simDriver.setResult(
// 'AlipayModule', 'isAlipayInstalled', false) plays a handset without it.
import {AlipayContract, type AlipayResult} from '../contracts/Alipay';
import {createTwin} from './twin';

const WALLET_PATH = '/wallet/alipay/app';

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
      const res = await fetch(address, {
        method: 'POST',
        headers: {'Content-Type': 'text/plain; charset=utf-8'},
        body: orderInfo,
      });
      if (!res.ok) {
        throw new Error(`支付宝模拟失败 ${res.status}`);
      }
      return (await res.json()) as AlipayResult;
    },
    setAlipaySandbox: () => undefined,
    isAlipayInstalled: () => true,
    payInterceptor: url => ({resultCode: '0', returnUrl: url}),
  },
});

// The Alipay SDK of the handset build.
import {callback, defineContract, sync} from '../contract';

/** What the SDK reports for a payment; the client never relies on it. */
export interface AlipayResult {
  resultStatus?: string;
  result?: string;
  memo?: string;
  [more: string]: unknown;
}

export const AlipayContract = defineContract({
  name: 'AlipayModule',
  methods: {
    /** Hands a signed order string to the Alipay app. */
    aliPay: callback<[orderInfo: string], AlipayResult>(),
    /** True selects the sandbox of the SDK. */
    setAlipaySandbox: sync<[isSandbox: boolean]>(),
    /** Android: whether the Alipay app is installed. */
    isAlipayInstalled: callback<[], boolean>(),
    /** iOS: lets the SDK take over a pay page's address. */
    payInterceptor: callback<[url: string], unknown>(),
  },
});

// The payment hooks of the purchase screens and the tab shell.
export {usePay, payFailureText, POLL_MS, FOLLOW_MS, UNKNOWN_TEXT} from './usePay';
export type {PayFunction, PayOutcome, PayRequest, UsePayOptions} from './usePay';
export {settleFirst, UNSETTLED_TEXT} from './payFollow';
export {PayChannelMap} from './PayChannelMap';
export type {PayChannel} from './PayChannelMap';
export type {PayOrder} from './payApi';
export {useTimeLimit} from '../../component/popups/TimeLimit';

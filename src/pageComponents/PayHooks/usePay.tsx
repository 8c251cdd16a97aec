// Paying an order: by the Alipay app, by the Alipay pay page in the pay
// sheet, or by the WeChat pay page loaded off the screen. The wallet's word
// is never taken: the order counts as paid only when its status says so.
// The status is asked on every return to the foreground once a payment has
// started, and 2 s after each answer while an Alipay pay page is open and
// for 5 s after it closed. Each order's outcome is handled once, and `pay`
// resolves with it: paid, cancelled (by the service, by a newer payment or
// by the host going away) or failed to start, with its text. What follows a
// payment (reloads, reports, navigation) is the caller's.
import React, {useCallback, useEffect, useRef} from 'react';
import {AppState, StyleSheet, Text} from 'react-native';
import {openCSView} from '../../component/CPActions';
import {MyBottomSheet} from '../../component/MyBottomSheet';
import type {ModalKey} from '../../component/MyCustomModal';
import {MyTipsView} from '../../component/MyTipsView';
import {Toast} from '../../component/Toast';
import {AppEvent} from '../../config/AppEvent';
import {HttpDefaults} from '../../config/config';
import {PayUtil} from '../../native/PayUtil';
import {ApiService} from '../../network/ApiService';
import {errorTip} from '../../component/errorTip';
import {EventBus} from '../../utils/EventBus';
import {PlatformFlags} from '../../utils/PlatformFlags';
import {PollUtil, type StopPoll} from '../../utils/PollUtil';
import {redact} from '../../utils/redact';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {isEmpty} from '../../utils/ToolUtil';
import {isSettled, outcomeOf, settleOnce, type OrderStatusData} from './orderOutcome';
import {buildPayBody, requestPay, type PayOrder} from './payApi';
import {PayChannelMap, type PayChannel} from './PayChannelMap';
import {paySource, toWebPayView} from './PayWebSheet';

export const POLL_MS = 2000;
export const POLL_STOP_MS = 5000;

export interface PayRequest {
  payType: PayChannel | number;
  orderData: PayOrder | null | undefined;
}

/** How a payment ended: found paid, cancelled, or failed to start with its text. */
export type PayOutcome = {paid: true} | {cancelled: true} | {failed: string};

export type PayFunction = (request: PayRequest) => Promise<PayOutcome>;

const PAID: PayOutcome = {paid: true};
const CANCELLED: PayOutcome = {cancelled: true};

/** The payment under way: its request and the settling of its promise. */
interface Pending {
  request: PayRequest;
  settle: (outcome: PayOutcome) => void;
}

export interface UsePayOptions {
  /** Closes the popup that holds the hook (the pay-method sheet), by its key. */
  closeHost?: () => void;
}

/** The failure text of a payment: the error's message, else its msg, else "出错啦". */
export function payFailureText(error: unknown): string {
  const rec = (error && typeof error === 'object' ? error : {}) as Record<string, unknown>;
  for (const value of [rec.message, rec.msg]) {
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') {
      return String(value);
    }
  }
  return typeof error === 'string' && error !== '' ? error : '出错啦';
}

const CANCELLED_TITLE = '订单状态异常提醒';

function CancelledMessage(): React.JSX.Element {
  return (
    <Text style={styles.message} testID="order-cancelled-message">
      尊敬的客户，您当前的订单已被取消，如果您已支付订单，本次支付将不会为您新增/续费/升级云手机服务。
      {'\n'}您可联系在线客服，我们将尽快为您处理退款。
    </Text>
  );
}

export function usePay({closeHost}: UsePayOptions = {}): PayFunction {
  const current = useRef<Pending | undefined>(undefined);
  const webKey = useRef<ModalKey | undefined>(undefined);
  const poll = useRef<StopPoll | undefined>(undefined);
  const pollStop = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  const host = useRef(closeHost);
  host.current = closeHost;

  const stopPoll = useCallback(() => {
    poll.current?.();
    poll.current = undefined;
  }, []);

  const hideWebSheet = useCallback(() => {
    if (webKey.current !== undefined) {
      MyBottomSheet.hide(webKey.current);
    }
  }, []);

  const onPaid = useCallback(
    (pending: Pending) => {
      const orderId = pending.request.orderData?.id;
      pending.settle(PAID);
      hideWebSheet();
      host.current?.();
      Toast.show('支付成功');
      EventBus.emit(AppEvent.noticePaySuccess, orderId);
      EventBus.emit(AppEvent.noticeGroupChange);
    },
    [hideWebSheet],
  );

  const onCancelled = useCallback(
    (pending: Pending) => {
      pending.settle(CANCELLED);
      hideWebSheet();
      host.current?.();
      MyTipsView.show({
        title: CANCELLED_TITLE,
        message: <CancelledMessage />,
        onCancelTitle: '取消',
        onConfirmTitle: '联系客服',
        onConfirm: () => openCSView(),
        isBgBack: false,
      });
    },
    [hideWebSheet],
  );

  const checkStatus = useCallback(async () => {
    const pending = current.current;
    const orderId = pending?.request.orderData?.id;
    if (!pending || orderId === undefined || orderId === null) {
      return;
    }
    if (isSettled(orderId)) {
      stopPoll();
      return;
    }
    let data: OrderStatusData | undefined;
    try {
      data = (await ApiService.orderStatus({orderId})).data as OrderStatusData | undefined;
    } catch (e) {
      console.log('订单状态查询失败', redact(e));
      return;
    }
    // An answer after the host has gone, or after the order was settled, does nothing.
    if (!mounted.current || isSettled(orderId)) {
      return;
    }
    const outcome = outcomeOf(data);
    if (!outcome) {
      return;
    }
    settleOnce(orderId, () => {
      stopPoll();
      if (outcome === 'paid') {
        onPaid(pending);
      } else {
        onCancelled(pending);
      }
    });
  }, [onCancelled, onPaid, stopPoll]);

  useEffect(() => {
    mounted.current = true;
    const sub = AppState.addEventListener('change', state => {
      if (state !== 'active') {
        return;
      }
      checkStatus();
      if (current.current?.request.payType === PayChannelMap.WX) {
        hideWebSheet();
      }
    });
    return () => {
      mounted.current = false;
      sub.remove();
      stopPoll();
      clearTimeout(pollStop.current);
      // Nobody is left to find the payment's outcome.
      current.current?.settle(CANCELLED);
    };
  }, [checkStatus, hideWebSheet, stopPoll]);

  const openWebSheet = useCallback(
    (page: string, channel: PayChannel) => {
      const isWeChat = channel === PayChannelMap.WX;
      const source = paySource(page, !isWeChat);
      if (!source) {
        return Promise.reject({msg: '支付页面无效'});
      }
      webKey.current = toWebPayView({
        source,
        offScreen: isWeChat,
        onClose: () => {
          clearTimeout(pollStop.current);
          pollStop.current = setTimeout(stopPoll, POLL_STOP_MS);
        },
      });
      return Promise.resolve();
    },
    [stopPoll],
  );

  /** Starts the payment; false when it did not start (nothing more will come of it). */
  const startPayment = useCallback(
    async ({payType, orderData}: PayRequest): Promise<boolean> => {
      const body = buildPayBody(payType as PayChannel, orderData!);
      if (payType === PayChannelMap.ALI) {
        const installed = PlatformFlags.isWeb ? false : await PayUtil.isAlipayInstalled();
        if (installed) {
          const orderInfo = await requestPay('alipayApp', body);
          PayUtil.setAlipaySandbox(HttpDefaults.env === 'qa');
          await PayUtil.aliPay(orderInfo);
          return true;
        }
        const page = await requestPay('alipayWap', body);
        await openWebSheet(page, PayChannelMap.ALI);
        // One poll at a time: a new pay page replaces the last one's poll and its stop.
        clearTimeout(pollStop.current);
        stopPoll();
        poll.current = PollUtil.watch({step: checkStatus, everyMs: POLL_MS});
        return true;
      }
      if (payType === PayChannelMap.WX) {
        if (!(await PayUtil.isWechatInstalled())) {
          Toast.show('请安装微信');
          return false;
        }
        const page = await requestPay('wechatpayWap', body);
        await openWebSheet(page, PayChannelMap.WX);
        return true;
      }
      return false;
    },
    [checkStatus, openWebSheet, stopPoll],
  );

  return useCallback(
    (request: PayRequest) => {
      if (isEmpty(request.orderData)) {
        return Promise.resolve(CANCELLED);
      }
      return new Promise<PayOutcome>(resolve => {
        // A newer payment replaces the one under way, which ends cancelled.
        current.current?.settle(CANCELLED);
        const pending: Pending = {
          request,
          settle: outcome => {
            if (current.current === pending) {
              current.current = undefined;
            }
            resolve(outcome);
          },
        };
        current.current = pending;
        startPayment(request).then(
          started => {
            if (!started) {
              pending.settle(CANCELLED);
            }
          },
          e => {
            errorTip(e);
            pending.settle({failed: payFailureText(e)});
          },
        );
      });
    },
    [startPayment],
  );
}

const styles = StyleSheet.create({
  message: {
    marginTop: scaleSizeW(16),
    marginHorizontal: scaleSizeW(48),
    fontSize: setSpText(28),
    lineHeight: setSpText(44),
    color: 'rgba(0, 0, 0, 0.60)',
    textAlign: 'left',
  },
});

export default usePay;

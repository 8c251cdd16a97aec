// Paying an order: by the Alipay app, by the Alipay pay page in the pay
// sheet, or by the WeChat pay page loaded off the screen. The wallet's word
// is never taken: the order counts as paid only when its status says so.
// The status is asked on every return to the foreground once a payment has
// started, and every 2 s while an Alipay pay page is open and for 5 s after
// it closed. Each order's outcome is handled once.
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
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {errorTip} from '../../component/errorTip';
import {EventBus} from '../../utils/EventBus';
import {PlatformFlags} from '../../utils/PlatformFlags';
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
  /** Without a text: the order was found paid. With one: the payment failed to start. */
  onCompleted?: (failReason?: string) => void;
}

export type PayFunction = (request: PayRequest) => Promise<void>;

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
  const current = useRef<PayRequest | undefined>(undefined);
  const webKey = useRef<ModalKey | undefined>(undefined);
  const poll = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const pollStop = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  const host = useRef(closeHost);
  host.current = closeHost;

  const stopPoll = useCallback(() => {
    clearInterval(poll.current);
    poll.current = undefined;
  }, []);

  const hideWebSheet = useCallback(() => {
    if (webKey.current !== undefined) {
      MyBottomSheet.hide(webKey.current);
    }
  }, []);

  const onPaid = useCallback(
    (request: PayRequest) => {
      const orderId = request.orderData?.id;
      request.onCompleted?.();
      hideWebSheet();
      host.current?.();
      Toast.show('支付成功');
      EventBus.emit(AppEvent.noticePaySuccess, orderId);
      EventBus.emit(AppEvent.noticeGroupChange);
      navigate(RouteNameMap.BaseTab);
    },
    [hideWebSheet],
  );

  const onCancelled = useCallback(() => {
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
  }, [hideWebSheet]);

  const checkStatus = useCallback(async () => {
    const request = current.current;
    const orderId = request?.orderData?.id;
    if (!request || orderId === undefined || orderId === null) {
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
        onPaid(request);
      } else {
        onCancelled();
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
      if (current.current?.payType === PayChannelMap.WX) {
        hideWebSheet();
      }
    });
    return () => {
      mounted.current = false;
      sub.remove();
      stopPoll();
      clearTimeout(pollStop.current);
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

  return useCallback(
    async (request: PayRequest) => {
      const {payType, orderData, onCompleted} = request;
      if (isEmpty(orderData)) {
        return;
      }
      current.current = request;
      const body = buildPayBody(payType as PayChannel, orderData!);
      try {
        if (payType === PayChannelMap.ALI) {
          const installed = PlatformFlags.isWeb ? false : await PayUtil.isAlipayInstalled();
          if (installed) {
            const orderInfo = await requestPay('alipayApp', body);
            PayUtil.setAlipaySandbox(HttpDefaults.env === 'qa');
            await PayUtil.aliPay(orderInfo);
            return;
          }
          const page = await requestPay('alipayWap', body);
          await openWebSheet(page, PayChannelMap.ALI);
          // One poll at a time: a new pay page replaces the last one's poll and its stop.
          clearTimeout(pollStop.current);
          stopPoll();
          poll.current = setInterval(checkStatus, POLL_MS);
        } else if (payType === PayChannelMap.WX) {
          if (!(await PayUtil.isWechatInstalled())) {
            Toast.show('请安装微信');
            return;
          }
          const page = await requestPay('wechatpayWap', body);
          await openWebSheet(page, PayChannelMap.WX);
        }
      } catch (e) {
        errorTip(e);
        onCompleted?.(payFailureText(e));
      }
    },
    [checkStatus, openWebSheet, stopPoll],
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

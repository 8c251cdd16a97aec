// Paying an order: by the Alipay app, by the Alipay pay page in the pay
// sheet, or by the WeChat pay page loaded off the screen. The wallet's word
// is never taken: the order counts as paid only when its status says so.
// From its start the payment is followed (payFollow.ts) until its order is
// found paid or cancelled, or, unsettled for too long, until the user is told
// the outcome is not known yet; the screen that started it may have gone
// meanwhile. `pay` resolves with that end, or with a failure to start and its
// text. What follows a payment (reloads, reports, navigation) is the caller's.
import React, {useCallback, useRef} from 'react';
import {StyleSheet, Text} from 'react-native';
import {openCSView} from '../../component/CPActions';
import {MyBottomSheet} from '../../component/MyBottomSheet';
import type {ModalKey} from '../../component/MyCustomModal';
import {MyTipsView} from '../../component/MyTipsView';
import {Toast} from '../../component/Toast';
import {AppEvent} from '../../config/AppEvent';
import {HttpDefaults} from '../../config/config';
import {PayUtil} from '../../native/PayUtil';
import {errorTip} from '../../component/errorTip';
import {EventBus} from '../../utils/EventBus';
import {PlatformFlags} from '../../utils/PlatformFlags';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {isEmpty} from '../../utils/ToolHelpers';
import {useMounted} from '../../utils/useMounted';
import {buildPayBody, requestPay, type PayOrder} from './payApi';
import {PayChannelMap, type PayChannel} from './PayChannelMap';
import {FollowedPayment, follow, type FollowEnd} from './payFollow';
import {paySource, toWebPayView} from './PayWebSheet';

export {POLL_MS, FOLLOW_MS, STEP_LIMIT_MS} from './payFollow';

export interface PayRequest {
  payType: PayChannel | number;
  orderData: PayOrder | null | undefined;
  /** What the order is for: another order for it waits until this one is settled. */
  target?: string;
}

/**
 * How a payment ended: found paid, cancelled (by the service, or it never
 * started), not known within the time it was followed, or failed to start
 * with its text.
 */
export type PayOutcome = {paid: true} | {cancelled: true} | {unknown: true} | {failed: string};

export type PayFunction = (request: PayRequest) => Promise<PayOutcome>;

const CANCELLED: PayOutcome = {cancelled: true};
const OUTCOMES: Record<FollowEnd, PayOutcome> = {
  paid: {paid: true},
  cancelled: CANCELLED,
  unknown: {unknown: true},
};

export const UNKNOWN_TEXT = '暂未查询到支付结果，如已支付请勿重复支付，稍后可在订单记录中查看';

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

/** The pay sheet of one payment: shown at most once, hidden by its own key. */
class PaySheet {
  private key?: ModalKey;

  /** Shows the page; its close is the payment's. Rejects for a page the sheet does not show. */
  open(page: string, channel: PayChannel, onClose: () => void): void {
    const isWeChat = channel === PayChannelMap.WX;
    const source = paySource(page, !isWeChat);
    if (!source) {
      throw {msg: '支付页面无效'};
    }
    const key = toWebPayView({
      source,
      offScreen: isWeChat,
      onClose: () => {
        if (this.key === key) {
          this.key = undefined;
        }
        onClose();
      },
    });
    this.key = key;
  }

  hide(): void {
    if (this.key !== undefined) {
      MyBottomSheet.hide(this.key);
    }
  }
}

/** What the user is shown at a payment's end. */
function showEnd(
  end: FollowEnd,
  orderId: PayOrder['id'],
  sheet: PaySheet,
  closeHost: () => void,
): void {
  sheet.hide();
  if (end === 'unknown') {
    Toast.show(UNKNOWN_TEXT);
    return;
  }
  closeHost();
  if (end === 'paid') {
    Toast.show('支付成功');
    EventBus.emit(AppEvent.noticePaySuccess, orderId);
    EventBus.emit(AppEvent.noticeGroupChange);
    return;
  }
  MyTipsView.show({
    title: CANCELLED_TITLE,
    message: <CancelledMessage />,
    onCancelTitle: '取消',
    onConfirmTitle: '联系客服',
    onConfirm: () => openCSView(),
    isBgBack: false,
  });
}

/**
 * Starts the payment, followed from the start; its end, a failure to start,
 * or cancelled when it did not start (WeChat missing, another channel).
 */
async function startPayment(
  {payType, orderData, target}: PayRequest,
  closeHost: () => void,
): Promise<PayOutcome> {
  const order = orderData as PayOrder;
  const body = buildPayBody(payType as PayChannel, order);
  const sheet = new PaySheet();
  const payment = new FollowedPayment({
    orderId: String(order.id),
    target,
    onEnd: end => showEnd(end, order.id, sheet, closeHost),
    // Back from WeChat: its page goes at once, without waiting for the status.
    onReturn: payType === PayChannelMap.WX ? () => sheet.hide() : undefined,
  });
  const ended = payment.ended();
  // Followed from the start: another order for its target waits from now on.
  follow(payment);
  try {
    if (payType === PayChannelMap.ALI) {
      const installed = PlatformFlags.isWeb ? false : await PayUtil.isAlipayInstalled();
      if (installed) {
        const orderInfo = await requestPay('alipayApp', body);
        PayUtil.setAlipaySandbox(HttpDefaults.env === 'qa');
        await PayUtil.aliPay(orderInfo);
      } else {
        const page = await requestPay('alipayWap', body);
        sheet.open(page, PayChannelMap.ALI, () => payment.pageClosed());
        payment.pageOpened();
      }
    } else if (payType === PayChannelMap.WX) {
      if (!(await PayUtil.isWechatInstalled())) {
        payment.drop();
        Toast.show('请安装微信');
        return CANCELLED;
      }
      const page = await requestPay('wechatpayWap', body);
      sheet.open(page, PayChannelMap.WX, () => payment.pageClosed());
    } else {
      payment.drop();
      return CANCELLED;
    }
  } catch (e) {
    payment.drop();
    errorTip(e);
    return {failed: payFailureText(e)};
  }
  return OUTCOMES[await ended];
}

export function usePay({closeHost}: UsePayOptions = {}): PayFunction {
  const isMounted = useMounted();
  const host = useRef(closeHost);
  host.current = closeHost;

  // A host that has gone is not closed again (its key may be another popup's by then).
  const closeMountedHost = useCallback(() => {
    if (isMounted()) {
      host.current?.();
    }
  }, [isMounted]);

  return useCallback(
    (request: PayRequest) =>
      isEmpty(request.orderData)
        ? Promise.resolve(CANCELLED)
        : startPayment(request, closeMountedHost),
    [closeMountedHost],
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

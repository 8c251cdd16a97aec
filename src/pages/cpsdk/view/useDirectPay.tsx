// Paying on the handset what the app inside the cloud phone asks to be paid:
// with the Alipay app, or in a pay page in the pay sheet. A pay page is only
// an https address on the payment allow-list, loaded as an address with the
// configured Referer and without any bridge to the client. Nothing goes back
// to the app in the cloud phone. A payment is under way until the Alipay app
// answers or its pay sheet closes; meanwhile another one is not started, and
// the user is told why.
import {useCallback, useEffect, useMemo, useRef} from 'react';
import {AppState} from 'react-native';
import {MyBottomSheet} from '../../../component/MyBottomSheet';
import type {ModalKey} from '../../../component/MyCustomModal';
import type {WebViewSource} from '../../../component/MyWebViewTypes';
import {Toast} from '../../../component/Toast';
import {HttpDefaults} from '../../../config/config';
import {Settings} from '../../../config/settings';
import {PayUtil} from '../../../native/PayUtil';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {errorTip} from '../../../component/errorTip';
import {oneAtATime} from '../../../utils/OneAtATime';
import {isEmpty, myDebounce} from '../../../utils/ToolHelpers';
import {schemeOf} from '../../../utils/TrustPolicy';
import {isHtmlPage} from '../../../pageComponents/PayHooks/payApi';
import {paySource, toWebPayView} from '../../../pageComponents/PayHooks/PayWebSheet';
import type {CloudPayHandler} from './CloudAppMessage';

/** The kinds of an in-cloud payment. */
export const DirectPayType = Object.freeze({ALI: 1, WX_H5: 2, ALI_H5: 3} as const);

const CHARGE_CHANNEL: Readonly<Record<number, string>> = Object.freeze({
  [DirectPayType.ALI]: '支付宝',
  [DirectPayType.WX_H5]: '微信',
  [DirectPayType.ALI_H5]: '支付宝网页',
});

/** Further requests within this long of the last one are dropped (ms). */
export const PAY_ENTRY_DEBOUNCE_MS = 500;

/** What a payment asked for while another is under way is told. */
export const PAY_UNDER_WAY_TEXT = '上一笔支付正在进行中，请完成后再试';

/** Pays; resolves once the payment is over: the Alipay app answered, or the pay sheet closed. */
export type DirectPay = (payInfo: unknown, payType: number, referer: unknown) => Promise<void>;

/**
 * The pay page of an in-cloud payment, or none: an address (never HTML) on
 * the payment allow-list, over https (outside production builds the listed
 * stand-in may be plain http). The Referer is the payment setting, whatever
 * the cloud phone sent.
 */
export function inCloudPaySource(payInfo: unknown): WebViewSource | undefined {
  if (typeof payInfo !== 'string' || isHtmlPage(payInfo)) {
    return undefined;
  }
  const scheme = schemeOf(payInfo);
  if (scheme !== 'https' && !(scheme === 'http' && Settings.BUILD !== 'production')) {
    return undefined;
  }
  return paySource(payInfo, false);
}

/** The pay function; it lives as long as its owner. */
export function useDirectPay(): DirectPay {
  const last = useRef<{payType: number; referer: unknown} | undefined>(undefined);
  const sheetKey = useRef<ModalKey | undefined>(undefined);

  useEffect(() => {
    // Coming back from WeChat ends its pay page.
    const sub = AppState.addEventListener('change', next => {
      if (
        next === 'active' &&
        last.current?.payType === DirectPayType.WX_H5 &&
        sheetKey.current !== undefined
      ) {
        const key = sheetKey.current;
        sheetKey.current = undefined;
        MyBottomSheet.hide(key);
      }
    });
    return () => sub.remove();
  }, []);

  /** Shows the pay sheet; resolves once it closed. */
  const openSheet = useCallback((payInfo: unknown): Promise<void> => {
    const source = inCloudPaySource(payInfo);
    if (!source) {
      console.log('支付页面地址已拒绝');
      throw new Error('支付页面无法打开');
    }
    return new Promise(resolve => {
      const key: ModalKey = toWebPayView({
        source,
        onClose: () => {
          if (sheetKey.current === key) {
            sheetKey.current = undefined;
          }
          resolve();
        },
      });
      sheetKey.current = key;
    });
  }, []);

  return useCallback(
    async (payInfo: unknown, payType: number, referer: unknown) => {
      if (isEmpty(payInfo)) {
        return;
      }
      last.current = {payType, referer};
      try {
        switch (payType) {
          case DirectPayType.ALI:
            PayUtil.setAlipaySandbox(HttpDefaults.env === 'qa');
            await PayUtil.aliPay(String(payInfo));
            return;
          case DirectPayType.ALI_H5:
            await openSheet(payInfo);
            return;
          case DirectPayType.WX_H5:
            if (await PayUtil.isWechatInstalled()) {
              await openSheet(payInfo);
            } else {
              Toast.show('请安装微信');
            }
            return;
          default:
        }
      } catch (e) {
        errorTip(e);
      }
    },
    [openSheet],
  );
}

/**
 * The payment entry in front of the pay function: the first request runs at
 * once, the next ones are dropped until 500 ms pass without one, and none
 * runs while another is being paid (that one is told so).
 */
export function usePaymentEntry(): CloudPayHandler {
  const pay = useDirectPay();
  const latest = useRef(pay);
  latest.current = pay;
  return useMemo(() => {
    const oneAtATimePay = oneAtATime(
      async (payInfo: unknown, payType: number, referer: unknown) => {
        Track.report(
          TrackEvent.c_start_pay_transmit,
          TrackParams.c_start_pay_transmit(CHARGE_CHANNEL[payType] ?? ''),
        );
        await latest.current(payInfo, payType, referer);
      },
    );
    return myDebounce(
      (payInfo: unknown, payType: number, referer: unknown) => {
        if (oneAtATimePay.running) {
          Toast.show(PAY_UNDER_WAY_TEXT);
          return;
        }
        oneAtATimePay(payInfo, payType, referer).catch(e => console.log('支付失败', e));
      },
      {delay: PAY_ENTRY_DEBOUNCE_MS, isImmediately: true},
    );
  }, []);
}

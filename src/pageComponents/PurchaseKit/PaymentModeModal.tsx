// The pay-method sheet of the buy and renew screens: Alipay or WeChat, the
// VIP service agreement, and "立即购买", which has the screen create the order,
// pays it and hands the payment's end to the screen. While a payment for the
// sheet's target is unsettled, a press asks that payment first and orders
// nothing. Also the channel list, the order kinds and the paid-order report
// that the purchase screens share.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';
import {Agreement} from '../../component/Agreement';
import {MyBottomSheet} from '../../component/MyBottomSheet';
import {MyIconView} from '../../component/MyIconView';
import {MyLoding} from '../../component/MyLoding';
import {MyPressable} from '../../component/MyPressable';
import {MyRadioView, Radio, RadioType} from '../../component/MyRadioView';
import {TitleModal} from '../../component/ShareKit/TitleModal';
import {Toast, type ToastHandle} from '../../component/Toast';
import {AppEvent} from '../../config/AppEvent';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {errorTip} from '../../component/errorTip';
import {EventBus} from '../../utils/EventBus';
import {useOneAtATime} from '../../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {StaticStore} from '../../utils/StaticStore';
import {MyWebVC} from '../MyWeb/MyWebVC';
import {settleFirst} from '../PayHooks/payFollow';
import {usePay} from '../PayHooks/usePay';
import {PayChannelMap, type PayChannel} from '../PayHooks/PayChannelMap';
import type {PayOrder} from '../PayHooks/payApi';
import {durationDays, type Amount} from './FloatMath';
import type {GoodsItem} from './GoodsTypes';
import {RMB} from './RMB';
import {AddNewCPColorMap, AddNewCPRadioMap, byTheme} from './ThemeMaps';

export {BizType} from './GoodsTypes';
export type {BizTypeValue} from './GoodsTypes';
export {upProCode} from './PaidOrderReport';
export {durationDays};

/** The channels in the order the sheet lists them. */
export const PayTypeList: ReadonlyArray<{type: PayChannel; icon: string; label: string}> = [
  {type: PayChannelMap.ALI, icon: 'icon_buy_alipay', label: '支付宝'},
  {type: PayChannelMap.WX, icon: 'icon_buy_wechat', label: '微信'},
];

/** What the caller learns when a payment ends. */
export interface PaymentResult {
  failReason?: string;
  orderId: PayOrder['id'];
  /** The package length in days, two decimals. */
  duration: string;
  brand: string;
}

/** The order record the caller's order step resolves with. */
export type CreatedOrder = PayOrder & {resourcePoolId?: unknown};

export interface PaymentModeModalProps {
  data?: GoodsItem | null;
  onCreateOrder: () => Promise<CreatedOrder | null | undefined | void>;
  /** The order was found paid (no text) or its payment failed to start (its text); once per order. */
  onCompleted?: (failReason: string | undefined, result: PaymentResult) => void;
  /** What the orders are for ("renew:20001"); the sheet's own when absent. */
  target?: string;
  goodsCount: number;
  payPrice?: Amount | null;
  theme?: string;
  /** Given by the popup layer: closes this sheet by its key. */
  hide: () => void;
}

/** The result record of a payment of an order. */
export function paymentResult(
  failReason: string | undefined,
  order: CreatedOrder,
  item: GoodsItem | null | undefined,
): PaymentResult {
  const vendor = typeof order.vendor === 'string' && order.vendor !== '' ? order.vendor : 'Vexun';
  return {failReason, orderId: order.id, duration: durationDays(item?.duration), brand: vendor};
}

export interface AgreementRadioProps {
  theme?: string;
  value: boolean;
  onChange: () => void;
  /** The link's press; the agreement sheet by default. */
  onLink?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the tick's, the text's and the link's test ids. */
  testID?: string;
}

const TICK_SLOP = {left: 15, right: 15, bottom: 15, top: 0};

let sheets = 0;

/** The VIP service agreement in a sheet. */
export function showVipAgreement(): void {
  MyBottomSheet.show({
    title: 'VIP会员服务协议',
    type: 'show',
    isSlide: true,
    contentView: (
      <View style={styles.agreementPage}>
        <MyWebVC url={StaticStore.vipUserAgreementUrl} />
      </View>
    ),
  });
}

/** The tick and the line "购买前请阅读《VIP会员服务协议》". */
export function AgreementRadio({
  theme,
  value,
  onChange,
  onLink = showVipAgreement,
  style,
  testID = 'pay-agree',
}: AgreementRadioProps) {
  return (
    <View style={[styles.agreeRow, style]}>
      <MyRadioView
        isSelected={value}
        isSelfClick={false}
        onClick={onChange}
        accessibilityLabel="购买前请阅读《VIP会员服务协议》"
        size={scaleSizeW(30)}
        selImg={byTheme(AddNewCPRadioMap, theme)}
        hitSlop={TICK_SLOP}
        testID={testID}
      />
      <Text style={styles.agreeText} onPress={onChange} testID={`${testID}-text`}>
        购买前请阅读
        <Text
          style={{color: byTheme(AddNewCPColorMap, theme)}}
          onPress={onLink}
          testID={`${testID}-link`}>
          《VIP会员服务协议》
        </Text>
      </Text>
    </View>
  );
}

export function PaymentModeModal({
  data,
  onCreateOrder,
  onCompleted,
  goodsCount,
  payPrice,
  theme,
  target,
  hide,
}: PaymentModeModalProps): React.JSX.Element {
  const [payType, setPayType] = useState<PayChannel>(PayChannelMap.ALI);
  const [ownTarget] = useState(() => `sheet:${++sheets}`);
  const [paying, setPaying] = useState(0);
  const [agreed, setAgreed] = useState(false);
  const [consent, setConsent] = useState(false);
  // The buy steps read the latest choices, also those made in the same turn.
  const latest = useRef({payType, agreed});
  latest.current.payType = payType;
  const pay = usePay({closeHost: hide});
  const accent = byTheme(AddNewCPColorMap, theme) ?? ScreenUtil.mainColor;
  const consentText = useCallback(
    (textStyle: TextStyle) => (
      <Text style={textStyle}>
        购买前，请先阅读并同意Quolla云手机的
        <Text style={{color: accent}}>《VIP会员服务协议指引》</Text>
      </Text>
    ),
    [accent],
  );

  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_buy_cloudphone_page,
      TrackParams.c_enter_buy_cloudphone_page('继续支付页面'),
    );
  }, []);

  const setAgreement = (value: boolean) => {
    latest.current.agreed = value;
    setAgreed(value);
  };

  // Settles the target's unsettled payment, else creates the order, under the
  // loading overlay, one at a time.
  const {run: createOrder, running: ordering} = useOneAtATime(
    async (): Promise<CreatedOrder | undefined> => {
      const loading: ToastHandle = MyLoding.showLoading();
      try {
        if (!(await settleFirst(target ?? ownTarget, text => Toast.show(text)))) {
          return undefined;
        }
        return (await onCreateOrder()) || undefined;
      } catch (e) {
        errorTip(e);
        EventBus.emit(AppEvent.createOrderFail);
        return undefined;
      } finally {
        MyLoding.hideLoadingById(loading);
      }
    },
  );

  // The order, then its payment; the payment's end goes to the screen, also
  // after this sheet has closed.
  const buy = async () => {
    const order = await createOrder();
    if (!order) {
      return;
    }
    setPaying(n => n + 1);
    const outcome = await pay({
      payType: latest.current.payType,
      orderData: order,
      target: target ?? ownTarget,
    });
    setPaying(n => n - 1);
    if (!('paid' in outcome) && !('failed' in outcome)) {
      return;
    }
    const failReason = 'failed' in outcome ? outcome.failed : undefined;
    onCompleted?.(failReason, paymentResult(failReason, order, data));
  };

  const onBuy = () => {
    if (!latest.current.agreed) {
      setConsent(true);
      return;
    }
    buy();
  };

  const onAgree = () => {
    setAgreement(true);
    buy();
    Track.report(
      TrackEvent.c_buy_cloudphone_page_button_click,
      TrackParams.c_buy_cloudphone_page_button_click('同意并继续'),
    );
  };

  // An order being made or a payment under way: presses only ask after it.
  const busy = ordering || paying > 0;

  return (
    <View testID="payment-mode">
      <TitleModal title="请选择支付方式" titleStyle={styles.title} onClose={hide}>
        {PayTypeList.map(row => (
          <MyPressable
            key={row.type}
            style={styles.payRow}
            onPress={() => {
              latest.current.payType = row.type;
              setPayType(row.type);
            }}
            accessibilityRole="radio"
            accessibilityState={{checked: payType === row.type}}
            testID={`pay-type-${row.type}`}>
            <MyIconView name={row.icon} size={scaleSizeW(48)} />
            <Text style={styles.payLabel}>{row.label}</Text>
            <Radio value={payType === row.type} type={RadioType.BLACK} size={scaleSizeW(36)} />
          </MyPressable>
        ))}
        <AgreementRadio
          theme={theme}
          value={agreed}
          onChange={() => setAgreement(!latest.current.agreed)}
          style={styles.agreement}
        />
        <View style={styles.bar}>
          <View style={styles.total}>
            <Text style={styles.totalLabel}>合计</Text>
            <RMB
              value={payPrice}
              style={styles.amount}
              unitStyle={styles.amountUnit}
              valueStyle={styles.amountValue}
              testID="pay-total"
            />
            <Text style={styles.count}>，共{goodsCount}台</Text>
          </View>
          <MyPressable
            style={[styles.buy, {backgroundColor: accent}, busy && styles.busy]}
            onPress={onBuy}
            accessibilityRole="button"
            accessibilityLabel="立即购买"
            accessibilityState={{busy}}
            testID="pay-buy">
            <Text style={styles.buyText}>立即购买</Text>
          </MyPressable>
        </View>
      </TitleModal>
      <Agreement
        visible={consent}
        theme={theme}
        showClose={false}
        title="VIP会员服务协议指引"
        content={consentText}
        onClose={() => setConsent(false)}
        onAgree={onAgree}
      />
    </View>
  );
}

const BAR = 120;

const styles = StyleSheet.create({
  title: {alignSelf: 'flex-start', paddingHorizontal: 0, marginLeft: scaleSizeW(32)},
  payRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSizeW(112),
    paddingHorizontal: scaleSizeW(32),
  },
  payLabel: {
    flex: 1,
    marginLeft: scaleSizeW(20),
    fontSize: setSpText(32),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
  },
  agreement: {marginTop: scaleSizeW(40), alignSelf: 'center'},
  agreeRow: {flexDirection: 'row', alignItems: 'center'},
  agreeText: {marginLeft: scaleSizeW(12), fontSize: setSpText(24), color: '#8C8C8C'},
  agreementPage: {height: ScreenUtil.screenH2 * 0.8},
  bar: {
    flexDirection: 'row',
    height: scaleSizeW(BAR),
    borderRadius: scaleSizeW(BAR / 2),
    overflow: 'hidden',
    marginHorizontal: scaleSizeW(32),
    marginTop: scaleSizeW(32),
    marginBottom: scaleSizeW(48),
  },
  total: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingBottom: scaleSizeW(30),
    backgroundColor: '#1F1F1F',
  },
  totalLabel: {color: '#FFFFFF', fontSize: setSpText(26), marginBottom: scaleSizeW(6)},
  amount: {color: '#FFFFFF', fontFamily: ScreenUtil.fonts.dinPro},
  amountUnit: {fontSize: setSpText(28), marginLeft: scaleSizeW(8), marginBottom: scaleSizeW(4)},
  amountValue: {fontSize: setSpText(48), lineHeight: setSpText(54)},
  count: {color: '#FFFFFF', fontSize: setSpText(26), marginBottom: scaleSizeW(6)},
  buy: {width: scaleSizeW(240), alignItems: 'center', justifyContent: 'center'},
  busy: {opacity: 0.6},
  buyText: {color: '#FFFFFF', fontSize: setSpText(32), fontWeight: 'bold'},
});

export default PaymentModeModal;

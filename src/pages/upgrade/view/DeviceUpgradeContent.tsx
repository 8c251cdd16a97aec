// The part of the upgrade page below the tabs: the price difference of the
// chosen devices for the tab in front, the devices, the rules, the pay
// channel, the agreement and the pay bar with its warnings. Only the latest
// price answer applies, and an order always carries the price of its own tab.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {ScrollView, StyleSheet, Text, View, type TextStyle} from 'react-native';
import {Agreement} from '../../../component/Agreement';
import {MyContentLoading} from '../../../component/MyContentLoading';
import {MyCustomModal} from '../../../component/MyCustomModal';
import {MyTipsView} from '../../../component/MyTipsView';
import {useGetState} from '../../../component/SharedHooks';
import {ApiService} from '../../../network/ApiService';
import {goBack} from '../../../navigation/NavigationUtil';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {errorTip} from '../../../component/errorTip';
import {useLatestRequest} from '../../../utils/LatestRequest';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {isEmpty} from '../../../utils/ToolHelpers';
import {PayChannelMap, type PayChannel} from '../../../pageComponents/PayHooks/PayChannelMap';
import {PayTypeList, showVipAgreement} from '../../../pageComponents/PurchaseKit';
import {PaySelView} from './PaySelView';
import {
  DifPriceView,
  PUArgView,
  PUBottomView,
  PUContView,
  PUTipBtn,
  PU_Margin,
  themeColors,
} from './PUWidgets';
import {
  isPageExpired,
  priceOfAnswer,
  shortTimeDevices,
  type DevicePrice,
  type TotalPrice,
  type UpgradePrice,
} from './upgradeRules';
import type {RouteId} from '../../../pageComponents/PurchaseKit/buyOrder';

/**
 * One price answer turned into an order. Apart from `osVersion` and `checkedPay`, the fields come
 * from the same stored `UpgradePrice`, so the amounts, the calculation time and the package id
 * belong together.
 */
export interface UpgradeOrderRequest {
  osVersion?: string;
  devicePriceList: DevicePrice[];
  totalPrice: TotalPrice;
  calculateTime: unknown;
  id: unknown;
  checkedPay: PayChannel;
}

/**
 * `deviceIds` should keep its identity between the parent's renders: `loadUpgradePrice` depends on
 * it, so a new array with the same ids makes the effect ask for the price again.
 */
export interface DeviceUpgradeContentProps {
  theme?: string;
  id?: unknown;
  name?: string;
  osVersion?: string;
  deviceIds: RouteId[];
  /** The active tab's id; each new value that is not empty asks for its price. */
  isActive?: unknown;
  showPay: (order: UpgradeOrderRequest) => void;
}

/**
 * The undefined `packageId` matches no real tab id. If the first request fails, this value stays
 * in place and confirming asks for a price instead of sending an order with a total of 0.
 */
const NO_PRICE: UpgradePrice = {
  packageId: undefined,
  totalPrice: 0,
  devicePriceList: [],
  calculateTime: undefined,
};

/**
 * The index is part of the key because the ids come from the price answer unchecked: two equal or
 * undefined ids would otherwise give two rows the same key.
 */
function ShortTimeList({ids}: {ids: readonly unknown[]}): React.JSX.Element {
  return (
    <ScrollView style={styles.dialogList} contentContainerStyle={styles.dialogContent}>
      {ids.map((id, i) => (
        <Text key={`${String(id)}-${i}`} style={styles.dialogLine} testID="short-time-row">
          设备ID:{String(id)}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * The cancel button is hidden and confirming calls `goBack`, since the choice of devices has to be
 * changed on the screen before this one.
 */
function showDeviceTimeOutTips(ids: readonly unknown[]): number {
  return MyTipsView.show({
    title: '以下云机剩余时间低于24小时无法升级',
    message: <ShortTimeList ids={ids} />,
    isHideCancel: true,
    onConfirmTitle: '返回设备选择',
    onConfirm: goBack,
    isBgBack: false,
    isBackBtnOut: false,
  });
}

function showTimeOutTip(theme?: string): number {
  return MyTipsView.show({
    title: '温馨提示',
    message: '由于该界面时间停留时间过长，原界面信息已失效，请重新操作',
    isHideCancel: true,
    colors: themeColors(theme),
    onConfirm: goBack,
  });
}

function PayTipMessage(): React.JSX.Element {
  return (
    <View style={styles.payTip}>
      <Text style={[styles.payTipLine, styles.red]}>
        1.
        升级后会更换设备，云手机数据将被清空，当前正在运行的游戏会被退出，请提前退出游戏或者做好数据保存！
      </Text>
      <Text style={styles.payTipLine}>2. 升级完成预计需要1分钟左右。</Text>
      <Text style={styles.payTipLine}>3. 如有问题，请随时联系客服人员</Text>
    </View>
  );
}

/**
 * Handed to `Agreement` as a function so that the card supplies the text style. The link is a
 * nested Text, which lets it flow within the sentence and still take its own press.
 */
function consentText(textStyle: TextStyle): React.ReactNode {
  return (
    <Text style={textStyle}>
      购买前，请先阅读并同意Quolla云手机的
      <Text style={styles.consentLink} onPress={showVipAgreement}>
        《VIP会员服务协议指引》
      </Text>
    </Text>
  );
}

function ConsentCard({
  theme,
  onAgree,
  hide,
}: {
  theme?: string;
  onAgree: () => void;
  hide: () => void;
}): React.JSX.Element {
  const close = hide;
  return (
    <Agreement
      visible
      theme={theme}
      showClose={false}
      style={styles.consent}
      title="VIP会员服务协议指引"
      content={consentText}
      onClose={close}
      onAgree={onAgree}
    />
  );
}

/**
 * A tab change asks for a price, the answer fills the page, and the pay bar leads through consent
 * and the warning dialog to `showPay`. Dialog buttons can be pressed long after the dialog was
 * opened, so their handlers read `now` and `getAgreed` rather than the values captured by an older
 * render.
 */
export function DeviceUpgradeContent({
  theme,
  id,
  name,
  osVersion,
  deviceIds,
  isActive,
  showPay,
}: DeviceUpgradeContentProps): React.JSX.Element {
  const [payChannel, setPayChannel] = useState<PayChannel>(PayChannelMap.ALI);
  // The getter matters in `onComfirm`, which runs again right after `setAgreed(true)`. The
  // `agreed` constant of that render would still be false there and would open the consent card a
  // second time.
  const [agreed, setAgreed, getAgreed] = useGetState(false);
  const [price, setPrice] = useState<UpgradePrice>(NO_PRICE);
  // Starts as true so that the placeholder price is not drawn before the first answer. With an
  // empty `isActive` no request starts, and the loader stays until a tab id arrives.
  const [loading, setLoading] = useState(true);
  // Fixed when the component mounts and without a setter, so neither a tab change nor a fresh
  // price restarts the ten minutes. Opened at 12:00:00, the page still accepts a confirm at
  // 12:10:00 and refuses it one millisecond later.
  const [openedAt] = useState(() => Date.now());
  const prices = useLatestRequest();

  // What the dialogs' buttons read: the values of the latest drawing.
  const now = useRef({theme, id, name, osVersion, price, payChannel, showPay});
  // Written during render, not in an effect, so that the price effect, which runs after the
  // render, already finds the new tab's `id` here.
  now.current = {theme, id, name, osVersion, price, payChannel, showPay};

  // The tab id is read through `now` and is therefore no dependency; a tab change reaches this
  // function through `isActive` in the effect below.
  const loadUpgradePrice = useCallback(async () => {
    // Taken before the await and stored with the answer, so the price is marked with the tab it
    // was asked for even when `id` changes meanwhile.
    const packageId = now.current.id;
    const ticket = prices.begin();
    setLoading(true);
    try {
      const {data} = await ApiService.getUpPrice({deviceIds, packageId});
      // Leaves `loading` true on purpose, because the newer request will clear it. If tab A is
      // asked, then tab B, and A answers first, A is dropped and the loader stays until B is done.
      if (!ticket.isCurrent()) {
        return;
      }
      const next = priceOfAnswer(packageId, data);
      const short = shortTimeDevices(next.devicePriceList);
      // Judged on the time the answer reports: 82800 seconds (23 hours) lists the device, 82801
      // does not. The price is stored either way, so the page is drawn behind the dialog.
      if (short.length > 0) {
        showDeviceTimeOutTips(short.map(d => d.deviceId));
      }
      setPrice(next);
    } catch (e) {
      if (!ticket.isCurrent()) {
        return;
      }
      // The previous price stays in state after a failure, together with its old `packageId`. The
      // comparison in `onConfirmUpgrade` relies on that id to notice the mismatch.
      errorTip(e);
    }
    // Reached after success and after failure, but not by an outdated request, which has returned
    // before this point.
    setLoading(false);
  }, [deviceIds, prices]);

  // Also runs when `loadUpgradePrice` gets a new identity, so another set of devices is priced
  // without a tab change.
  useEffect(() => {
    if (!isEmpty(isActive)) {
      loadUpgradePrice();
    }
  }, [isActive, loadUpgradePrice]);

  // The order of the checks matters: an expired page goes back before anything is requested, and a
  // price of another tab is replaced before anything is sent. Only after both does an order go
  // out.
  const onConfirmUpgrade = () => {
    const current = now.current;
    if (isPageExpired(openedAt, Date.now())) {
      showTimeOutTip(current.theme);
      return;
    }
    // A price of another tab (a failed request after a tab change) is asked again first.
    if (String(current.price.packageId) !== String(current.id)) {
      // No order follows this reload by itself; the user sees the new amount and has to press pay
      // again.
      loadUpgradePrice();
      return;
    }
    Track.collect(TrackEvent.c_cloudphone_update, {after_update_vip_gears: current.name});
    current.showPay({
      osVersion: current.osVersion,
      devicePriceList: current.price.devicePriceList,
      totalPrice: current.price.totalPrice,
      calculateTime: current.price.calculateTime,
      id: current.price.packageId,
      checkedPay: current.payChannel,
    });
    Track.report(
      TrackEvent.c_buy_cloudphone_page_button_click,
      TrackParams.c_buy_cloudphone_page_button_click('确认升级', current.name),
    );
  };

  // Declining the warning keeps the page open but refreshes its price, after the same expiry check
  // as confirming.
  const onCancelUpgrade = () => {
    const current = now.current;
    if (isPageExpired(openedAt, Date.now())) {
      showTimeOutTip(current.theme);
      return;
    }
    loadUpgradePrice();
    Track.report(
      TrackEvent.c_buy_cloudphone_page_button_click,
      TrackParams.c_buy_cloudphone_page_button_click('取消升级', current.name),
    );
  };

  const showPayTip = () =>
    MyTipsView.show({
      title: '温馨提示',
      message: <PayTipMessage />,
      colors: themeColors(now.current.theme),
      onCancelTitle: '取消升级',
      onConfirmTitle: '确认升级',
      onCancel: onCancelUpgrade,
      onConfirm: onConfirmUpgrade,
    });

  // Runs once or twice for a purchase. With consent given it goes straight to the warning dialog;
  // without it, the card's `onAgree` records the consent and calls this function again, which then
  // takes the first branch.
  const onComfirm = () => {
    if (getAgreed()) {
      showPayTip();
      return;
    }
    MyCustomModal.show({
      view: hide => (
        <ConsentCard
          theme={now.current.theme}
          onAgree={() => {
            setAgreed(true);
            onComfirm();
          }}
          hide={hide}
        />
      ),
      style: styles.bottomPopup,
    });
  };

  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render. The state lives in this component, so the chosen channel and the consent survive while
  // the loader replaces the page.
  if (loading) {
    return <MyContentLoading />;
  }
  return (
    <View style={styles.root} testID="device-upgrade-content">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <DifPriceView theme={theme} price={price.totalPrice} />
        <PUTipBtn theme={theme} />
        <PUContView theme={theme} list={price.devicePriceList} />
        <PaySelView
          theme={theme}
          payTypeList={PayTypeList}
          value={payChannel}
          onChange={entry => setPayChannel(entry.type)}
        />
      </ScrollView>
      <PUArgView
        theme={theme}
        value={agreed}
        onChange={() => setAgreed(!getAgreed())}
        toWebView={showVipAgreement}
      />
      <PUBottomView theme={theme} isActive={agreed} onPress={onComfirm} />
    </View>
  );
}

/**
 * `dialogList` joins a maximum height with `flexGrow: 0`: a short list of devices takes just the
 * height it needs, and a long one scrolls inside the dialog.
 */
const styles = StyleSheet.create({
  root: {flex: 1},
  scroll: {flex: 1},
  scrollContent: {paddingHorizontal: PU_Margin, paddingTop: scaleSizeW(24), paddingBottom: 24},
  dialogList: {maxHeight: scaleSizeW(500), flexGrow: 0, marginHorizontal: scaleSizeW(48)},
  dialogContent: {paddingTop: scaleSizeW(16)},
  dialogLine: {fontSize: setSpText(28), color: ScreenUtil.textColor, lineHeight: setSpText(44)},
  payTip: {marginHorizontal: scaleSizeW(48), marginTop: scaleSizeW(16)},
  payTipLine: {fontSize: setSpText(26), color: 'rgba(0, 0, 0, 0.60)', lineHeight: setSpText(42)},
  red: {color: '#FF3B3B'},
  consent: {position: 'relative', backgroundColor: 'transparent'},
  consentLink: {color: '#3F7ADB'},
  bottomPopup: {justifyContent: 'flex-end'},
});

// The paid upgrade screen: the higher packages of the devices' level as
// tabs, and below them the price difference, the devices and the payment.
// The order is created one at a time; once its payment is found paid, the
// screen's result watch follows the upgrade and the tabs come back.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {observer} from 'mobx-react-lite';
import {Image, StyleSheet, View} from 'react-native';
import {Header} from '../../component/Header';
import {Toast} from '../../component/Toast';
import {ApiService} from '../../network/ApiService';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {useRouteInput} from '../../navigation/useRouteInput';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {vxStore} from '../../stores/VxStore';
import {errorTip} from '../../component/errorTip';
import {useLatestRequest} from '../../utils/LatestRequest';
import {useOneAtATime} from '../../utils/OneAtATime';
import {redact} from '../../utils/redact';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {isEmpty} from '../../utils/ToolHelpers';
import {sameId} from '../../pageComponents/PurchaseKit/buyOrder';
import {settleFirst} from '../../pageComponents/PayHooks/payFollow';
import {PurchasePending} from '../../pageComponents/PurchaseKit/PurchasePageParts';
import {usePay} from '../../pageComponents/PayHooks/usePay';
import type {PayOrder} from '../../pageComponents/PayHooks/payApi';
import {
  BizType,
  getDeviceHardwareSize,
  renderPackageTab,
  TabHead,
  upProCode,
  type PurchasePackage,
} from '../../pageComponents/PurchaseKit';
import {
  orderOnce,
  recordsOf,
  sameAmount,
  type OrderLookup,
} from '../../pageComponents/PurchaseKit/orderOnce';
import {AddNewCPHeadBgMap, byTheme} from '../../pageComponents/PurchaseKit/SKUTheme';
import {DeviceUpgradeContent, type UpgradeOrderRequest} from './view/DeviceUpgradeContent';
import {readUpgradeRoute, upgradeTabs} from './view/upgradeRules';
import {usePayUPListener} from '../../pageComponents/UpgradeWatch/usePayUPListener';

/**
 * The words are the states of the request and double as PurchasePending's view; an array, even an
 * empty one, is an answer.
 */
type Tabs = PurchasePackage[] | 'loading' | 'failed';

const PAGE_NAME = '云机升级页面';
const TITLE = '设备升级';

/**
 * The msg of what toOrder throws when a matching record has no order id.
 */
export const UPGRADE_MAY_WAIT_TEXT =
  '上次下单未获得结果，升级订单可能已创建，请稍后在升级记录中查看';

/** The lookup among the upgrade records: the package upgraded to and the amount. */
function upgradeLookup(packageName: unknown, amount: unknown): OrderLookup<PayOrder> {
  // Built anew for each press with the name of the active package and that order's price. The
  // devices are not compared here; they are part of the target given to orderOnce.
  return {
    // One page of ten records is searched, so an order further back is not found.
    records: async () => recordsOf(await ApiService.upgradeOrderList({pageNum: 1, pageSize: 10})),
    // Both have to agree: the same package at another price is a different order.
    matches: r => r.afterPackageName === packageName && sameAmount(r.totalAmount, amount),
    // A record without its order id cannot be paid from here.
    toOrder: r => {
      if (isEmpty(r.orderId)) {
        throw {msg: UPGRADE_MAY_WAIT_TEXT};
      }
      // Gives a found record the shape of a newly created order, whose id showPay reads; in the
      // record that value is called orderId.
      return {id: r.orderId, orderNum: r.orderNum, totalAmount: r.totalAmount as number};
    },
  };
}

/** What an upgrade order is for: its devices. */
const upgradeTarget = (ids: readonly unknown[]) => `upgrade:${ids.map(String).join(',')}`;

/**
 * Does not reject, since its whole body is in the try; showPay can therefore call it without
 * waiting. A missing failReason is reported as '', which is how a paid order is told from a failed
 * one.
 */
async function reportPayment(orderId: unknown, failReason: string | undefined): Promise<void> {
  try {
    // Awaited first because the report carries the hardware fields. If it fails, nothing is
    // reported and the payment flow goes on unaffected.
    const hardware = await getDeviceHardwareSize({orderId});
    Track.report(
      TrackEvent.c_cloudphone_update,
      TrackParams.c_cloudphone_update(
        orderId as never,
        failReason ?? '',
        'Vexun',
        hardware.serveType,
        hardware.servePath,
      ),
    );
  } catch (e) {
    console.log('升级埋点失败', redact(e));
  }
}

/**
 * A press in the content runs showPay: createOrder gives the order or undefined, pay gives the
 * outcome, and a paid order is handed to the watch before the screen is left. The active tab
 * supplies the package for all of this.
 */
export const DeviceUpgrade = observer(function DeviceUpgradeScreen(): React.JSX.Element {
  const input = useRouteInput(readUpgradeRoute);
  const [tabs, setTabs] = useState<Tabs>('loading');
  // Stays undefined for an empty list, which the check before the main view also covers.
  const [active, setActive] = useState<PurchasePackage | undefined>(undefined);
  const pay = usePay();
  const watch = usePayUPListener();

  const tabLoads = useLatestRequest();
  /** The packages to upgrade to: at mount and from the failure view's "重试". */
  const loadTabs = useCallback(() => {
    const ticket = tabLoads.begin();
    setTabs('loading');
    // The error handler is the second argument of then, so it takes the request's rejection and
    // not an error thrown while the answer is handled.
    ApiService.rankUpPackageList({levelId: input.levelId}).then(
      ({data}) => {
        if (ticket.isCurrent()) {
          // The store is read when the answer arrives, so the flag reflects the device list of
          // that moment and not of the request's start.
          const list = upgradeTabs(data, vxStore.outBmDeviceList.length > 0);
          setTabs(list);
          setActive(list[0]);
        }
      },
      e => {
        console.log('升级套餐获取失败', redact(e));
        if (ticket.isCurrent()) {
          setTabs('failed');
        }
      },
    );
  }, [tabLoads, input.levelId]);

  // Loads and reports again if the route's level id changes, since loadTabs is rebuilt for it.
  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_buy_cloudphone_page,
      TrackParams.c_enter_buy_cloudphone_page(PAGE_NAME),
    );
    loadTabs();
  }, [loadTabs]);

  // Devices 12 and '15' give "upgrade:12,15". The same text goes to settleFirst, orderOnce and
  // pay, which is how the three refer to one purchase. The order of the ids counts: 15 before 12
  // is another target.
  const target = upgradeTarget(input.userDeviceId);
  const {run: createOrder} = useOneAtATime(async (order: UpgradeOrderRequest) => {
    // Asked before anything is tracked or ordered. A false answer gives undefined, and showPay
    // then stops without paying.
    if (!(await settleFirst(target, text => Toast.show(text)))) {
      return undefined;
    }
    // Placed after the check, so a press stopped by an unsettled payment is not counted as an
    // upgrade attempt.
    Track.collect(TrackEvent.c_cloudphone_update, {
      before_update_vip_gears: active?.name,
      update_cloudphone_quantity: order.devicePriceList.length,
    });
    try {
      // After a request whose outcome is not known, its order is looked for first.
      const data = await orderOnce(target, upgradeLookup(active?.name, order.totalPrice), () =>
        ApiService.createGradeUpOrder({
          osName: order.osVersion,
          totalPrice: order.totalPrice,
          afterPackageId: order.id,
          devicePriceList: order.devicePriceList,
          calculateTime: order.calculateTime,
        }),
      );
      // A null answer becomes undefined, so showPay has a single "no order" case to test.
      return (data as PayOrder | null | undefined) ?? undefined;
    } catch (e) {
      // The failure is told here, so showPay can end silently on undefined.
      errorTip(e);
      return undefined;
    }
  });

  // The order, then its payment; while that payment is unsettled, "确认升级"
  // asks it first and orders nothing.
  const showPay = async (order: UpgradeOrderRequest) => {
    const created = await createOrder(order);
    if (!created) {
      return;
    }
    const orderId = created.id;
    // Takes the same target as the order, so that the next press can find this payment unsettled.
    const outcome = await pay({payType: order.checkedPay, orderData: created, target});
    // The outcomes are told apart by the key they carry. These two are neither reported nor
    // followed, and the screen stays open for another press.
    if ('cancelled' in outcome || 'unknown' in outcome) {
      return;
    }
    // A definite failure is reported with its reason; the order is not followed.
    if ('failed' in outcome) {
      reportPayment(orderId, outcome.failed);
      return;
    }
    // Reached by a paid order alone, after the three other outcomes have returned.
    upProCode(orderId, BizType.UP, order.totalPrice);
    reportPayment(orderId, undefined);
    // Handed over before navigating away, as nothing on this screen waits for the upgrade itself.
    watch.follow(orderId);
    navigate(RouteNameMap.BaseTab);
  };
  // Updated on each render, so a press runs the showPay that knows the current tab and target.
  // Without it the callback below, made once, would keep the first render's values, where active
  // is still undefined.
  const showPayRef = useRef(showPay);
  showPayRef.current = showPay;

  // Keeps one identity for the screen's life, so the content below doesn't get a new prop on each
  // render.
  const onShowPay = useCallback((order: UpgradeOrderRequest) => showPayRef.current(order), []);

  // Covers waiting, failure and an empty list; below it active is known to be set.
  if (!Array.isArray(tabs) || tabs.length === 0 || !active) {
    return (
      <View style={styles.root}>
        <PurchasePending
          title={TITLE}
          view={Array.isArray(tabs) ? 'none' : tabs}
          onRetry={loadTabs}
        />
      </View>
    );
  }
  // A tab press just sets active; the content then receives the new package's id, name and theme
  // as props. An osVersion that is not a string is passed as undefined.
  return (
    <View style={styles.root} testID="device-upgrade">
      <View style={styles.head}>
        <Image
          source={byTheme(AddNewCPHeadBgMap, active.theme)}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
        <Header title={TITLE} />
        <TabHead
          data={tabs}
          onActive={item => sameId(item.id, active.id)}
          onChange={setActive}
          renderActiveItem={renderPackageTab}
        />
      </View>
      <DeviceUpgradeContent
        theme={active.theme}
        id={active.id}
        name={active.name}
        osVersion={typeof active.osVersion === 'string' ? active.osVersion : undefined}
        deviceIds={input.userDeviceId}
        isActive={active.id}
        showPay={onShowPay}
      />
    </View>
  );
});

export default DeviceUpgrade;

/**
 * The head is as high as the one in DeviceSelect; its picture is absolutely filled and gives no
 * height.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F6F6F8'},
  head: {height: scaleSizeW(384), width: '100%'},
});

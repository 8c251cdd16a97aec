// The paid upgrade screen: the higher packages of the devices' level as
// tabs, and below them the price difference, the devices and the payment.
// The order is created one at a time; once its payment is found paid, the
// screen's result watch follows the upgrade and the tabs come back.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {observer} from 'mobx-react-lite';
import {Image, StyleSheet, View} from 'react-native';
import {Header} from '../../component/Header';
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
import {sameId} from '../../pageComponents/PurchaseKit/buyOrder';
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
import {AddNewCPHeadBgMap, byTheme} from '../../pageComponents/PurchaseKit/SKUTheme';
import {DeviceUpgradeContent, type UpgradeOrderRequest} from './view/DeviceUpgradeContent';
import {readUpgradeRoute, upgradeTabs} from './view/upgradeRules';
import {usePayUPListener} from '../../pageComponents/UpgradeWatch/usePayUPListener';

type Tabs = PurchasePackage[] | 'loading' | 'failed';

const PAGE_NAME = '云机升级页面';
const TITLE = '设备升级';

async function reportPayment(orderId: unknown, failReason: string | undefined): Promise<void> {
  try {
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

export const DeviceUpgrade = observer(function DeviceUpgradeScreen(): React.JSX.Element {
  const input = useRouteInput(readUpgradeRoute);
  const [tabs, setTabs] = useState<Tabs>('loading');
  const [active, setActive] = useState<PurchasePackage | undefined>(undefined);
  const pay = usePay();
  const watch = usePayUPListener();

  const tabLoads = useLatestRequest();
  /** The packages to upgrade to: at mount and from the failure view's "重试". */
  const loadTabs = useCallback(() => {
    const ticket = tabLoads.begin();
    setTabs('loading');
    ApiService.rankUpPackageList({levelId: input.levelId}).then(
      ({data}) => {
        if (ticket.isCurrent()) {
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

  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_buy_cloudphone_page,
      TrackParams.c_enter_buy_cloudphone_page(PAGE_NAME),
    );
    loadTabs();
  }, [loadTabs]);

  const {run: createOrder} = useOneAtATime(async (order: UpgradeOrderRequest) => {
    Track.collect(TrackEvent.c_cloudphone_update, {
      before_update_vip_gears: active?.name,
      update_cloudphone_quantity: order.devicePriceList.length,
    });
    try {
      const {data} = (await ApiService.createGradeUpOrder({
        osName: order.osVersion,
        totalPrice: order.totalPrice,
        afterPackageId: order.id,
        devicePriceList: order.devicePriceList,
        calculateTime: order.calculateTime,
      })) as {data?: PayOrder | null};
      return data ?? undefined;
    } catch (e) {
      errorTip(e);
      return undefined;
    }
  });

  // The order, then its payment; a payment under way does not hold "确认升级".
  const showPay = async (order: UpgradeOrderRequest) => {
    const created = await createOrder(order);
    if (!created) {
      return;
    }
    const orderId = created.id;
    const outcome = await pay({payType: order.checkedPay, orderData: created});
    if ('cancelled' in outcome) {
      return;
    }
    if ('failed' in outcome) {
      reportPayment(orderId, outcome.failed);
      return;
    }
    upProCode(orderId, BizType.UP, order.totalPrice);
    reportPayment(orderId, undefined);
    watch.follow(orderId);
    navigate(RouteNameMap.BaseTab);
  };
  const showPayRef = useRef(showPay);
  showPayRef.current = showPay;

  const onShowPay = useCallback((order: UpgradeOrderRequest) => showPayRef.current(order), []);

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

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F6F6F8'},
  head: {height: scaleSizeW(384), width: '100%'},
});

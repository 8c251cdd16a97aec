// The one-tap upload popup: the recommended apps installed on the handset,
// offered for the cloud phone whose upload offer is pending. A submit
// remembers the picks for that phone and opens it; its stream's load queues
// them. The tab shell mounts it while a session exists, on Android.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {AppEvent} from '../config/AppEvent';
import {sameId} from '../config/DeviceVendor';
import type {LocalAppInfo} from '../native/InstalledAppsUtil';
import {navigate} from '../navigation/NavigationUtil';
import {RouteNameMap} from '../navigation/RouteNameMap';
import {ApiService} from '../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../report/Track';
import {
  loadUpRecommendation,
  upRecStore,
  type PromotionDevice,
  type UpRecOffer,
} from '../stores/UpRecStore';
import {vxStore} from '../stores/VxStore';
import {EventBus} from '../utils/EventBus';
import {useOneAtATime} from '../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {getSizeFormat} from '../utils/ToolHelpers';
import {AppItem} from './AppItem';
import {CheckGroup} from './CheckGroup';
import {clearCPUnread, toCPsdk} from './CPActions';
import {InnerBlurModal} from './InnerBlurModal';
import {MyButton} from './MyButton';
import {MyIconView} from './MyIconView';
import {MyRadioView} from './MyRadioView';
import {Toast} from './Toast';
import {useQueuedPopup} from './useQueuedPopup';

const PAGE = '一键上传应用弹窗';
const PER_ROW = 3;

export interface UpAppTipViewProps {
  apps?: LocalAppInfo[];
  deviceName?: string;
  onSubmit: (picked: LocalAppInfo[]) => void;
}

/** The card: every app ticked at first, the button while one is, the total size. */
export function UpAppTipView({apps = [], deviceName, onSubmit}: UpAppTipViewProps) {
  const [picked, setPicked] = useState<LocalAppInfo[]>(apps);
  // useState reads apps on the first render alone, so a list that arrives later has to be copied
  // in here. That ticks everything again and drops what the user had unticked.
  useEffect(() => {
    setPicked(apps);
  }, [apps]);
  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_one_touch_upload_page,
      TrackParams.c_enter_one_touch_upload_page(PAGE),
    );
  }, []);
  // A size that is missing or not numeric counts as 0 instead of turning the sum into NaN: 1000,
  // undefined and '500' add up to 1500 before formatting.
  const total = getSizeFormat(picked.reduce((n, a) => n + (Number(a.apkSize) || 0), 0));
  // The card may take 70% of the screen height, 1400 for a height of 2000. A longer grid scrolls
  // inside it while the title, button and total stay in view.
  return (
    <View style={[styles.card, {maxHeight: ScreenUtil.screenH * 0.7}]} testID="uprec-card">
      <Text style={styles.title}>
        上传应用到
        <Text style={styles.device}>{`「${deviceName ?? ''}」`}</Text>
      </Text>
      <Text style={styles.sub}>一键快速安装，即刻畅享云端游戏体验</Text>
      <ScrollView style={styles.apps}>
        <CheckGroup checkedItems={picked} onCheckedItemsChanged={setPicked}>
          <View style={styles.grid}>
            {apps.map(app => (
              <View key={`${app.apkPath}|${app.packageName}`} style={styles.cell}>
                <AppItem item={app} />
              </View>
            ))}
          </View>
        </CheckGroup>
      </ScrollView>
      <MyButton
        title={`一键上传(${picked.length})`}
        dissable={picked.length === 0}
        isActive={picked.length > 0}
        background={ScreenUtil.mainColor}
        style={styles.button}
        onPress={() => onSubmit(picked)}
        testID="uprec-submit"
      />
      <Text style={styles.total} testID="uprec-total">{`共计${total}`}</Text>
    </View>
  );
}

/** Opens the target device once its picks are remembered; failures are silent. */
async function startFor(target: PromotionDevice, picked: LocalAppInfo[]): Promise<void> {
  // The service is told first. If this call rejects, the picks are not stored and no device opens;
  // submit's catch logs the error.
  await ApiService.updatePromotionDeviceStatus({
    status: 1,
    userDeviceId: target.userDeviceId,
    fieldName: 'uploadStatus',
  });
  // The picks go into the store before toCPsdk runs, because its continuation navigates to the
  // stream that will look for them.
  upRecStore.setSelRecList(picked, target.userDeviceId);
  // The offer carries its own record of the device, so the store's record is looked up by id. A
  // device that is not in the list opens nothing, though its picks stay remembered.
  const device = vxStore.allDeviceList.find(d => sameId(d.userDeviceId, target.userDeviceId));
  if (device) {
    // toCPsdk may resolve before the continuation has run: when it asks the user first, the
    // callback waits for the confirmation. Awaiting it does not mean the stream is open.
    await toCPsdk(device, credentials => {
      vxStore.setSelList([device]);
      navigate(RouteNameMap.CPsdk, {credentials});
      clearCPUnread(device);
    });
  }
}

/**
 * Loads an offer on mount and on each noticeUpRec event, hands it to the popup queue and draws
 * what the queue shows. Submitting and closing both finish with end, even when a request fails.
 */
export function UpAppRecTip(): React.JSX.Element {
  const popup = useQueuedPopup<UpRecOffer>();
  const [noMore, setNoMore] = useState(false);
  const {offer} = popup;
  // Holds the device of the popup on screen for the handlers. It is rewritten on each render and
  // is null while nothing is shown, so submit and close both check it.
  const target = useRef<PromotionDevice | null>(null);
  target.current = popup.shown?.target ?? null;

  // Catches its own errors because both callers ignore the returned promise, and a rejection would
  // otherwise go unhandled.
  const load = useCallback(async () => {
    try {
      const found = await loadUpRecommendation();
      if (found) {
        offer('UP_APP_REC', found);
      }
    } catch (e) {
      console.log('一键上传推荐加载失败', e instanceof Error ? e.message : e);
    }
  }, [offer]);

  // load changes when offer does, so a new offer function removes the listener, subscribes again
  // and loads once more.
  useEffect(() => {
    load();
    const sub = EventBus.addListener(AppEvent.noticeUpRec, () => {
      load();
    });
    return () => sub.remove();
  }, [load]);

  const {end} = popup;
  const {run: submit} = useOneAtATime(async (picked: LocalAppInfo[]) => {
    // Read once before the first await, so the work stays with the device on screen at the press
    // even if the popup changes meanwhile.
    const device = target.current;
    try {
      if (device) {
        await startFor(device, picked);
      }
    } catch (e) {
      console.log('一键上传提交失败', e instanceof Error ? e.message : e);
    } finally {
      // Being in finally, the end of the popup and the click report also follow a failure. The
      // report joins the app names with commas, such as 'A,B'.
      end();
      Track.report(
        TrackEvent.c_one_touch_upload_page_button_click,
        TrackParams.c_one_touch_upload_page_button_click(
          PAGE,
          '上传',
          picked.map(a => a.appName).join(','),
        ),
      );
    }
  });

  // The request that turns the reminder off is not awaited, so the popup ends at once. The toast
  // waits for success; a failure is just logged.
  const close = () => {
    const device = target.current;
    if (noMore && device) {
      ApiService.oneClickUploadUpdate({isAlert: 0, userDeviceId: device.userDeviceId}).then(
        () => Toast.show('关闭后可在“我的-设置-一键上传应用弹窗管理”中重新打开'),
        e => console.log('一键上传弹窗关闭失败', e instanceof Error ? e.message : e),
      );
    }
    end();
  };

  return (
    <InnerBlurModal visible={popup.visible} testID="uprec-popup">
      <UpAppTipView
        apps={popup.shown?.apps}
        deviceName={popup.shown?.target.aliasesName ?? ''}
        onSubmit={picked => submit(picked)}
      />
      <View style={styles.below}>
        <MyRadioView
          type="square"
          isSelected={noMore}
          onClick={setNoMore}
          size={scaleSizeW(28)}
          selColor="#FFFFFF"
          color="#FFFFFF"
          name="不再提醒"
          textStyle={styles.noMore}
          testID="uprec-no-more"
        />
        <MyIconView
          name="time_limit_01"
          size={scaleSizeW(60)}
          onPress={close}
          style={styles.close}
          testID="uprec-close"
          accessibilityLabel="关闭"
        />
      </View>
    </InnerBlurModal>
  );
}

/**
 * The cell width of 100 / 3, about 33.33%, makes seven apps wrap into rows of three, three and
 * one. flexGrow 0 on apps keeps a short list at its own height.
 */
const styles = StyleSheet.create({
  card: {
    width: scaleSizeW(620),
    paddingHorizontal: scaleSizeW(32),
    paddingTop: scaleSizeW(40),
    paddingBottom: scaleSizeW(28),
    borderRadius: scaleSizeW(32),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  title: {fontSize: setSpText(34), fontWeight: 'bold', color: '#333333', textAlign: 'center'},
  device: {color: ScreenUtil.mainColor},
  sub: {marginTop: scaleSizeW(12), fontSize: setSpText(24), color: '#999999'},
  apps: {alignSelf: 'stretch', marginTop: scaleSizeW(24), flexGrow: 0},
  grid: {flexDirection: 'row', flexWrap: 'wrap'},
  cell: {width: `${100 / PER_ROW}%`, alignItems: 'center'},
  button: {
    alignSelf: 'stretch',
    height: scaleSizeW(88),
    borderRadius: scaleSizeW(44),
    marginTop: scaleSizeW(24),
  },
  total: {marginTop: scaleSizeW(16), fontSize: setSpText(22), color: '#999999'},
  below: {alignItems: 'center', marginTop: scaleSizeW(28)},
  noMore: {color: '#FFFFFF', fontSize: setSpText(24), marginLeft: scaleSizeW(8)},
  close: {marginTop: scaleSizeW(24)},
});

export default UpAppRecTip;

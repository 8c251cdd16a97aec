// The free replacement: the devices of the current offer, a choice among
// those still waiting, one replacement request, then the batch's status
// every 500 ms until the server reports it complete. The poll works on the
// devices as submitted; nothing of it acts after the screen closed.
import React, {useEffect, useRef, useState} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {BaseComponent} from '../../component/BaseComponent';
import {Empty} from '../../component/Empty';
import {Header} from '../../component/Header';
import {MyContentLoading} from '../../component/MyContentLoading';
import {MyLoding} from '../../component/MyLoding';
import {MyPressable} from '../../component/MyPressable';
import {Radio, RadioType} from '../../component/MyRadioView';
import type {ToastHandle} from '../../component/Toast';
import {Toast} from '../../component/Toast';
import {ApiService} from '../../network/ApiService';
import {goBack} from '../../navigation/NavigationUtil';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {errorTip} from '../../component/errorTip';
import {PollUtil, type StopPoll} from '../../utils/PollUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {sleep} from '../../utils/ToolHelpers';
import {CPReplaceItem, ReplaceStatus, type ReplaceableDevice} from './view/CPReplaceItem';
import {showFailModal, type FailedDevice} from './view/FailModal';

/**
 * Handed to `PollUtil.start` as the interval between status runs.
 */
export const STATUS_POLL_MS = 500;
/** Each status ask is aborted this long after it began. */
export const STATUS_STEP_LIMIT_MS = 10000;
export const BACK_DELAY_MS = 300;
const PAGE_NAME = '免费换机页面';

/**
 * Fields are unknown because the answer is outside input; `checkStatus` tests each before using
 * it.
 */
interface ReplaceStatusData {
  hasComplete?: unknown;
  failedDevices?: unknown;
}

/**
 * Two requests in a fixed order: the popup info yields the config id that the device list is asked
 * with. A failure of either rejects the whole load, while an answer that is no array becomes an
 * empty list.
 */
async function loadOffer(): Promise<{data: ReplaceableDevice[]}> {
  const info = await ApiService.getReplacePopupInfo();
  const deviceReplaceConfigId = (info.data as {deviceReplaceConfigId?: unknown} | null)
    ?.deviceReplaceConfigId;
  const {data} = await ApiService.listUserReplaceDevice({deviceReplaceConfigId});
  return {data: Array.isArray(data) ? (data as ReplaceableDevice[]) : []};
}

const isWaiting = (d: ReplaceableDevice) => d.deviceReplaceStatus === ReplaceStatus.WAIT;

/**
 * Holds the choice and drives one replacement from submit to result. What the async steps must
 * read at their current value lives in refs, since a closure would keep the state of the render it
 * was made in.
 */
function ReplaceList({list}: {list: ReplaceableDevice[]}): React.JSX.Element {
  const [chosen, setChosen] = useState<ReplaceableDevice[]>([]);
  // True from the submit until the request fails, a status ask fails or the batch completes; a
  // second submit is refused meanwhile.
  const submitting = useRef(false);
  const closed = useRef(false);
  const stopPoll = useRef<StopPoll>(() => {});
  const loading = useRef<ToastHandle | undefined>(undefined);

  // Clearing the handle after hiding means a later call, such as the one at unmount, cannot act on
  // an overlay that is already gone.
  const hideLoading = () => {
    MyLoding.hideLoadingById(loading.current);
    loading.current = undefined;
  };

  useEffect(() => {
    // Set again on each mount, because React may run the cleanup and then the effect once more on
    // the same component, which would leave the ref true.
    closed.current = false;
    return () => {
      closed.current = true;
      hideLoading();
      // Reads the ref at unmount, so it reaches a poll started long after this effect ran; before
      // any submit it is an empty function.
      stopPoll.current();
    };
  }, []);

  const waiting = list.filter(isWaiting);
  const allChosen = chosen.length === waiting.length;

  const onItem = (device: ReplaceableDevice) => {
    // A device already being replaced ignores the tap.
    if (device.deviceReplaceStatus === ReplaceStatus.ING) {
      return;
    }
    // The updater form builds on the latest choice, so quick taps don't overwrite each other. Each
    // change makes a new array, which leaves a list already submitted untouched.
    setChosen(old =>
      old.includes(device)
        ? old.filter(d => String(d.cloudDeviceId) !== String(device.cloudDeviceId))
        : [...old, device],
    );
  };
  // With 3 waiting and 2 chosen, a press selects all 3; with 3 chosen it clears them. The entries
  // are the same objects as in `list`, which the `includes` checks rely on.
  const onAll = () => setChosen(old => (old.length !== waiting.length ? waiting : []));

  /** One status run; true asks for another. A run cut at its limit leaves the next to ask. */
  const checkStatus = async (
    submitted: ReplaceableDevice[],
    signal: AbortSignal,
  ): Promise<boolean> => {
    let data: ReplaceStatusData | null | undefined;
    try {
      ({data} = (await ApiService.getReplaceStatus(
        {cloudDeviceIds: submitted.map(d => d.cloudDeviceId)},
        {signal},
      )) as {data?: ReplaceStatusData | null});
    } catch (e) {
      // A cut run is no failure: the overlay and the submit lock stay, and true keeps the poll
      // going.
      if (signal.aborted) {
        return true;
      }
      // Any other error ends the poll, so the overlay and the lock must be released here, or the
      // button would stay dead.
      hideLoading();
      submitting.current = false;
      errorTip(e);
      return false;
    }
    // An answer can still arrive after unmount; it must neither report, show a result nor
    // navigate.
    if (closed.current) {
      return false;
    }
    // Nothing but the boolean true ends the wait; empty data or a missing field asks again.
    if (data?.hasComplete !== true) {
      return true;
    }
    submitting.current = false;
    hideLoading();
    // A value that is no array counts as no failed devices. One failed device among several is
    // enough to report the whole batch as failed and keep the screen open.
    const failed = Array.isArray(data.failedDevices) ? (data.failedDevices as FailedDevice[]) : [];
    Track.report(
      TrackEvent.c_cloudphone_replace,
      TrackParams.c_cloudphone_replace(
        submitted.map(d => String(d.cloudDeviceId)).join('，'),
        failed.length > 0 ? '失败' : undefined,
      ),
    );
    if (failed.length > 0) {
      showFailModal(failed);
    } else {
      Toast.show(submitted.length > 1 ? '所有云机已升级成功' : '云机已升级成功');
      // The user may leave during this wait, so `closed` is read again after it; without that,
      // `goBack` would also close the screen behind.
      await sleep(BACK_DELAY_MS);
      if (!closed.current) {
        goBack();
      }
    }
    return false;
  };

  const onSubmit = async () => {
    if (submitting.current) {
      return;
    }
    if (chosen.length === 0) {
      Toast.show('请先选择云机');
      return;
    }
    // The request, the poll and the report all use this one list, even if the choice changes while
    // they run.
    const submitted = chosen;
    // Set before the first await, so a second tap is refused at once, without waiting for a
    // render.
    submitting.current = true;
    loading.current = MyLoding.showLoading();
    try {
      // Sends the full device records, whereas the status ask sends just their ids.
      await ApiService.replaceDevice({replaceDeviceReqs: submitted});
    } catch (e) {
      hideLoading();
      submitting.current = false;
      errorTip(e);
      return;
    }
    // If the screen closed while the request was in flight, its cleanup has already run and
    // nothing would stop a poll started now.
    if (!closed.current) {
      stopPoll.current = PollUtil.start(
        signal => checkStatus(submitted, signal),
        STATUS_POLL_MS,
        false,
        STATUS_STEP_LIMIT_MS,
      );
    }
  };

  return (
    <View style={styles.body}>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <Text style={styles.intro}>
          当前有以下云手机可免费进行替换升级，替换升级云手机数据不保留
        </Text>
        {list.map(device => (
          <CPReplaceItem
            key={String(device.cloudDeviceId)}
            data={device}
            isActive={chosen.includes(device)}
            onPress={() => onItem(device)}
          />
        ))}
      </ScrollView>
      <View style={styles.allRow}>
        <MyPressable
          style={styles.all}
          onPress={onAll}
          accessibilityRole="checkbox"
          accessibilityState={{checked: allChosen}}
          testID="replace-all">
          <Radio value={allChosen} type={RadioType.BLACK} size={scaleSizeW(36)} />
          <Text style={styles.allText}>全选</Text>
        </MyPressable>
        <Text style={styles.count} testID="replace-count">
          已选择{chosen.length}/{waiting.length}台
        </Text>
      </View>
      <MyPressable
        style={styles.button}
        onPress={onSubmit}
        event_name={TrackEvent.c_cloudphone_replace_page_button_click}
        event_data={TrackParams.c_cloudphone_replace_page_button_click(PAGE_NAME, '免费替换升级')}
        accessibilityRole="button"
        testID="replace-submit">
        <Text style={styles.buttonText}>
          {chosen.length > 0 ? `免费升级换新 ${chosen.length}台 云机` : '免费升级换新'}
        </Text>
      </MyPressable>
    </View>
  );
}

export function CPReplace(): React.JSX.Element {
  // Entry is reported once per mount, whether or not the offer loads.
  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_cloudphone_replace_page,
      TrackParams.c_enter_cloudphone_replace_page(PAGE_NAME),
    );
  }, []);
  // `ReplaceList` is created from the loaded list, so its choice and refs never exist without
  // data.
  return (
    <View style={styles.root} testID="cp-replace">
      <Header title="升级换新" style={styles.header} />
      <BaseComponent<ReplaceableDevice[]>
        getData={loadOffer}
        placeholder={<MyContentLoading />}
        render={list => <ReplaceList list={list} />}
        emptyComponent={<Empty label="暂无可替换云机" />}
      />
    </View>
  );
}

export default CPReplace;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F6F6F8'},
  header: {backgroundColor: '#FFFFFF'},
  body: {flex: 1},
  list: {flex: 1},
  listContent: {padding: scaleSizeW(32)},
  intro: {fontSize: setSpText(26), color: '#8C8C8C', lineHeight: setSpText(38)},
  allRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSizeW(32),
    paddingVertical: scaleSizeW(20),
    backgroundColor: '#FFFFFF',
  },
  all: {flexDirection: 'row', alignItems: 'center'},
  allText: {marginLeft: scaleSizeW(12), fontSize: setSpText(28), color: ScreenUtil.textColor},
  count: {fontSize: setSpText(26), color: ScreenUtil.textColor},
  button: {
    marginHorizontal: scaleSizeW(32),
    marginTop: scaleSizeW(8),
    marginBottom: scaleSizeW(48),
    height: scaleSizeW(92),
    borderRadius: scaleSizeW(46),
    backgroundColor: '#FF7A00',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: '#FFFFFF', fontSize: setSpText(32), fontWeight: 'bold'},
});

// The free upgrade of old-platform devices: choose among them, read the
// warning, upgrade them in one request and see the ids that failed in a
// dialog that closes itself after 5 s. The device store is reloaded after
// every attempt, which refreshes the list offered here.
import React, {useLayoutEffect} from 'react';
import {observer} from 'mobx-react-lite';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {Empty, EmptyType} from '../../component/Empty';
import {MyLoding} from '../../component/MyLoding';
import {MyTimeLab} from '../../component/MyTimeLab';
import {MyTipsView} from '../../component/MyTipsView';
import {MyTopTag} from '../../component/MyTopTag';
import {Toast} from '../../component/Toast';
import {ApiService} from '../../network/ApiService';
import {goBack} from '../../navigation/NavigationUtil';
import {ImageMap} from '../../resources/ImageMap';
import {vxStore} from '../../stores/VxStore';
import type {DeviceId} from '../../utils/DeviceRecord';
import {errorTip} from '../../component/errorTip';
import {oneAtATime} from '../../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {showUpgradeLoading} from '../../pageComponents/UpgradeWatch/upgradeLoading';
import {BatchSelView} from './view/BatchSelView';

/**
 * Seconds given to the countdown, whose finish closes the failure dialog; at 5 its text reads
 * "自动关闭（5s）".
 */
export const AUTO_CLOSE_SECONDS = 5;

const EMPTY_TEXT = '免费升级只针对符合升级标准的云机进行升级，您目前没有符合免费升级的云手机噢~';

/**
 * Rendered by the navigator's header and not in the screen's own tree. The tag hangs over the
 * box's upper right corner through the negative offsets in its style.
 */
function TitleBlock(): React.JSX.Element {
  return (
    <View style={styles.titleBox} testID="update-device-title">
      <Text style={styles.title} numberOfLines={1}>
        免费升级
      </Text>
      <MyTopTag label="限时" style={styles.tag} />
    </View>
  );
}

/**
 * The red sentence is a Text inside a Text, so it flows on within the second paragraph instead of
 * starting a block of its own.
 */
function Warning(): React.JSX.Element {
  return (
    <View style={styles.warning}>
      <Text style={styles.paragraph}>
        1、升级后，App可操控游戏内的云手机，游戏内仍可继续使用，未升级的云手机不可在App内进行操控和续费，升级完成后刷新即可；
      </Text>
      <Text style={styles.paragraph}>
        2、
        <Text style={styles.red}>
          升级时，我们会关闭您所选择云手机正在云端运行的应用，请先确保您在云端游戏已经退出，否则可能会因为云机进程退出导致游戏内数据丢失（如传奇游戏中法师的宝宝）
        </Text>
        ，升级完成预计需要1分钟左右；
      </Text>
      <Text style={styles.paragraph}>3、升级后，云手机数据将被清空。</Text>
      <Text style={[styles.paragraph, styles.small]}>如有问题，请随时联系我们的客服人员。</Text>
    </View>
  );
}

/**
 * Ids can be strings or numbers, hence String() for key and label. The keys need the ids to be
 * distinct.
 */
function FailedIds({ids}: {ids: readonly DeviceId[]}): React.JSX.Element {
  return (
    <ScrollView style={styles.failList} contentContainerStyle={styles.failContent}>
      {ids.map(id => (
        <View key={String(id)} style={styles.failRow} testID="update-fail-row">
          <Image source={ImageMap.home.android} style={styles.android} />
          <Text style={styles.failText}>设备ID:{String(id)}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/** The failed ids, closed by its own countdown, by a tap beside it or by the back key. */
function showFailures(ids: readonly DeviceId[]): void {
  // Declared before show is called because the content passed to show already holds close, which
  // needs the key that show returns.
  let key: number | undefined;
  // Reads key when it runs, not when it is made; by the time the countdown ends the key has been
  // assigned.
  const close = () => MyTipsView.hide(key);
  key = MyTipsView.show({
    title: '下列设备升级失败，请重新升级……',
    message: <FailedIds ids={ids} />,
    isBgBack: true,
    bottomView: (
      <MyTimeLab
        coundown={AUTO_CLOSE_SECONDS}
        onTextChange={seconds => `自动关闭（${seconds}s）`}
        onFinish={close}
        textStyle={styles.countdown}
        testID="update-fail-countdown"
      />
    ),
  });
}

/**
 * Null data, a missing list or one that is not an array all give [], which upgradeDevices takes as
 * "none failed". {failList: ['7']} gives ['7'].
 */
function failListOf(data: unknown): DeviceId[] {
  const list = (data as {failList?: unknown} | null | undefined)?.failList;
  return Array.isArray(list) ? (list as DeviceId[]) : [];
}

/** One request for all chosen devices; a second "确定升级" meanwhile does nothing. */
export const upgradeDevices = oneAtATime(async (ids: DeviceId[]) => {
  // Shown before the request starts; the finally below takes it away on both outcomes.
  showUpgradeLoading(['升级中,', '请稍等...']);
  try {
    const {data} = await ApiService.hangUpToPhone({userDeviceIds: ids});
    const failed = failListOf(data);
    // A single failed id is enough for the dialog: there is then no success toast, and the screen
    // stays so the rest can be tried again.
    if (failed.length > 0) {
      showFailures(failed);
    } else {
      Toast.show('升级成功');
      // Leaving is part of full success alone; after a failure the user remains at the list.
      goBack();
    }
  } catch (e) {
    errorTip(e);
  } finally {
    // Not awaited, so the loading view doesn't wait for the reload. It needs its own catch because
    // the one above no longer covers it: a rejection would go unhandled. Being in the finally, it
    // also runs after an error, when some devices may have been upgraded all the same.
    vxStore.getDeiveList().catch(e => console.log('云机列表刷新失败', e));
    MyLoding.hideLoading();
  }
});

/**
 * Receives the chosen ids from BatchSelView. Nothing is sent until the warning is confirmed, and
 * cancelling has no handler here because there is nothing to undo.
 */
function confirmUpgrade(ids: DeviceId[]): void {
  MyTipsView.show({
    title: '温馨提示',
    message: <Warning />,
    onCancelTitle: '取消升级',
    onConfirmTitle: '确定升级',
    // The braces drop the promise, so the dialog is not given the request to wait for. Its errors
    // are handled inside upgradeDevices.
    onConfirm: () => {
      upgradeDevices(ids);
    },
  });
}

/**
 * Being an observer, it renders again when the store's list changes, so the reload after an
 * attempt reaches the rows without a call from here.
 */
export const UpdateDeviceVC = observer(function UpdateDeviceScreen(): React.JSX.Element {
  const navigation = useNavigation();
  // A layout effect sets the header before the screen is painted; a plain effect could let the
  // default title and back button flash up first.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <TitleBlock />,
      // No back button; the back key or gesture still leaves.
      headerLeft: () => null,
    });
  }, [navigation]);

  // Has to be read during the render, since that is what makes the observer follow it.
  const devices = vxStore.outBmDeviceList;
  // Also reached while the screen is open, once a reload leaves no device to offer.
  if (devices.length === 0) {
    return (
      <View style={styles.root}>
        <Empty
          type={EmptyType.LAB}
          label={EMPTY_TEXT}
          style={styles.empty}
          textStyle={styles.emptyText}
        />
      </View>
    );
  }
  return (
    <View style={styles.root}>
      <BatchSelView allDeviceList={devices} bottomText="云手机升级" onComfirm={confirmUpgrade} />
    </View>
  );
});

export default UpdateDeviceVC;

/**
 * The failure list's flexGrow of 0 cancels the growth a ScrollView has by default; its height then
 * follows the rows between the two limits, and longer lists scroll. The title box is capped at 70%
 * of the screen's width, beyond which the one-line title is cut.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F6F6F8'},
  titleBox: {
    maxWidth: ScreenUtil.screenW * 0.7,
    backgroundColor: 'rgba(255, 59, 59, 0.1)',
    borderRadius: scaleSizeW(12),
    paddingHorizontal: scaleSizeW(24),
    paddingVertical: scaleSizeW(6),
  },
  title: {fontSize: ScreenUtil.navTitleSize, fontWeight: 'bold', color: ScreenUtil.textColor},
  tag: {height: scaleSizeW(30), right: scaleSizeW(-45), top: scaleSizeW(-15)},
  warning: {marginHorizontal: scaleSizeW(48), marginTop: scaleSizeW(16)},
  paragraph: {fontSize: setSpText(28), color: 'rgba(0, 0, 0, 0.60)', marginTop: scaleSizeW(8)},
  small: {fontSize: setSpText(24)},
  red: {color: '#FF3B3B'},
  failList: {
    minHeight: scaleSizeW(200),
    maxHeight: scaleSizeW(500),
    flexGrow: 0,
    marginHorizontal: scaleSizeW(48),
    marginTop: scaleSizeW(16),
  },
  failContent: {paddingVertical: scaleSizeW(8)},
  failRow: {flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSizeW(10)},
  android: {width: scaleSizeW(48), height: scaleSizeW(48)},
  failText: {marginLeft: scaleSizeW(16), fontSize: setSpText(28), color: ScreenUtil.textColor},
  countdown: {
    alignSelf: 'center',
    marginVertical: scaleSizeW(40),
    fontSize: setSpText(28),
    color: '#999999',
  },
  empty: {flex: 0, marginTop: scaleSizeW(40), marginHorizontal: scaleSizeW(40)},
  emptyText: {fontSize: setSpText(40), textAlign: 'center', lineHeight: setSpText(56)},
});

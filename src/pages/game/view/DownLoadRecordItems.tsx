// The rows of the download records: a download the store holds, with its
// progress, status and button; a finished game, to open or marked withdrawn.
import {observer} from 'mobx-react-lite';
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import Animated from 'react-native-reanimated';
import {MyFastImage} from '../../../component/MyFastImage';
import {MyIconView} from '../../../component/MyIconView';
import {MyPressable} from '../../../component/MyPressable';
import {
  DownLoadButton,
  openApp,
  PkgBtnLabel,
  usePkgPress,
  usePkgStatus,
  useProgressStyle,
  type PkgTask,
} from '../../../pageComponents/GameCommon';
import {TrackEvent, TrackParams} from '../../../report/Track';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {
  DownLoadStatusIcon,
  DownLoadStatusLabel,
  StatusType,
  type DoneRecord,
} from './downLoadRecordParts';

/**
 * As an observer the row renders again when a task field it reads changes, such as the progress,
 * without its parent passing anything new.
 */
export const DownLoadRecordIngItem = observer(function IngItem({taskInfo}: {taskInfo: PkgTask}) {
  const {pkgName} = taskInfo;
  // The status is looked up by package and not taken from the task's downLoadStatus. So a task
  // marked INSTALL whose file is gone can appear as DOWN, with the 下载 button, while its percent
  // still reads 100%.
  const {pkgStatus} = usePkgStatus(pkgName);
  // Bound to the status of this render, the same one the button shows. The record handed over on a
  // press is built from the task at that moment, and a null snapApkSize is passed on as undefined.
  const onPress = usePkgPress(pkgStatus);
  const fill = useProgressStyle(taskInfo.progress);
  // The icon and the label may each be missing for a status. The row then leaves that element out:
  // DOWN, for one, has no label, and the percent stands without it.
  const icon = DownLoadStatusIcon[pkgStatus];
  const label = DownLoadStatusLabel[pkgStatus];
  return (
    <View style={styles.row} testID={`record-ing-${pkgName}`}>
      <MyFastImage source={{uri: String(taskInfo.appIconUrl ?? '')}} style={styles.icon} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {taskInfo.appName ?? ''}
        </Text>
        <View style={styles.track}>
          <Animated.View style={[styles.fill, fill]} />
        </View>
        <View style={styles.statusRow}>
          {icon ? <MyIconView name={icon} size={scaleSizeW(24)} /> : null}
          {label ? <Text style={styles.status}>{label}</Text> : null}
          <Text style={styles.percent}>{`${taskInfo.progress ?? 0}%`}</Text>
        </View>
      </View>
      <DownLoadButton
        testID={`record-button-${pkgName}`}
        pkgStatus={pkgStatus}
        event_name={TrackEvent.c_list_page_button_click}
        event_data={TrackParams.c_list_page_button_click(PkgBtnLabel[pkgStatus])}
        onPress={() =>
          onPress({
            pkgName,
            pkgUrl: taskInfo.pkgUrl,
            appId: taskInfo.appId,
            appIconUrl: taskInfo.appIconUrl,
            appName: taskInfo.appName,
            appVersion: taskInfo.appVersion,
            appPackageSize: taskInfo.snapApkSize ?? undefined,
          })
        }
      />
    </View>
  );
});

/**
 * Draws from its prop alone and looks up no live status: a game removed after the list was loaded
 * keeps its 打开 button until the list gives new data.
 */
export function DownLoadRecordDoneItem({data}: {data?: DoneRecord | null}) {
  const record: DoneRecord = data ?? {};
  // Missing data has become an empty record and ends here too, so a row without a status takes no
  // space. The test is for null and undefined alone; any other value is drawn.
  if (record.status === null || record.status === undefined) {
    return null;
  }
  // A record without a package gives an empty string rather than the text "undefined" in the test
  // ids and in the call of openApp.
  const pkgName = String(record.appPackage ?? '');
  // Everything that is not OPEN falls to the other side: no 安装完成 line, and a 已下架 button whose
  // press does nothing.
  const open = record.status === StatusType.OPEN;
  return (
    <View style={styles.row} testID={`record-done-${pkgName}`}>
      <MyFastImage source={{uri: String(record.appIconUrl ?? '')}} style={styles.icon} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {record.appName ?? ''}
        </Text>
        {open ? (
          <View style={styles.statusRow}>
            <MyIconView name="game_09" size={scaleSizeW(22)} />
            <Text style={styles.status}>安装完成</Text>
          </View>
        ) : null}
      </View>
      {open ? (
        <MyPressable
          testID={`record-open-${pkgName}`}
          accessibilityRole="button"
          style={[styles.doneButton, styles.openButton]}
          onPress={() => openApp(pkgName)}>
          <Text style={styles.openText}>打开</Text>
        </MyPressable>
      ) : (
        <MyPressable
          testID={`record-soldout-${pkgName}`}
          accessibilityRole="button"
          style={[styles.doneButton, styles.soldOutButton]}
          onPress={() => undefined}>
          <Text style={styles.soldOutText}>已下架</Text>
        </MyPressable>
      )}
    </View>
  );
}

/**
 * The track hides its overflow so that the square fill is cut to the rounded ends. Radii of half
 * the height, 2 for 4 and 28 for 56, make full half circles, so change both together. The status
 * text takes the free width and pushes the percent to the right edge.
 */
const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSizeW(24)},
  icon: {width: scaleSizeW(96), height: scaleSizeW(96), borderRadius: scaleSizeW(20)},
  middle: {flex: 1, marginHorizontal: scaleSizeW(20)},
  name: {fontSize: setSpText(28), fontWeight: 'bold', color: '#18181B'},
  track: {
    height: scaleSizeW(4),
    marginTop: scaleSizeW(12),
    borderRadius: scaleSizeW(2),
    backgroundColor: '#FFEEE8',
    overflow: 'hidden',
  },
  fill: {height: '100%', backgroundColor: '#FF5A19'},
  statusRow: {flexDirection: 'row', alignItems: 'center', marginTop: scaleSizeW(8)},
  status: {flex: 1, marginLeft: scaleSizeW(6), fontSize: setSpText(22), color: '#71717A'},
  percent: {fontSize: setSpText(22), color: '#FF5A19'},
  doneButton: {
    width: scaleSizeW(128),
    height: scaleSizeW(56),
    borderRadius: scaleSizeW(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  openButton: {borderWidth: 1, borderColor: '#FF5A19'},
  openText: {fontSize: setSpText(24), color: '#FF5A19', fontWeight: 'bold'},
  soldOutButton: {backgroundColor: '#E4E4E7'},
  soldOutText: {fontSize: setSpText(24), color: '#A1A1AA'},
});

// The network test's result: both speeds, the network type, the completion
// time, the IP with its region, and "重新检测".
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyButton} from '../../../component/MyButton';
import type {NetInfoState} from '../../../utils/services/NetInfoUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {
  doneTimeText,
  formatNetType,
  ipLine,
  speedText,
  type DetectionInfo,
  type RegionInfo,
} from './detection';

/**
 * The two Partial props let the report be rendered before a test has finished; absent values are
 * replaced where they are drawn.
 */
export interface ReportProps {
  /**
   * Its fields may all be missing: `ipLine` puts empty strings in their place.
   */
  regionInfo: RegionInfo;
  netInfo: Partial<NetInfoState>;
  /**
   * Has the shape that `Detection` hands to `onDone`: byte totals, and durations in seconds.
   */
  detectionInfo: Partial<DetectionInfo>;
  visible: boolean;
  /**
   * Pressing the button only calls this; the report does not hide itself, so the owner has to
   * change `visible`.
   */
  onRestart: () => void;
}

/**
 * While `visible` is false the view stays mounted and is only taken out of the layout. With an
 * empty `detectionInfo` both speeds are computed from 0 bytes over 0 seconds and the completion
 * time is blank. 10485760 bytes in 4 seconds hand 2621440 bytes a second to the formatter.
 */
export function Report({regionInfo, netInfo, detectionInfo, visible, onRestart}: ReportProps) {
  const info = detectionInfo;
  return (
    <View style={[styles.page, !visible && styles.hidden]} testID="detection-report">
      <View style={styles.card}>
        <Text style={styles.title}>网络环境检测</Text>
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.caption}>下载速度</Text>
            <Text style={styles.speed} testID="report-down">
              {speedText(info.downByteTotal ?? 0, info.downTimeConsuming ?? 0)}
            </Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.caption}>上传速度</Text>
            <Text style={styles.speed} testID="report-up">
              {speedText(info.upByteTotal ?? 0, info.upTimeConsuming ?? 0)}
            </Text>
          </View>
        </View>
        <Text style={styles.line}>{`网络类型：${formatNetType(netInfo)}`}</Text>
        <Text
          style={
            styles.line
          }>{`完成时间：${info.doneTime ? doneTimeText(info.doneTime) : ''}`}</Text>
        <Text style={styles.line}>{`IP：${ipLine(regionInfo)}`}</Text>
      </View>
      <MyButton
        title="重新检测"
        background="#4E6CFF"
        style={styles.button}
        onPress={onRestart}
        testID="report-restart"
      />
    </View>
  );
}

/**
 * `hidden` follows `page` in the style array, so its `display` wins when both apply.
 */
const styles = StyleSheet.create({
  page: {flex: 1, padding: scaleSizeW(32)},
  hidden: {display: 'none'},
  card: {backgroundColor: '#FFFFFF', borderRadius: scaleSizeW(20), padding: scaleSizeW(32)},
  title: {fontSize: setSpText(32), fontWeight: 'bold', color: ScreenUtil.textColor},
  columns: {flexDirection: 'row', marginVertical: scaleSizeW(40)},
  column: {flex: 1, alignItems: 'center'},
  caption: {fontSize: setSpText(26), color: '#8A8B8C'},
  speed: {marginTop: scaleSizeW(12), fontSize: setSpText(40), color: '#4E6CFF', fontWeight: 'bold'},
  line: {marginTop: scaleSizeW(16), fontSize: setSpText(26), color: ScreenUtil.textColor},
  button: {marginTop: scaleSizeW(60), height: scaleSizeW(88), borderRadius: scaleSizeW(44)},
});

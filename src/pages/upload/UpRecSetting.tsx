// "一键上传应用弹窗管理": the one-tap upload popup for all cloud phones at
// once, and, while that is on, for each cloud phone by itself; a spinner
// until both have answered, the failure view when they could not.
import React from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {LoadFailed} from '../../component/LoadFailed';
import {MyContentLoading} from '../../component/MyContentLoading';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {SwitchItem} from './view/SwitchItem';
import {UpRecDeviceItem} from './view/UpRecDeviceItem';
import {useUpRecSetting} from './view/useUpRecSetting';

/**
 * All state lives in the hook; this component only picks one of three views from it. The hook is
 * called before the early returns, so the hook order stays the same on each render.
 */
export function UpRecSetting(): React.JSX.Element {
  const {view, reload, master, devices, switchMaster, switchDevice} = useUpRecSetting();
  // No switch is drawn in this view or the next, so the user can't press one whose state has not
  // been read.
  if (view === 'loading') {
    return <MyContentLoading style={styles.page} />;
  }
  if (view === 'failed') {
    return <LoadFailed style={styles.page} onRetry={reload} />;
  }
  // The device rows are mounted only while the master is on. The list itself stays in the hook, so
  // switching the master off and on again brings the rows back without a new load. A row counts as
  // on when its isAlert converts to the number 1: both 1 and '1' show on, while 0 or a missing
  // value (NaN) shows off.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="uprec-setting">
      <View style={[styles.card, styles.masterRow]}>
        <Text style={styles.masterText}>所有云机都弹「一键上传应用」弹窗</Text>
        <SwitchItem
          accessibilityLabel="所有云机都弹「一键上传应用」弹窗"
          isOpen={master}
          onSwitch={switchMaster}
          testID="uprec-master"
        />
      </View>
      {master ? (
        <>
          <Text style={styles.caption}>独立云机弹窗控制</Text>
          <View style={styles.card}>
            {devices.map((device, index) => (
              <UpRecDeviceItem
                key={String(device.userDeviceId)}
                index={index}
                data={device}
                isOpen={Number(device.isAlert) === 1}
                onSwitch={switchDevice}
              />
            ))}
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F6FA'},
  content: {padding: scaleSizeW(24)},
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(20),
    paddingHorizontal: scaleSizeW(24),
  },
  masterRow: {flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSizeW(28)},
  masterText: {flex: 1, fontSize: setSpText(28), color: '#333333'},
  caption: {
    marginTop: scaleSizeW(32),
    marginBottom: scaleSizeW(16),
    marginLeft: scaleSizeW(8),
    fontSize: setSpText(24),
    color: '#999999',
  },
});

export default UpRecSetting;

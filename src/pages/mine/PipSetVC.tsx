// "窗口化": whether a streamed cloud phone turns into a small window when the
// user leaves the client. The switch turns on only with the handset's
// support and the user's permission, checked again on every return to the
// foreground.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {Card, CardItem} from '../../component/Card';
import {LIGHT_SURFACE_TRACK, MySwitchView} from '../../component/MySwitchView';
import {useSwitchFront} from '../../component/SharedHooks';
import {Toast} from '../../component/Toast';
import {checkPipPer} from '../../pageComponents/PipSet/checkPipPer';
import {getStorage, setStorage} from '../../utils/services/StorageUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

export {checkPipPer, type CheckPipPerOptions} from '../../pageComponents/PipSet/checkPipPer';

const logFailure = (e: unknown) => console.log('isOpenPip 写入失败', e);

export function PipSetVC(): React.JSX.Element {
  const [isOpen, setOpen] = useState(false);
  /** Set when the user was sent to the system setting from the tip. */
  const pending = useRef(false);

  const setPipData = useCallback((value: boolean) => {
    setOpen(value);
    setStorage(StorageKeyMap.isOpenPip, value).catch(logFailure);
  }, []);

  // At mount and after every change: a stored "on" shows on while the permission holds.
  useEffect(() => {
    let live = true;
    getStorage<boolean>(StorageKeyMap.isOpenPip).then(stored => {
      if (live && stored === true) {
        checkPipPer({isShowTip: false, onSuccess: () => live && setOpen(true)});
      }
    });
    return () => {
      live = false;
    };
  }, [isOpen]);

  useSwitchFront(() => {
    checkPipPer({
      isShowTip: false,
      onSuccess: () => {
        if (pending.current) {
          pending.current = false;
          setPipData(true);
        }
      },
      onShowTip: () => setPipData(false),
    });
  });

  const onSwitch = (current: boolean) => {
    if (current) {
      setPipData(false);
      return;
    }
    checkPipPer({
      onSuccess: () => setPipData(true),
      onToSetting: () => {
        pending.current = true;
      },
      onFail: () => Toast.show('当前设备不支持画中画功能'),
    });
  };

  return (
    <ScrollView style={styles.page} testID="pipset-screen">
      <Card>
        <CardItem
          label={
            <View>
              <Text style={styles.label}>切换至APP外云机自动小窗化</Text>
              <Text style={styles.detail}>如果您正在使用云机，切换至APP外将为您自动小窗化</Text>
            </View>
          }
          icon={
            <MySwitchView
              accessibilityLabel="切换至APP外云机自动小窗化"
              isOpen={isOpen}
              onSwitch={onSwitch}
              type="lineColor"
              backgroundColor={LIGHT_SURFACE_TRACK}
              testID="pipset-switch"
            />
          }
        />
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F5F7'},
  label: {fontSize: setSpText(28), color: ScreenUtil.textColor},
  detail: {
    marginTop: scaleSizeW(8),
    marginRight: scaleSizeW(24),
    fontSize: setSpText(24),
    color: ScreenUtil.detailTextColor,
  },
});

export default PipSetVC;

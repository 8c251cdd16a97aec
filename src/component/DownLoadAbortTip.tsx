// The downloads-paused bar of the tab screens: on `showCellularTip` it tells
// how many game downloads wait for Wi-Fi, for 5000 ms, and leads to the
// download records. Touches beside the bar reach the screen below.
import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {AppEvent} from '../config/AppEvent';
import {navigate} from '../navigation/NavigationUtil';
import {gameStore} from '../stores/GameStore';
import {EventBus} from '../utils/EventBus';
import {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {InnerBlurModal, PositionType} from './InnerBlurModal';
import {MyIconView} from './MyIconView';
import {MyPressable} from './MyPressable';

/** How long the bar stays after the latest event. */
export const ABORT_TIP_MS = 5000;

export const DownLoadAbortTip = observer(function DownLoadAbortTipView() {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const sub = EventBus.addListener(AppEvent.showCellularTip, () => {
      // A second event starts the time afresh.
      clearTimeout(timer.current);
      setVisible(true);
      timer.current = setTimeout(() => setVisible(false), ABORT_TIP_MS);
    });
    return () => {
      sub.remove();
      clearTimeout(timer.current);
    };
  }, []);

  const hide = () => {
    clearTimeout(timer.current);
    setVisible(false);
  };
  const count = gameStore.canContinueTasks.length;
  return (
    <InnerBlurModal visible={visible} mask={false} zIndex={999} position={PositionType.BOTTOM}>
      <View style={styles.bar} testID="download-abort-tip">
        <MyIconView name="game_15" size={scaleSizeW(32)} />
        <Text style={styles.text} numberOfLines={1}>
          {`Wifi已断开，共 ${count}个 下载任务已暂停`}
        </Text>
        <MyPressable
          testID="download-abort-tip-view"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            navigate('DownLoadRecords');
            hide();
          }}>
          <Text style={styles.buttonText}>去查看</Text>
        </MyPressable>
        <MyIconView
          testID="download-abort-tip-close"
          name="game_16"
          size={scaleSizeW(28)}
          style={styles.close}
          onPress={hide}
          accessibilityLabel="关闭"
        />
      </View>
    </InnerBlurModal>
  );
});

export default DownLoadAbortTip;

const styles = StyleSheet.create({
  bar: {
    width: scaleSizeW(702),
    height: scaleSizeW(88),
    marginBottom: scaleSizeW(252),
    borderRadius: scaleSizeW(44),
    backgroundColor: '#474747',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSizeW(24),
  },
  text: {flex: 1, marginLeft: scaleSizeW(12), fontSize: setSpText(24), color: '#FFFFFF'},
  button: {
    height: scaleSizeW(48),
    paddingHorizontal: scaleSizeW(16),
    borderRadius: scaleSizeW(24),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    justifyContent: 'center',
  },
  buttonText: {fontSize: setSpText(22), color: '#FFFFFF'},
  close: {marginLeft: scaleSizeW(20)},
});

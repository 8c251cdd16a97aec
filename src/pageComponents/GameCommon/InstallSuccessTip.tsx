// The clean-up tip after a rewarded install: a dark bar at the bottom of the
// screen without a dimmed background, closed by its key 5000 ms later.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyCustomModal} from '../../component/MyCustomModal';
import {MyIconView} from '../../component/MyIconView';
import {MyPressable} from '../../component/MyPressable';
import {navigate} from '../../navigation/NavigationUtil';
import {gameStore} from '../../stores/GameStore';
import {formatBytes} from '../../utils/FormatUtil';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

/**
 * Puts a short-lived bar over the current screen through the shared modal and takes it away again
 * after a fixed time. The exported function opens the modal, keeps its key and starts the timer,
 * while the component only draws the bar and calls the hide callback it is given. The bar can
 * therefore close in three ways: by the timer, by its close icon, or by the opt-out button.
 */
export const INSTALL_TIP_MS = 5000;

interface InstallSuccessTipProps {
  size?: number | null;
  /**
   * Comes from the modal's view callback and closes this one tip; the component never sees the
   * key.
   */
  hide: () => void;
}

function InstallSuccessTip({size, hide}: InstallSuccessTipProps) {
  return (
    <View style={styles.bar} testID="install-success-tip">
      <View style={styles.texts}>
        <Text style={styles.title}>安装成功</Text>
        <Text style={styles.line}>{`已为您自动清理${formatBytes(size)}安装包，释放空间`}</Text>
      </View>
      <MyPressable
        testID="install-tip-never"
        style={styles.never}
        onPress={() => {
          // The opt-out changes the notice setting first, then opens the settings screen, and
          // closes the bar at once instead of leaving it over that screen until the timer ends.
          gameStore.switchClearResultNotice();
          navigate('Setting');
          hide();
        }}>
        <Text style={styles.neverText}>不再提醒</Text>
        <MyIconView name="game_14" size={scaleSizeW(20)} color="#FFFFFF" />
      </MyPressable>
      <MyIconView
        testID="install-tip-close"
        name="game_13"
        size={scaleSizeW(32)}
        color="#A1A1AA"
        style={styles.close}
        onPress={hide}
        accessibilityLabel="关闭"
      />
    </View>
  );
}

/** Shows the tip for 5000 ms; `size` is the bytes freed (none: no figure). */
export function showInstallSuccessTip(size?: number | null): void {
  const key = MyCustomModal.show({
    showBg: false,
    isBgBack: false,
    style: styles.frame,
    view: hide => <InstallSuccessTip size={size} hide={hide} />,
  });
  // The timer is not cancelled by an earlier manual close, so hide also runs for a key whose tip
  // is already gone.
  setTimeout(() => MyCustomModal.hide(key), INSTALL_TIP_MS);
}

/**
 * The frame pushes the bar to the bottom edge; inside the bar the texts take the width left by the
 * opt-out button and the close icon.
 */
const styles = StyleSheet.create({
  frame: {justifyContent: 'flex-end', paddingBottom: scaleSizeW(120)},
  bar: {
    alignSelf: 'center',
    width: scaleSizeW(690),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(24,24,27,0.92)',
    borderRadius: scaleSizeW(20),
    paddingVertical: scaleSizeW(24),
    paddingLeft: scaleSizeW(32),
    paddingRight: scaleSizeW(24),
  },
  texts: {flex: 1},
  title: {fontSize: setSpText(28), fontWeight: 'bold', color: '#FFFFFF'},
  line: {fontSize: setSpText(24), color: '#D4D4D8', marginTop: scaleSizeW(8)},
  never: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSizeW(18),
    height: scaleSizeW(48),
    borderRadius: scaleSizeW(24),
    backgroundColor: 'rgba(255,255,255,0.16)',
    marginLeft: scaleSizeW(16),
  },
  neverText: {fontSize: setSpText(22), color: '#FFFFFF', marginRight: scaleSizeW(4)},
  close: {marginLeft: scaleSizeW(20)},
});

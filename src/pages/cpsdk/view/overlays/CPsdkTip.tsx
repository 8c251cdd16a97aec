// The tool drawer of the control screen: a frame over the stream area that
// follows the store's drawer flag, holding the tool panel and the device
// switcher, which change places sideways. It stays mounted while closed and
// then lets every touch through to the stream, its faces drawn only while it
// shows. It also runs the tool guide that the floating ball hands over.
import {observer} from 'mobx-react-lite';
import React, {useEffect, useState} from 'react';
import {Pressable, StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import Animated, {useAnimatedStyle, useSharedValue, withTiming} from 'react-native-reanimated';
import {NavBarHeight, vxStore} from '../../../../stores/VxStore';
import type {DeviceRecord} from '../../../../utils/DeviceRecord';
import ScreenUtil, {scaleSizeW} from '../../../../utils/ScreenUtil';
import {MyLinearGradient} from '../../../../component/MyLinearGradient';
import {OverlayEvent} from '../../../../config/OverlayEvent';
import {EventBus} from '../../../../utils/EventBus';
import {useDrawnWhile} from './drawnWhile';
import {OrientationType, TOOL_PANEL_COLOR} from './NavBar';
import {DRAWER_MS} from './SlideFace';
import {SwitchCP} from './SwitchCP';
import {showToolGuide} from './toolGuide';
import {ToolPanel, type ToolHandlers} from './ToolPanel';

export type {ToolHandlers};
export {DRAWER_MS};

export interface CPsdkTipProps extends ToolHandlers {
  /** Run by the device switcher after it stopped the old stream, before it selects the new device. */
  onShowChangeDevice?: (device: DeviceRecord) => void;
}

const FADE_STRIP = 60;

/** Where the drawer's box sits, by orientation, and whether the virtual-key bar shows. */
export function drawerBoxStyle(orientation: number, navHeight: number): ViewStyle {
  if (orientation === OrientationType.horizontal) {
    return {
      position: 'absolute',
      top: scaleSizeW(7),
      bottom: scaleSizeW(7),
      left: ScreenUtil.statusBarHeight + scaleSizeW(64),
      width: scaleSizeW(700),
    };
  }
  return {
    position: 'absolute',
    left: scaleSizeW(16),
    right: scaleSizeW(16),
    height: scaleSizeW(684),
    bottom: navHeight > 0 ? scaleSizeW(44) : NavBarHeight + scaleSizeW(44),
  };
}

export interface CPsdkTipBaseProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The animated frame: backdrop and sliding box over the stream area. */
function CPsdkTipBaseView({children, style}: CPsdkTipBaseProps): React.JSX.Element {
  const {isShowToolView, orientation, navHeight, streemWidth, streemHeight} = vxStore;
  const horizontal = orientation === OrientationType.horizontal;
  const open = useSharedValue(0);
  useEffect(() => {
    open.value = withTiming(isShowToolView ? 1 : 0, {duration: DRAWER_MS});
  }, [isShowToolView, open]);
  const screenW = ScreenUtil.screenW;
  const screenH = ScreenUtil.screenH;
  const backdrop = useAnimatedStyle(() => ({opacity: open.value}));
  const box = useAnimatedStyle(() => {
    const away = 1 - open.value;
    return {
      opacity: open.value,
      transform: horizontal ? [{translateX: -screenW * away}] : [{translateY: screenH * away}],
    };
  });
  return (
    <View
      style={[styles.frame, {width: streemWidth, height: streemHeight}]}
      pointerEvents={isShowToolView ? 'auto' : 'none'}
      testID="tool-drawer">
      <Animated.View style={[StyleSheet.absoluteFill, backdrop]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => vxStore.setIsShowToolView(false)}
          testID="tool-drawer-backdrop"
          accessibilityRole="button"
          accessibilityLabel="关闭工具栏"
        />
      </Animated.View>
      <Animated.View
        style={[styles.box, drawerBoxStyle(orientation, navHeight), box, style]}
        testID="tool-drawer-box">
        {children}
        <MyLinearGradient
          colors={['rgba(25, 35, 55, 0)', TOOL_PANEL_COLOR]}
          style={styles.fade}
          pointerEvents="none"
        />
      </Animated.View>
    </View>
  );
}

export const CPsdkTipBase = observer(CPsdkTipBaseView);

function CPsdkTipView({onShowChangeDevice, ...handlers}: CPsdkTipProps): React.JSX.Element {
  // false: the tool panel; true: the device switcher. Kept while the drawer is closed.
  const [showSwitcher, setShowSwitcher] = useState(false);
  // The tool panel is drawn while the drawer shows, and for its closing slide.
  const panelDrawn = useDrawnWhile(vxStore.isShowToolView, DRAWER_MS);
  useEffect(() => {
    const sub = EventBus.addListener(OverlayEvent.TOOL_SHOW_GUIDE, showToolGuide);
    return () => sub.remove();
  }, []);
  return (
    <CPsdkTipBase>
      {panelDrawn ? (
        <ToolPanel isShow={!showSwitcher} onShowCP={() => setShowSwitcher(true)} {...handlers} />
      ) : null}
      <SwitchCP
        isShow={showSwitcher}
        onClose={() => setShowSwitcher(false)}
        onShowChangeDevice={onShowChangeDevice}
      />
    </CPsdkTipBase>
  );
}

export const CPsdkTip = observer(CPsdkTipView);
export default CPsdkTip;

const styles = StyleSheet.create({
  frame: {position: 'absolute', left: 0, top: 0},
  backdrop: {backgroundColor: 'rgba(0, 0, 0, 0.01)'},
  box: {backgroundColor: TOOL_PANEL_COLOR, borderRadius: scaleSizeW(24), overflow: 'hidden'},
  fade: {position: 'absolute', left: 0, right: 0, bottom: 0, height: scaleSizeW(FADE_STRIP)},
});

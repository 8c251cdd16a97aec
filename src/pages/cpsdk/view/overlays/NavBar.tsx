// The virtual-key bar of the control screen: the cloud phone's system keys,
// the way back to the device list, the latency while the floating ball is
// off, and a collapse button. It lies along the bottom of a portrait stream
// and the right edge of a landscape one; the same keys come up again in a
// raised panel beside the open tool drawer.
import {observer} from 'mobx-react-lite';
import React, {useEffect} from 'react';
import {Image, StyleSheet, Text, View, type ImageSourcePropType} from 'react-native';
import Animated, {useAnimatedStyle, useSharedValue, withTiming} from 'react-native-reanimated';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {getVxCloud, VxKeyCode} from '../../../../native/VxCloud';
import {ApiService} from '../../../../network/ApiService';
import {ImageMap} from '../../../../resources/ImageMap';
import {vxStore} from '../../../../stores/VxStore';
import {EventBus} from '../../../../utils/EventBus';
import {getRttColor} from '../../../../utils/RttUtil';
import {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {MyPressable} from '../../../../component/MyPressable';
import {OverlayEvent} from '../../../../config/OverlayEvent';
import {useDrawnWhile} from './drawnWhile';

/** The orientation of the streamed picture, as the device store keeps it. */
export const OrientationType = Object.freeze({horizontal: 0, vertical: 1} as const);
export type OrientationValue = (typeof OrientationType)[keyof typeof OrientationType];

export interface NavBarProps {
  /** The control screen's step back to the device list. */
  onBack: () => void;
  /** Told of every system key code before it is sent. */
  onClick?: (keyCode: number) => void;
}

/** The colour of the raised panel, the tool drawer's. */
export const TOOL_PANEL_COLOR = '#192337';
const KEY_DELAY_MS = 100;
const PANEL_MS = 200;
const PANEL_THICKNESS = 148;
const PANEL_HIDDEN_OFFSET = 248;

type KeyAction = {kind: 'back'} | {kind: 'system'; code: number} | {kind: 'latency'};

interface KeyEntry {
  id: string;
  picture: ImageSourcePropType;
  label: string;
  action: KeyAction;
}

const BASE_KEYS: readonly KeyEntry[] = [
  {id: 'app', picture: ImageMap.navbar_04, label: '回到APP', action: {kind: 'back'}},
  {
    id: 'recent',
    picture: ImageMap.navbar_08,
    label: '清理进程',
    action: {kind: 'system', code: VxKeyCode.recent},
  },
  {
    id: 'home',
    picture: ImageMap.navbar_05,
    label: '主界面',
    action: {kind: 'system', code: VxKeyCode.home},
  },
  {
    id: 'back',
    picture: ImageMap.navbar_07,
    label: '返回',
    action: {kind: 'system', code: VxKeyCode.back},
  },
];

/** The keys in drawing order: the latency key only while the ball is off; reversed in landscape. */
export function navKeys(isOpenSusBall: boolean, rtt: string, orientation: number): KeyEntry[] {
  const keys = [...BASE_KEYS];
  if (!isOpenSusBall) {
    keys.push({id: 'latency', picture: ImageMap.navbar_09, label: rtt, action: {kind: 'latency'}});
  }
  return orientation === OrientationType.horizontal ? keys.reverse() : keys;
}

function runKey(action: KeyAction, props: NavBarProps): void {
  if (action.kind === 'back') {
    props.onBack();
    return;
  }
  if (action.kind === 'latency') {
    vxStore.setIsShowToolView(!vxStore.isShowToolView);
    return;
  }
  props.onClick?.(action.code);
  getVxCloud().sendKeyEvent(action.code, vxStore.getSelDevice().vendor);
  vxStore.setIsShowToolView(false);
}

/** Collapsing hides the bar and, once, calls up the floating ball's tip. */
function collapse(): void {
  ApiService.getNewbieGuideState()
    .then(res => {
      const data = res?.data as {isShowBallTip?: unknown} | null | undefined;
      if (!data?.isShowBallTip) {
        EventBus.emit(OverlayEvent.OPEN_BALL_TIP);
      }
    })
    .catch(e => console.log('getGuideState', e));
  vxStore.changeNavHeight(true);
}

function KeyList({
  keys,
  props,
  horizontal,
  where,
  rttColor,
}: {
  keys: KeyEntry[];
  props: NavBarProps;
  horizontal: boolean;
  where: 'bar' | 'panel';
  rttColor: string;
}): React.JSX.Element {
  return (
    <View style={[styles.keys, horizontal ? styles.column : styles.row]}>
      {keys.map(key => (
        <MyPressable
          key={key.id}
          click_delay={KEY_DELAY_MS}
          onPress={() => runKey(key.action, props)}
          style={styles.key}
          testID={`nav-${where}-${key.id}`}
          accessibilityRole="button">
          <Image source={key.picture} style={styles.keyPicture} />
          <Text
            style={[styles.keyLabel, key.action.kind === 'latency' ? {color: rttColor} : null]}
            numberOfLines={1}>
            {key.label}
          </Text>
        </MyPressable>
      ))}
    </View>
  );
}

function CollapseButton({horizontal}: {horizontal: boolean}): React.JSX.Element {
  return (
    <MyPressable onPress={collapse} testID="nav-collapse" accessibilityRole="button">
      <View style={horizontal ? styles.collapseWide : styles.collapseTall}>
        <Image
          source={horizontal ? ImageMap.navbar_03 : ImageMap.navbar_01}
          style={StyleSheet.absoluteFill}
          resizeMode="stretch"
        />
        <Text style={[styles.collapseLabel, !horizontal && styles.collapseStacked]}>
          {horizontal ? '收起' : '收\n起'}
        </Text>
        <Image
          source={ImageMap.navbar_02}
          style={[styles.arrow, horizontal && styles.arrowTurned]}
        />
      </View>
    </MyPressable>
  );
}

function NavBar(props: NavBarProps): React.JSX.Element {
  const {orientation, navHeight, isShowToolView, isOpenSusBall, isFullScreen, isLeftOt} = vxStore;
  const insets = useSafeAreaInsets();
  const horizontal = orientation === OrientationType.horizontal;
  const rtt = String(vxStore.rtt ?? '');
  const keys = navKeys(isOpenSusBall, rtt, orientation);
  const rttColor = getRttColor(rtt).rttColor;

  // Hidden at the first drawing; then it follows the drawer in 200 ms. Closed,
  // it is not drawn at all: parked below the screen it would make the screen
  // taller than the window and take the focus of a keyboard.
  const panelDrawn = useDrawnWhile(isShowToolView, PANEL_MS);
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withTiming(isShowToolView ? 1 : 0, {duration: PANEL_MS});
  }, [isShowToolView, shown]);
  const hiddenOffset = scaleSizeW(PANEL_HIDDEN_OFFSET);
  const panelStyle = useAnimatedStyle(() => {
    const offset = (1 - shown.value) * hiddenOffset;
    return {
      opacity: shown.value,
      transform: horizontal ? [{translateX: offset}] : [{translateY: offset}],
    };
  });

  const rightGap = horizontal && !isFullScreen && !isLeftOt ? insets.right : 0;
  const barStyle = horizontal
    ? {top: 0, bottom: 0, right: rightGap, width: navHeight}
    : {left: 0, right: 0, bottom: 0, height: navHeight};
  const panelPlace = horizontal
    ? {top: 0, bottom: 0, right: 0, width: scaleSizeW(PANEL_THICKNESS)}
    : {left: 0, right: 0, bottom: 0, height: scaleSizeW(PANEL_THICKNESS)};

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="nav-bar">
      {navHeight > 0 ? (
        <View style={[styles.bar, barStyle, horizontal ? styles.column : styles.row]}>
          {horizontal ? <CollapseButton horizontal /> : null}
          <KeyList
            keys={keys}
            props={props}
            horizontal={horizontal}
            where="bar"
            rttColor={rttColor}
          />
          {horizontal ? null : <CollapseButton horizontal={false} />}
        </View>
      ) : null}
      {panelDrawn ? (
        <Animated.View
          style={[styles.panel, panelPlace, panelStyle]}
          pointerEvents={isShowToolView ? 'auto' : 'none'}
          testID="nav-panel">
          <KeyList
            keys={keys}
            props={props}
            horizontal={horizontal}
            where="panel"
            rttColor={rttColor}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {position: 'absolute', backgroundColor: '#000000', alignItems: 'center', overflow: 'hidden'},
  panel: {position: 'absolute', backgroundColor: TOOL_PANEL_COLOR},
  row: {flexDirection: 'row'},
  column: {flexDirection: 'column'},
  keys: {flex: 1, alignSelf: 'stretch'},
  key: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  keyPicture: {width: scaleSizeW(40), height: scaleSizeW(40)},
  keyLabel: {color: '#FFFFFF', fontSize: setSpText(20), marginTop: scaleSizeW(6)},
  collapseTall: {
    width: scaleSizeW(32),
    height: scaleSizeW(100),
    alignItems: 'center',
    justifyContent: 'center',
  },
  collapseWide: {
    width: scaleSizeW(100),
    height: scaleSizeW(32),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  collapseLabel: {color: '#FFFFFF', fontSize: setSpText(18)},
  collapseStacked: {textAlign: 'center', lineHeight: setSpText(20)},
  arrow: {width: scaleSizeW(24), height: scaleSizeW(24)},
  arrowTurned: {transform: [{rotate: '-90deg'}]},
});

const ObservedNavBar = observer(NavBar);
export {ObservedNavBar as NavBar};
export default ObservedNavBar;

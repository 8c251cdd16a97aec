// The status an outside-vendor operation puts a device into, the texts of the
// vendor status codes, and the text veil a device card lays over its
// screenshot to say why the device can't be opened.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';
import {scaleSizeW, setSpText} from '../utils/ScreenUtil';

/** The vendor status code into which an operation puts an outside-vendor device. */
export const DeviceStatus_Map = Object.freeze({
  restart: 230,
  reset: 240,
  upgrade: 250,
  change: 260,
  copy: 270,
  recover: 290,
} as const);

const TIP_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  200: '离线中',
  210: '维护中',
  230: '设备正在重启，预计需要1-3分钟，期间不可以启动该云手机',
  240: '设备正在重置，期间不可以启动该云手机，预计10分钟内完成重置',
  250: '设备正在升级中，期间不可以启动云手机，请耐心等待',
  260: '换机中',
  270: '数据备份中',
  280: '数据克隆中',
  290: '数据恢复中',
});

const PREPARING = '云机准备中';

/** The text of a vendor status code; a numeric text counts as its number. */
export function getTipMsg(code?: unknown): string {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  return typeof n === 'number' && Number.isInteger(n) ? (TIP_TEXTS[n] ?? PREPARING) : PREPARING;
}

export interface BlurTipViewProps {
  message?: string;
  /** Text colour, white by default. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function BlurTipView({
  message,
  color = '#FFFFFF',
  style,
  textStyle,
}: BlurTipViewProps): React.JSX.Element {
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={[styles.box, style]}>
        <Text style={[styles.text, {color}, textStyle]}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {...StyleSheet.absoluteFill, justifyContent: 'center'},
  box: {
    marginHorizontal: scaleSizeW(26),
    paddingVertical: scaleSizeW(20),
    paddingHorizontal: scaleSizeW(20),
    borderRadius: scaleSizeW(16),
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {fontSize: setSpText(28), textAlign: 'center', lineHeight: setSpText(40)},
});

export default BlurTipView;

// One Android version of the version row: a chip with its label, "上次" for
// the version last bought, and "已售罄" over a sold-out version.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyIconView} from '../../component/MyIconView';
import {MyPressable} from '../../component/MyPressable';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {AddNewCPColorMap, byTheme} from './ThemeMaps';

export interface SystemButtonProps {
  label: string;
  theme?: string;
  isActive?: boolean;
  onChange?: () => void;
  isSaleOut?: boolean;
  isLast?: boolean;
}

export function SystemButton({
  label,
  theme,
  isActive,
  onChange,
  isSaleOut,
  isLast,
}: SystemButtonProps) {
  const accent = byTheme(AddNewCPColorMap, theme);
  const labelColor = isSaleOut ? '#BFBFBF' : isActive ? accent : '#1A1A1A';
  return (
    <MyPressable
      style={styles.box}
      onPress={isSaleOut ? undefined : onChange}
      disabled={!!isSaleOut}
      accessibilityRole="button"
      accessibilityState={{selected: !!isActive, disabled: !!isSaleOut}}
      testID={`system-button-${label}`}>
      <View style={[styles.chip, isActive && !isSaleOut && {borderColor: accent ?? 'transparent'}]}>
        <Text style={[styles.label, {color: labelColor}]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      {isLast && !isSaleOut ? (
        <View style={[styles.last, {backgroundColor: accent}]}>
          <Text style={styles.lastText}>上次</Text>
        </View>
      ) : null}
      {isSaleOut ? (
        <View style={styles.bubble} pointerEvents="none">
          <View style={styles.bubbleBox}>
            <Text style={styles.bubbleText}>已售罄</Text>
          </View>
          <MyIconView name="add_new_cp_01" size={scaleSizeW(14)} color={BUBBLE} />
        </View>
      ) : null}
    </MyPressable>
  );
}

const BUBBLE = 'rgba(0, 0, 0, 0.75)';

const styles = StyleSheet.create({
  box: {marginRight: scaleSizeW(16), paddingTop: scaleSizeW(18)},
  chip: {
    minWidth: scaleSizeW(168),
    height: scaleSizeW(72),
    paddingHorizontal: scaleSizeW(20),
    borderRadius: scaleSizeW(12),
    borderWidth: scaleSizeW(3),
    borderColor: 'transparent',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {fontSize: setSpText(26), fontWeight: 'bold'},
  last: {
    position: 'absolute',
    right: 0,
    top: scaleSizeW(6),
    height: scaleSizeW(28),
    paddingHorizontal: scaleSizeW(10),
    borderTopRightRadius: scaleSizeW(12),
    borderBottomLeftRadius: scaleSizeW(12),
    justifyContent: 'center',
  },
  lastText: {color: '#FFFFFF', fontSize: setSpText(18)},
  bubble: {position: 'absolute', top: 0, right: scaleSizeW(-4), alignItems: 'center'},
  bubbleBox: {
    backgroundColor: BUBBLE,
    borderRadius: scaleSizeW(8),
    paddingHorizontal: scaleSizeW(10),
    height: scaleSizeW(32),
    justifyContent: 'center',
  },
  bubbleText: {color: '#FFFFFF', fontSize: setSpText(18)},
});

export default SystemButton;

// Widgets dressed by a package theme: the gradient pill button, the gradient
// text, the framed block and the section label of the purchase pages.
import React from 'react';
import {
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {MyBgColor, MyBgText} from '../../component/MyLinearGradient';
import {MyPressable} from '../../component/MyPressable';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {
  AddNewCPColorMap,
  AddNewCPGradualColorMap,
  byTheme,
  ThemeAngle,
  ThemeMainColor,
  ThemeOpacityColor,
} from './ThemeMaps';

const flat = (color: string) => [color, color];
const PANEL = '#F9F9F9';

export interface ThemeBaseButtonProps {
  title: string;
  theme?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pill 92 units high on the theme's gradient, its title in white. */
export function ThemeBaseButton({title, theme, onPress, style, testID}: ThemeBaseButtonProps) {
  const colors = byTheme(AddNewCPGradualColorMap, theme);
  return (
    <MyPressable style={style} onPress={onPress} testID={testID}>
      <MyBgColor colors={colors ? [...colors] : undefined} angle={66} style={styles.pill}>
        <Text style={styles.pillTitle}>{title}</Text>
      </MyBgColor>
    </MyPressable>
  );
}

export interface ThemeTextProps {
  theme?: string;
  text: string;
  isActive?: boolean;
  angle?: number;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Text filled with the theme's main gradient, flat grey while inactive. */
export function ThemeText({
  theme,
  text,
  isActive,
  angle = 130,
  containerStyle,
  style,
  testID,
}: ThemeTextProps) {
  const main = byTheme(ThemeMainColor, theme);
  const colors = isActive ? (main ? [...main] : undefined) : flat('#AFAFAF');
  return (
    <MyBgText
      text={text}
      colors={colors}
      angle={angle}
      style={containerStyle}
      textStyle={style}
      testID={testID}
    />
  );
}

/** A length in units, scaled and rounded up to a whole pixel. */
export function wholePixelsUp(units: number): number {
  const ratio = PixelRatio.get();
  return Math.ceil(scaleSizeW(units) * ratio) / ratio;
}

export interface ThemeBlockBtnProps {
  theme?: string;
  isActive?: boolean;
  onPress?: () => void;
  border?: number;
  borderRadius?: number;
  children?: React.ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A framed block: a gradient frame round a tinted panel while active, a flat panel otherwise. */
export function ThemeBlockBtn({
  theme,
  isActive,
  onPress,
  border = 4,
  borderRadius = 8,
  children,
  contentStyle,
  containerStyle,
  testID,
}: ThemeBlockBtnProps) {
  const angle = byTheme(ThemeAngle, theme);
  const frame = byTheme(AddNewCPGradualColorMap, theme);
  const tint = byTheme(ThemeOpacityColor, theme);
  return (
    <Pressable
      style={containerStyle}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{selected: !!isActive}}
      testID={testID}>
      <MyBgColor
        colors={isActive ? (frame ? [...frame] : undefined) : flat(PANEL)}
        angle={angle}
        style={[
          styles.frame,
          {padding: wholePixelsUp(border), borderRadius: scaleSizeW(borderRadius)},
        ]}
        testID={testID ? `${testID}-frame` : undefined}>
        <MyBgColor
          colors={isActive ? (tint ? [...tint] : undefined) : flat(PANEL)}
          angle={angle}
          style={[styles.panel, {borderRadius: scaleSizeW(borderRadius - border)}, contentStyle]}
          testID={testID ? `${testID}-panel` : undefined}>
          {children}
        </MyBgColor>
      </MyBgColor>
    </Pressable>
  );
}

export interface BlockLabelProps {
  label: string;
  theme?: string;
  style?: StyleProp<ViewStyle>;
}

/** A section title: a short bar in the theme's accent, then the label. */
export function BlockLabel({label, theme, style}: BlockLabelProps) {
  return (
    <View style={[styles.labelRow, style]}>
      <View
        style={[styles.labelBar, {backgroundColor: byTheme(AddNewCPColorMap, theme)}]}
        testID="block-label-bar"
      />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: scaleSizeW(92),
    borderRadius: scaleSizeW(92),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pillTitle: {color: '#FFFFFF', fontSize: setSpText(40)},
  frame: {overflow: 'hidden'},
  panel: {backgroundColor: PANEL, overflow: 'hidden'},
  labelRow: {flexDirection: 'row', alignItems: 'center'},
  labelBar: {width: scaleSizeW(8), height: scaleSizeW(20)},
  label: {
    marginLeft: scaleSizeW(8),
    fontSize: setSpText(24),
    fontWeight: 'bold',
    color: '#000000E6',
  },
});

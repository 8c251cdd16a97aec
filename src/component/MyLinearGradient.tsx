// Linear gradients: a gradient box, the client's standard gradient
// background, and text filled with a gradient.
import React, {useRef} from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import MaskedViewBase from '@react-native-masked-view/masked-view';
import ScreenUtil from '../utils/ScreenUtil';

/**
 * The cast swaps the library's own prop types for plain view props plus a mask element, for the
 * type checker only; nothing changes at run time.
 */
const MaskedView = MaskedViewBase as unknown as React.ComponentType<
  ViewProps & {maskElement: React.ReactElement; children?: React.ReactNode}
>;

/**
 * A position in fractions of the box, so {x: 0.5, y: 0.5} is its middle at any size.
 */
export interface Point {
  x: number;
  y: number;
}

export interface MyLinearGradientProps {
  colors: string[];
  locations?: number[];
  /**
   * A later change of start or end is ignored, while colors, locations and angle follow every
   * rendering; a box that needs new end points needs a new key.
   */
  start?: Point;
  end?: Point;
  /** Degrees; when given and not 0 the gradient runs at this angle around the centre. */
  angle?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  testID?: string;
}

const CENTRE: Point = {x: 0.5, y: 0.5};

export function MyLinearGradient({
  colors,
  locations,
  start,
  end,
  angle,
  style,
  children,
  ...rest
}: MyLinearGradientProps): React.JSX.Element {
  // start and end are taken once, when the box is created.
  const fixed = useRef({start, end}).current;
  // An angle of 0 counts as absent and leaves the direction to start and end; 130 switches to
  // angle mode, turning about CENTRE.
  const angled = typeof angle === 'number' && angle !== 0;
  return (
    <LinearGradient
      {...rest}
      colors={colors}
      locations={locations}
      start={fixed.start}
      end={fixed.end}
      useAngle={angled}
      angle={angled ? angle : undefined}
      angleCenter={angled ? CENTRE : undefined}
      style={style}>
      {children}
    </LinearGradient>
  );
}

/**
 * Two equal stops make the gradient draw as one flat colour. The array is passed on uncopied, so
 * it must not be changed in place.
 */
export const INACTIVE_COLORS = ['#D7D8D9', '#D7D8D9'];

export interface MyBgColorProps {
  colors?: string[];
  isActive?: boolean;
  angle?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  pointerEvents?: MyLinearGradientProps['pointerEvents'];
  testID?: string;
}

/** The standard gradient background: the theme's colours, flat grey when inactive. */
export function MyBgColor({
  colors,
  isActive = true,
  angle = 130,
  style,
  children,
  ...rest
}: MyBgColorProps): React.JSX.Element {
  // Given colours win even when isActive is false; only a null or undefined colors falls through
  // to the theme or the grey. An empty array is used as it is.
  const used = colors ?? (isActive ? [...ScreenUtil.vipColors] : INACTIVE_COLORS);
  return (
    <MyLinearGradient {...rest} colors={used} angle={angle} style={style}>
      {children}
    </MyLinearGradient>
  );
}

export interface MyBgTextProps {
  text: string;
  colors?: string[];
  angle?: number;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Receives the bare rectangle, which report takes out of the layout event.
   */
  onLayout?: (layout: LayoutRectangle) => void;
  testID?: string;
}

/** Text whose glyphs show a gradient. */
export function MyBgText({
  text,
  colors = [...ScreenUtil.vipColors],
  angle = 130,
  textStyle,
  numberOfLines = 0,
  style,
  onLayout,
  testID,
}: MyBgTextProps): React.JSX.Element {
  const report = (e: LayoutChangeEvent) => onLayout?.(e.nativeEvent.layout);
  if (ScreenUtil.isWeb) {
    // The browser clips a gradient background to the glyphs.
    const clip = {
      backgroundImage: `linear-gradient(${angle}deg, ${colors.join(', ')})`,
      backgroundClip: 'text',
      WebkitBackgroundClip: 'text',
      color: 'transparent',
    } as unknown as TextStyle;
    // The clip style comes last so that its transparent colour beats both the mask's white and any
    // colour in textStyle; otherwise solid glyphs would cover the gradient. The key mounts a new
    // view whenever the text changes.
    return (
      <View key={text} style={style} onLayout={report} testID={testID}>
        <Text style={[styles.mask, textStyle, clip]} numberOfLines={numberOfLines}>
          {text}
        </Text>
      </View>
    );
  }
  // The mask's glyphs decide by their opacity where the gradient shows, so their colour does not
  // matter. The invisible second text gives the box its size: the gradient is absolutely
  // positioned and adds none.
  return (
    <MaskedView
      key={text}
      style={style}
      onLayout={report}
      testID={testID}
      maskElement={
        <Text style={[styles.mask, textStyle]} numberOfLines={numberOfLines}>
          {text}
        </Text>
      }>
      <Text style={[styles.sizing, textStyle]} numberOfLines={numberOfLines} pointerEvents="none">
        {text}
      </Text>
      <MyLinearGradient colors={colors} angle={angle} style={StyleSheet.absoluteFill} />
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  mask: {color: '#FFFFFF', fontSize: 20},
  sizing: {opacity: 0, fontWeight: 'bold', fontSize: 20},
});

export default MyLinearGradient;

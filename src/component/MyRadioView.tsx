// Tick and radio marks: MyRadioView (a pressable mark with a label, four
// looks) and Radio (a display-only two-state mark drawn with icons).
import React, {useEffect, useRef, useState} from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {ImageMap} from '../resources/ImageMap';
import {isEmpty} from '../utils/ToolHelpers';
import {scaleSizeW} from '../utils/ScreenUtil';
import {useNativeDriver} from './Animatable';
import {MyIconView} from './MyIconView';
import {MyPressable} from './MyPressable';

const TRANSPARENT = 'transparent';
const SQUARE_RADIUS = 1;

export type RadioLook = 'round' | 'image' | 'icon' | 'square';

export interface MyRadioViewProps {
  isSelected?: boolean;
  onClick?: (value: boolean) => void;
  /**
   * When false, a press only reports the wanted value, and the mark waits for `isSelected` to
   * change.
   */
  isSelfClick?: boolean;
  size?: number;
  color?: string;
  selColor?: string;
  type?: RadioLook;
  selImg?: ImageSourcePropType | null;
  selIcon?: string;
  name?: React.ReactNode;
  /** The name a screen reader says when `name` is no text of its own. */
  accessibilityLabel?: string;
  /**
   * The mark inside a row that is itself the checkbox or radio: it still
   * takes presses, and screen readers skip it.
   */
  markOnly?: boolean;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  hitSlop?: Insets | number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A value that fades and scales between 0 and 1 as `on` changes. */
function useShown(on: boolean): Animated.Value {
  // Starts at the end value for the first `on`, so a mark that is selected from the start appears
  // without an animation.
  const value = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    const anim = Animated.timing(value, {toValue: on ? 1 : 0, duration: 200, useNativeDriver});
    anim.start();
    // Stops the running fade before the next one starts, and on unmount.
    return () => anim.stop();
  }, [on, value]);
  return value;
}

export function MyRadioView({
  isSelected,
  onClick,
  isSelfClick = true,
  size = 20,
  color = '#E5E5E5',
  selColor = 'red',
  type = 'image',
  selImg,
  selIcon = 'icon_radio_sel',
  name,
  accessibilityLabel,
  markOnly = false,
  textStyle,
  disabled = false,
  hitSlop,
  style,
  testID,
}: MyRadioViewProps): React.JSX.Element {
  // A local copy of the prop, so that a press can show at once. The effect copies `isSelected`
  // again only when it changes: if the parent keeps passing the same value after a press, the
  // local toggle stays.
  const [selected, setSelected] = useState(!!isSelected);
  useEffect(() => {
    setSelected(!!isSelected);
  }, [isSelected]);
  const shown = useShown(selected);
  // Null or a missing picture falls back to the stock one; only the 'image' and 'square' looks
  // draw it.
  const image = selImg || ImageMap.base.radio_sel;

  const onPress = () => {
    if (disabled) {
      return;
    }
    // The callback gets the value the press asks for, not the one shown before. With isSelfClick
    // false and the mark off, each press reports true until the parent turns it on.
    const next = !selected;
    if (isSelfClick) {
      setSelected(next);
    }
    onClick?.(next);
  };

  // Only the round and square frames take the selected colour; the image and icon looks keep
  // `color` around their mark.
  const frameColor = selected && (type === 'round' || type === 'square') ? selColor : color;
  // One value drives both opacity and scale, so the mark grows as it fades in. The content stays
  // mounted when unselected, at opacity and scale 0.
  const anim = {opacity: shown, transform: [{scale: shown}]};
  let content: React.ReactNode = null;
  if (type === 'round') {
    // Leaves a ring of space round the dot: at size 20 the dot is 14 wide, and the 1-wide border
    // leaves 18 inside, so 2 stay free on each side. The lower bound keeps sizes under 6 from
    // giving a negative width.
    const d = Math.max(0, size - 6);
    content = (
      <Animated.View
        style={[{width: d, height: d, borderRadius: d / 2, backgroundColor: selColor}, anim]}
      />
    );
  } else if (type === 'icon') {
    content = (
      <Animated.View
        style={[
          styles.centre,
          {width: size, height: size, borderRadius: size / 2, backgroundColor: selColor},
          anim,
        ]}>
        {selIcon ? <MyIconView name={selIcon} size={size} color={selColor} /> : null}
      </Animated.View>
    );
  } else if (type === 'square') {
    // The picture is 2 larger than its clip and centred in it, so 1 is cut off at each edge: at
    // size 20 a 22-wide picture shows its middle 20.
    content = (
      <Animated.View style={[styles.clip, styles.squareClip, {width: size, height: size}, anim]}>
        <Image source={image} style={{width: size + 2, height: size + 2}} resizeMode="contain" />
      </Animated.View>
    );
  } else {
    // Any other `type`, including the default 'image', ends here: the picture is clipped to a
    // circle.
    content = (
      <Animated.View
        style={[styles.clip, {width: size, height: size, borderRadius: size / 2}, anim]}>
        <Image source={image} style={{width: size, height: size}} resizeMode="contain" />
      </Animated.View>
    );
  }

  // With markOnly the surrounding row speaks for the control, so the mark leaves both the
  // accessibility tree and the tab order; otherwise it would be announced twice. Without it, the
  // mark is a checkbox that reports the local `selected`, not the prop.
  const reader = markOnly
    ? ({accessible: false, 'aria-hidden': true, tabIndex: -1} as const)
    : ({
        accessibilityRole: 'checkbox',
        accessibilityLabel,
        accessibilityState: {checked: selected, disabled},
      } as const);
  // `style` comes last and can override the row's layout and radius. A disabled mark fills its
  // frame with `color`, and a selected one still draws its content over that fill.
  return (
    <MyPressable
      testID={testID}
      {...reader}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[styles.row, {borderRadius: size / 2}, style]}>
      <View
        style={[
          styles.centre,
          styles.frame,
          {width: size, height: size, borderRadius: type === 'square' ? SQUARE_RADIUS : size},
          {borderColor: frameColor, backgroundColor: disabled ? color : TRANSPARENT},
        ]}>
        {content}
      </View>
      {isEmpty(name) ? null : <Text style={[styles.label, textStyle]}>{name}</Text>}
    </MyPressable>
  );
}

export const RadioType = {RED: 0, BLACK: 1} as const;
export type RadioTypeValue = (typeof RadioType)[keyof typeof RadioType];

/**
 * Keyed by plain number because Radio accepts any number as its type; the lookup there falls back
 * to RED for one without an entry.
 */
const RADIO_ICONS: Record<number, {off: string; on: string; disabled: string}> = {
  [RadioType.RED]: {
    off: 'select_auth_device_01',
    on: 'login_04',
    disabled: 'select_auth_device_02',
  },
  [RadioType.BLACK]: {off: 'cp_replace_01', on: 'cp_replace_02', disabled: 'cp_replace_03'},
};

export interface RadioProps {
  value?: boolean;
  type?: number;
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A display-only mark; the caller puts it inside its own pressable. */
export function Radio({
  value,
  type = RadioType.RED,
  size = scaleSizeW(23),
  disabled = false,
  style,
  testID,
}: RadioProps): React.JSX.Element {
  const icons = RADIO_ICONS[type] ?? RADIO_ICONS[RadioType.RED];
  // Both hooks run before the disabled return, so the hook order stays the same when `disabled`
  // changes between renders.
  const on = useShown(!!value);
  // The mirror of `on`: when `on` is 0.25 this is 0.75. The ref keeps the first interpolation for
  // the life of the mark, which works because `on` also stays the same object.
  const off = useRef(on.interpolate({inputRange: [0, 1], outputRange: [1, 0]})).current;
  // A disabled mark has one picture, whatever `value` is.
  if (disabled) {
    return (
      <View style={[{width: size, height: size}, style]} pointerEvents="none" testID={testID}>
        <MyIconView name={icons.disabled} size={size} testID={`radio-${icons.disabled}`} />
      </View>
    );
  }
  // Both icons are stacked and cross-fade, one shrinking as the other grows. Touches pass through
  // to the caller's pressable because pointer events are off.
  return (
    <View style={[{width: size, height: size}, style]} pointerEvents="none" testID={testID}>
      <Animated.View style={[styles.layer, {opacity: off, transform: [{scale: off}]}]}>
        <MyIconView name={icons.off} size={size} testID={`radio-${icons.off}`} />
      </Animated.View>
      <Animated.View style={[styles.layer, {opacity: on, transform: [{scale: on}]}]}>
        <MyIconView name={icons.on} size={size} testID={`radio-${icons.on}`} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center'},
  centre: {alignItems: 'center', justifyContent: 'center'},
  frame: {borderWidth: 1},
  clip: {overflow: 'hidden', alignItems: 'center', justifyContent: 'center'},
  squareClip: {borderRadius: 1},
  label: {marginLeft: 5, fontSize: 12, color: '#222'},
  layer: {...StyleSheet.absoluteFill},
});

export default MyRadioView;

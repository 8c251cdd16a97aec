// Icons of the icon table, drawn by name at a size and colour, optionally as
// a tap target. A tap target is a button named by its accessibilityLabel; a
// plain icon is a picture when it has a label and hidden from screen readers
// when it has none.
import React, {forwardRef, memo} from 'react';
import {View, type StyleProp, type ViewStyle} from 'react-native';
import {SvgXml} from 'react-native-svg';
import {SvgIconMap} from '../resources/SvgIconMap';
import ScreenUtil from '../utils/ScreenUtil';
import {MyPressable, type TrackEventData} from './MyPressable';

const ICON_HIT_SLOP = {top: 10, bottom: 10, left: 10, right: 10};

/**
 * The SVG-from-XML view's colour: every fill colour that the drawing names
 * (attributes and style declarations, "none" aside) becomes `color`; strokes
 * keep theirs.
 */
export function overrideFills(xml: string, color: string): string {
  if (!color) {
    return xml;
  }
  return xml
    .replace(/(^|[\s"';])fill(\s*=\s*)(["'])(?!\s*none\s*\3)[^"']*\3/gi, `$1fill$2$3${color}$3`)
    .replace(/([\s"';{]|^)fill(\s*:\s*)(?!\s*none\b)[^;"'}]+/gi, `$1fill$2${color}`);
}

/**
 * Recolouring of a whole document: every fill and stroke attribute written as
 * "#" and six lower-case hexadecimal digits becomes `color`; colours written
 * any other way stay.
 */
export function recolorBase(xml: string, color: string): string {
  if (!color) {
    return xml;
  }
  return xml
    .replace(/(^|[^\w-])fill="#[0-9a-f]{6}"/g, `$1fill="${color}"`)
    .replace(/(^|[^\w-])stroke="#[0-9a-f]{6}"/g, `$1stroke="${color}"`);
}

interface IconLook {
  name: string;
  /** Width and height in points. */
  size?: number;
  color?: string;
  isBase?: boolean;
  style?: StyleProp<ViewStyle>;
  event_name?: string;
  event_data?: TrackEventData;
  testID?: string;
}

/** What the press does ("关闭", "设置"…): a tap target always says it. */
interface IconButton {
  onPress: () => void;
  accessibilityLabel: string;
}

/** What the picture shows, when it shows more than the text beside it. */
interface IconPicture {
  onPress?: undefined;
  accessibilityLabel?: string;
}

export type MyIconViewProps = IconLook & (IconButton | IconPicture);

function logMissing(name: string): void {
  const line = '='.repeat(40);
  console.log(`${line}\nNo Icon Named ${name} Was Found!\n${line}`);
}

const IconView = forwardRef<React.ComponentRef<typeof View>, MyIconViewProps>(function Icon(
  {
    name,
    size = 30,
    color = '',
    isBase = false,
    style = {},
    onPress,
    event_name,
    event_data,
    testID,
    accessibilityLabel,
  },
  ref,
) {
  const xml: string | undefined = (SvgIconMap as Record<string, string | undefined>)[name];
  // A tap target always takes the fill recolouring; isBase applies to plain icons on the handset.
  const recolor = isBase && !onPress && !ScreenUtil.isWeb ? recolorBase : overrideFills;
  const drawing = xml ? (
    <SvgXml xml={recolor(xml, color)} width={size} height={size} fill={color || undefined} />
  ) : null;
  if (onPress) {
    return (
      <MyPressable
        ref={ref}
        testID={testID}
        onPress={onPress}
        event_name={event_name}
        event_data={event_data}
        style={style}
        hitSlop={ICON_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}>
        {drawing}
      </MyPressable>
    );
  }
  if (!drawing) {
    logMissing(name);
    return null;
  }
  // The drawing sits in a box of its own size, which takes the style and the reference.
  const named = accessibilityLabel
    ? ({accessible: true, accessibilityRole: 'image', accessibilityLabel} as const)
    : ({'aria-hidden': true} as const);
  return (
    <View ref={ref} testID={testID} style={[{width: size, height: size}, style]} {...named}>
      {drawing}
    </View>
  );
});

/** Redrawn only when a property changes. */
export const MyIconView = memo(IconView);

export default MyIconView;

// Render defaults of the whole client: text and text inputs without font
// scaling and in the default text colour, and on Android a view with a
// shadow radius drawn inside a drop-shadow view. The wrappers are built here
// over the toolkit's own components; renderDefaultsHost puts them in place.
import React from 'react';
import {StyleSheet, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';

export const DEFAULT_TEXT_COLOR = '#292927';
export const DEFAULT_SELECTION_COLOR = '#FF5A19';

/** Style keys that stay on the drop-shadow view; every other key goes to the view inside. */
export const OUTER_KEYS: ReadonlySet<string> = new Set([
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginBottom',
  'marginTop',
  'marginLeft',
  'marginRight',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'height',
  'minHeight',
  'maxHeight',
  'width',
  'minWidth',
  'maxWidth',
  'position',
  'left',
  'right',
  'bottom',
  'top',
  'shadowColor',
  'shadowOffset',
  'shadowOpacity',
  'shadowRadius',
]);

const ANDROID_TEXT: TextStyle = {fontFamily: '', color: DEFAULT_TEXT_COLOR};
const INPUT_TEXT: TextStyle = {color: DEFAULT_TEXT_COLOR};

type AnyProps = Record<string, any>;
type Base = React.ComponentType<any>;

/** A view's style split for the drop shadow, or undefined when it has no shadow radius. */
export function splitShadowStyle(
  style: StyleProp<ViewStyle>,
): {outer: ViewStyle; inner: ViewStyle} | undefined {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  if (flat.shadowRadius === undefined || flat.shadowRadius === null) {
    return undefined;
  }
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(flat)) {
    if (k === 'elevation') {
      continue;
    }
    (OUTER_KEYS.has(k) ? outer : inner)[k] = v;
  }
  if (typeof outer.flex === 'number' && outer.flex !== 0) {
    inner.flex = 1;
  }
  return {outer: outer as ViewStyle, inner: inner as ViewStyle};
}

export interface RenderDefaultsOptions {
  isAndroid: boolean;
  /** A font stack for text and text inputs (the browser build); else the platform's font. */
  fontFamily?: string;
  Text: Base;
  TextInput: Base;
  View: Base;
  DropShadow: Base;
}

/** The wrapped Text, TextInput and View (View unchanged off Android). */
export function buildRenderDefaults({
  isAndroid,
  fontFamily,
  Text,
  TextInput,
  View,
  DropShadow,
}: RenderDefaultsOptions): {Text: Base; TextInput: Base; View: Base} {
  const font = fontFamily ? [StyleSheet.create({font: {fontFamily}}).font] : [];
  const textBase = isAndroid ? [ANDROID_TEXT, ...font] : font;
  const DefaultText = (props: AnyProps) => (
    <Text
      {...props}
      allowFontScaling={false}
      style={textBase.length > 0 ? [...textBase, props.style] : props.style}
    />
  );
  DefaultText.displayName = 'Text';

  const DefaultTextInput = (props: AnyProps) => (
    <TextInput
      {...props}
      selectionColor={props.selectionColor ?? DEFAULT_SELECTION_COLOR}
      allowFontScaling={false}
      style={[INPUT_TEXT, ...font, props.style]}
    />
  );
  DefaultTextInput.displayName = 'TextInput';

  if (!isAndroid) {
    return {Text: DefaultText, TextInput: DefaultTextInput, View};
  }
  const ShadowView = (props: AnyProps) => {
    const split = splitShadowStyle(props.style);
    if (!split) {
      return <View {...props} />;
    }
    return (
      <DropShadow style={split.outer}>
        <View {...props} style={split.inner} />
      </DropShadow>
    );
  };
  ShadowView.displayName = 'View';
  return {Text: DefaultText, TextInput: DefaultTextInput, View: ShadowView};
}

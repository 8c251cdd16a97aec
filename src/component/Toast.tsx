// The toast layer: short-lived views above all screens, each hidden by the
// handle its show returned or when its duration runs out; and Toast, the
// client's short centred message on a dark pill.
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import ScreenUtil, {scaleSizeW} from '../utils/ScreenUtil';
import {AnimatableView} from './Animatable';
import {Overlay, type OverlayHandle} from './Overlay';

/** 0 is the centre; a positive value is the distance from the top, a negative one from the bottom. */
export const ToastPosition = {TOP: 20, CENTER: 0, BOTTOM: -20} as const;
export const ToastDuration = {SHORT: 2000, LONG: 3500} as const;

export interface ToastLayerOptions {
  position?: number;
  /** Milliseconds; 0 keeps the view until it is hidden. */
  duration?: number;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Style of the layer's own element (its stacking order). */
  style?: StyleProp<ViewStyle>;
  zIndex?: number;
  shadow?: boolean;
  hideOnPress?: boolean;
  /** false: the screens below take no touches while the view shows. */
  isOperable?: boolean;
}

export type ToastHandle = OverlayHandle;

const timers = new Map<ToastHandle, ReturnType<typeof setTimeout>>();

function hideView(handle: ToastHandle | null | undefined): void {
  if (handle === null || handle === undefined) {
    return;
  }
  const timer = timers.get(handle);
  if (timer) {
    clearTimeout(timer);
    timers.delete(handle);
  }
  Overlay.remove(handle);
}

function showView(content: React.ReactNode, options: ToastLayerOptions = {}): ToastHandle {
  const {
    position = ToastPosition.CENTER,
    duration = ToastDuration.SHORT,
    containerStyle,
    style,
    zIndex,
    shadow = false,
    hideOnPress = false,
    isOperable = true,
  } = options;
  const place: ViewStyle =
    position === 0
      ? {justifyContent: 'center'}
      : position > 0
        ? {justifyContent: 'flex-start', paddingTop: position}
        : {justifyContent: 'flex-end', paddingBottom: -position};
  let handle: ToastHandle = 0;
  const box = (
    <AnimatableView
      animation="fadeIn"
      duration={200}
      style={[styles.container, shadow && styles.shadow, containerStyle]}
      pointerEvents={hideOnPress ? 'auto' : 'none'}>
      {hideOnPress ? (
        <Pressable onPress={() => hideView(handle)} accessibilityRole="button">
          {content}
        </Pressable>
      ) : (
        content
      )}
    </AnimatableView>
  );
  handle = Overlay.add(
    <View
      style={[styles.layer, place]}
      pointerEvents={isOperable ? 'box-none' : 'auto'}
      testID="toast-layer">
      {box}
    </View>,
    [zIndex !== undefined && {zIndex}, style],
  );
  if (duration > 0) {
    timers.set(
      handle,
      setTimeout(() => {
        timers.delete(handle);
        hideView(handle);
      }, duration),
    );
  }
  return handle;
}

export const ToastLayer = {show: showView, hide: hideView};

export interface ToastOptions extends ToastLayerOptions {}

export class Toast {
  static positions = ToastPosition;
  static durations = ToastDuration;

  /** Shows `text` as a short centred message; every option given replaces its default whole. */
  static show(text: string, options: ToastOptions = {}): ToastHandle {
    const merged: ToastOptions = {
      position: ToastPosition.CENTER,
      textStyle: {fontSize: scaleSizeW(28)},
      containerStyle: {
        backgroundColor: 'rgba(0,0,0,0.7)',
        borderRadius: scaleSizeW(100),
        paddingHorizontal: scaleSizeW(32),
        paddingVertical: scaleSizeW(28),
      },
      style: {zIndex: 999},
      ...options,
    };
    return showView(
      <Text style={[styles.text, merged.textStyle]} testID="toast-text">
        {String(text ?? '')}
      </Text>,
      merged,
    );
  }

  static hide(handle: ToastHandle | null | undefined): void {
    hideView(handle);
  }
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
  },
  container: {maxWidth: '86%', alignItems: 'center', justifyContent: 'center'},
  // A box shadow is square even around a rounded view in a bare container; the
  // web's drop shadow follows the content's shape, as the iOS shadow does.
  shadow: ScreenUtil.isWeb
    ? {filter: [{dropShadow: {offsetX: 0, offsetY: 4, standardDeviation: 4, color: '#0000004D'}}]}
    : {
        shadowColor: '#000000',
        shadowOffset: {width: 0, height: 4},
        shadowOpacity: 0.3,
        shadowRadius: 8,
        elevation: 8,
      },
  text: {color: '#FFFFFF', textAlign: 'center'},
});

export default Toast;

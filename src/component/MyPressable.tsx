// The pressable behind the client's taps: it drops repeated presses for a
// short time and, given a tracking event, reports it and records the page
// source before it runs the press handler. A screen reader meets it as a
// button unless the caller gives another role, or sets accessible={false} for
// a pressable that only wraps the controls inside it; a pressable without
// text in it takes an accessibilityLabel.
import React, {createContext, forwardRef, useContext, useRef} from 'react';
import {Pressable, type GestureResponderEvent, type PressableProps, type View} from 'react-native';
import {getRouteDepth} from '../navigation/NavigationUtil';
import {Track} from '../report/Track';
import {myDebounce} from '../utils/ToolHelpers';

export type TrackEventData = Record<string, unknown>;

export interface MyPressableProps extends Omit<PressableProps, 'onPress' | 'children'> {
  onPress?: () => void;
  /** Debounce window in ms; 0 (or any false value) turns it off. */
  click_delay?: number;
  event_name?: string;
  event_data?: TrackEventData;
  children?: React.ReactNode;
}

export const DEFAULT_CLICK_DELAY = 300;

/** The touch behind a press: when it began and how far it travelled (points). */
export interface PressTouch {
  startedAt: number;
  travel: number;
}

/**
 * Asked before each press: true drops it. A pager provides it so that a press
 * whose touch turned into a swipe does nothing (the browser's responder is
 * not cancelled by the pager's gesture as the handset's is).
 */
export const PressGuard = createContext<(touch: PressTouch) => boolean>(() => false);

function nonEmptyText(v: unknown): v is string | number {
  return (typeof v === 'string' && v.trim() !== '') || typeof v === 'number';
}

/** Reports a tracked press and records the page source at the current depth. */
export function trackPress(event_name: string | undefined, event_data?: TrackEventData): void {
  const depth = getRouteDepth();
  console.log(`MyPressable 页面栈深度: ${depth}`);
  if (!event_name) {
    return;
  }
  const data = event_data ?? {};
  Track.report(event_name, data);
  const source = nonEmptyText(data.c_page_name)
    ? data.c_page_name
    : nonEmptyText(data.button_name)
      ? data.button_name
      : undefined;
  if (source !== undefined) {
    Track.tempPageSource[depth] = String(source);
  }
}

export const MyPressable = forwardRef<React.ComponentRef<typeof View>, MyPressableProps>(
  function Pressed(
    {
      onPress,
      click_delay = DEFAULT_CLICK_DELAY,
      event_name,
      event_data,
      children,
      onPressIn,
      accessible,
      accessibilityRole = accessible === false ? undefined : 'button',
      ...rest
    },
    ref,
  ) {
    const blocked = useContext(PressGuard);
    const touchStart = useRef({at: 0, x: 0, y: 0});
    const handle = (e?: GestureResponderEvent) => {
      const start = touchStart.current;
      const end = e?.nativeEvent;
      const travel =
        end && Number.isFinite(end.pageX) && Number.isFinite(end.pageY)
          ? Math.hypot(end.pageX - start.x, end.pageY - start.y)
          : 0;
      if (blocked({startedAt: start.at, travel})) {
        return;
      }
      trackPress(event_name, event_data);
      onPress?.();
    };
    // The debounce window belongs to this rendering: a new rendering starts closed.
    const press = click_delay
      ? myDebounce(handle, {delay: click_delay, isImmediately: true})
      : handle;
    return (
      <Pressable
        ref={ref}
        accessible={accessible}
        accessibilityRole={accessibilityRole}
        {...rest}
        onPressIn={e => {
          const {pageX, pageY} = e?.nativeEvent ?? {};
          touchStart.current = {at: Date.now(), x: pageX ?? 0, y: pageY ?? 0};
          onPressIn?.(e);
        }}
        onPress={e => press(e)}>
        {children}
      </Pressable>
    );
  },
);

export default MyPressable;

// The overlay layer above the whole client. Popups, toasts and loading boxes
// add their elements here; elements are drawn in the order they were added,
// so the element added last is on top. The host is mounted once around the
// whole tree; elements added before it mounts are drawn once it does.
import React, {useEffect, useReducer, useRef} from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';

export type OverlayHandle = number;

interface OverlayEntry {
  handle: OverlayHandle;
  element: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

let entries: OverlayEntry[] = [];
let lastHandle = 0;
const hosts: Array<() => void> = [];

function changed(): void {
  // Only the most recently mounted host draws the layer.
  for (const host of hosts.slice()) {
    host();
  }
}

/** Adds an element on top of the layer; returns its handle. */
function add(element: React.ReactNode, style?: StyleProp<ViewStyle>): OverlayHandle {
  lastHandle += 1;
  entries = [...entries, {handle: lastHandle, element, style}];
  changed();
  return lastHandle;
}

/** Removes the element of a handle; an unknown handle is ignored. */
function remove(handle: OverlayHandle): void {
  const next = entries.filter(e => e.handle !== handle);
  if (next.length !== entries.length) {
    entries = next;
    changed();
  }
}

function count(): number {
  return entries.length;
}

export const Overlay = {add, remove, count};

/** Draws its children and, above them, every element of the overlay layer. */
export function OverlayHost({children}: {children?: React.ReactNode}): React.JSX.Element {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const listener = useRef<() => void>(() => redraw());
  useEffect(() => {
    const own = listener.current;
    hosts.push(own);
    changed();
    return () => {
      const i = hosts.indexOf(own);
      if (i >= 0) {
        hosts.splice(i, 1);
      }
      changed();
    };
  }, []);
  const drawing = hosts[hosts.length - 1] === listener.current;
  return (
    <View style={styles.root}>
      {children}
      {drawing
        ? entries.map(e => (
            <View
              key={e.handle}
              style={[StyleSheet.absoluteFill, e.style]}
              pointerEvents="box-none">
              {e.element}
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1},
});

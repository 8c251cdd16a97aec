// The browser build's "react-native": react-native-web plus the few members
// that libraries import from react-native and react-native-web lacks, and
// Text and TextInput that render through the client's render defaults once
// they are installed, a StyleSheet whose styles compile when first read, and
// an Animated that never asks for the native driver.
import {createElement, type ComponentType} from 'react';
import {
  Animated as WebAnimated,
  StyleSheet as WebStyleSheet,
  Text as WebText,
  TextInput as WebTextInput,
} from 'react-native-web';
import {jsDriven} from './animatedInJs';
import {lazySheets} from './lazySheet';

export * from 'react-native-web';

export {default as InteractionManager} from 'react-native-web/dist/modules/InteractionManager/index.js';

type Defaults = {Text?: ComponentType<any>; TextInput?: ComponentType<any>};

function withDefaults(name: keyof Defaults, base: ComponentType<any>): ComponentType<any> {
  const Component = (props: Record<string, unknown>) => {
    const own = (globalThis as {__vxRenderDefaults?: Defaults}).__vxRenderDefaults?.[name];
    return createElement(own ?? base, props);
  };
  Component.displayName = name;
  return Component;
}

export const Text = withDefaults('Text', WebText as ComponentType<any>);
/** Animated, run in JS: the browser has no native driver. */
export const Animated = jsDriven(WebAnimated);
export const TextInput = withDefaults('TextInput', WebTextInput as ComponentType<any>);

/**
 * The element behind a component reference, which stands for a native view
 * handle in the browser (libraries hand it to `measureLayout`).
 */
export function findNodeHandle(ref: unknown): Element | null {
  if (typeof Element !== 'undefined' && ref instanceof Element) {
    return ref;
  }
  const scrollable = (ref as {getScrollableNode?: () => unknown} | null)?.getScrollableNode?.();
  return typeof Element !== 'undefined' && scrollable instanceof Element ? scrollable : null;
}

export const TurboModuleRegistry = {
  get: (_name: string) => null,
  getEnforcing: (name: string) => {
    throw new Error(`TurboModuleRegistry: ${name} is not available on the web`);
  },
};

export function codegenNativeComponent(name: string) {
  return name;
}

export function codegenNativeCommands() {
  return {};
}

export function requireNativeComponent(name: string) {
  return name;
}

export const StyleSheet = {
  ...WebStyleSheet,
  create: lazySheets(WebStyleSheet.create as never),
} as typeof WebStyleSheet;

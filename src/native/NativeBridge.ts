// The one way to reach a native module of the handset build. In the browser
// build and under Jest the simulated twins are installed here and take the
// place of the native modules.
import {NativeEventEmitter, NativeModules} from 'react-native';

export type NativeCallback<T = unknown> = (error: unknown, result?: T) => void;

export interface NativeSubscription {
  remove(): void;
}

export interface NativeEventSource {
  addListener(event: string, handler: (...args: any[]) => void): NativeSubscription;
}

const twins = new Map<string, object>();
const emitters = new Map<string, NativeEventSource>();

export function installNativeModule(name: string, module: object): void {
  twins.set(name, module);
  emitters.delete(name);
}

/** The module, or undefined when the build has none of that name. */
export function getNativeModule<T extends object = Record<string, any>>(
  name: string,
): T | undefined {
  if (twins.has(name)) {
    return twins.get(name) as T;
  }
  const mod = (NativeModules as Record<string, unknown> | undefined)?.[name];
  return mod && typeof mod === 'object' ? (mod as T) : undefined;
}

type NativeMethod = (...args: unknown[]) => unknown;

/** The method bound to its module, or undefined when the module or the method is absent. */
function nativeMethod(moduleName: string, method: string): NativeMethod | undefined {
  const mod = getNativeModule(moduleName);
  const fn = mod?.[method];
  return typeof fn === 'function' ? (...args) => fn.apply(mod, args) : undefined;
}

/** Subscribes to an event of a module; a module without events gives a no-op. */
export function addNativeListener(
  moduleName: string,
  event: string,
  handler: (...args: any[]) => void,
): NativeSubscription {
  let source = emitters.get(moduleName);
  if (!source) {
    const mod = getNativeModule<Partial<NativeEventSource>>(moduleName);
    if (mod && twins.has(moduleName) && typeof mod.addListener === 'function') {
      source = mod as NativeEventSource;
    } else if (mod) {
      source = new NativeEventEmitter(mod as never) as unknown as NativeEventSource;
    }
    if (source) {
      emitters.set(moduleName, source);
    }
  }
  if (!source) {
    return {remove() {}};
  }
  return source.addListener(event, handler);
}

/**
 * Calls an error-first callback method of a module as a promise. Settles at
 * once with `fallback` when the module or the method is absent.
 */
export function callNative<T>(
  moduleName: string,
  method: string,
  args: unknown[],
  fallback: () => T | Promise<T>,
): Promise<T> {
  const fn = nativeMethod(moduleName, method);
  if (!fn) {
    return Promise.resolve().then(fallback);
  }
  return new Promise<T>((resolve, reject) => {
    try {
      fn(...args, (error: unknown, result: T) => {
        if (error) {
          reject(error);
        } else {
          resolve(result);
        }
      });
    } catch (e) {
      reject(e);
    }
  });
}

/** Calls a promise-returning method; settles with `fallback` when absent. */
export function callNativeAsync<T>(
  moduleName: string,
  method: string,
  args: unknown[],
  fallback: () => T | Promise<T>,
): Promise<T> {
  const fn = nativeMethod(moduleName, method);
  if (!fn) {
    return Promise.resolve().then(fallback);
  }
  try {
    return Promise.resolve(fn(...args) as T | Promise<T>);
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * Forwards native events of a module onto the app-wide event bus, under the
 * bus name given for each native event name.
 */
export function forwardNativeEvents(
  moduleName: string,
  names: Record<string, string>,
  emit: (name: string, ...payload: unknown[]) => void,
): NativeSubscription {
  const subs = Object.entries(names).map(([nativeName, busName]) =>
    addNativeListener(moduleName, nativeName, (...payload: unknown[]) => emit(busName, ...payload)),
  );
  return {remove: () => subs.forEach(s => s.remove())};
}

/**
 * Calls a method whose result nobody waits for, when the module offers it.
 * Nothing comes back and no failure reaches the caller: a throw or a rejected
 * promise is only logged.
 */
export function fireNative(moduleName: string, method: string, ...args: unknown[]): void {
  const fn = nativeMethod(moduleName, method);
  if (!fn) {
    return;
  }
  const fail = (e: unknown) =>
    console.log(`${moduleName}.${method} 调用失败`, e instanceof Error ? e.message : e);
  try {
    const out = fn(...args);
    if (out && typeof (out as Promise<unknown>).catch === 'function') {
      (out as Promise<unknown>).catch(fail);
    }
  } catch (e) {
    fail(e);
  }
}

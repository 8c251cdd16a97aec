// The one way to reach a native module of the handset build, through its
// contract. In the browser build and under Jest the simulated twins are
// installed here and take the place of the native modules.
import {NativeEventEmitter, NativeModules} from 'react-native';
import type {
  ArgsOf,
  EventName,
  EventPayload,
  MethodName,
  MethodOfStyle,
  NativeContract,
  NativeImpl,
  ResultOf,
} from './contract';

export interface NativeSubscription {
  remove(): void;
}

export interface NativeEventSource {
  addListener(event: string, handler: (...args: any[]) => void): NativeSubscription;
}

const twins = new Map<string, object>();
const emitters = new Map<string, NativeEventSource>();

export function installNativeModule<C extends NativeContract>(
  contract: C,
  module: NativeImpl<C>,
): void {
  twins.set(contract.name, module);
  emitters.delete(contract.name);
}

/**
 * The module, or undefined when the build has none of that name. A handset
 * module may lack some of the contract's methods.
 */
export function getNativeModule<C extends NativeContract>(
  contract: C,
): Partial<NativeImpl<C>> | undefined {
  if (twins.has(contract.name)) {
    return twins.get(contract.name) as NativeImpl<C>;
  }
  const mod = (NativeModules as Record<string, unknown> | undefined)?.[contract.name];
  return mod && typeof mod === 'object' ? (mod as Partial<NativeImpl<C>>) : undefined;
}

/** A module that a library provides: its installed twin, else the platform's adapter. */
export function getLibraryModule<C extends NativeContract>(
  contract: C,
  platform: () => NativeImpl<C>,
): NativeImpl<C> {
  return (twins.get(contract.name) as NativeImpl<C> | undefined) ?? platform();
}

type Bound = (...args: unknown[]) => unknown;

/** The method bound to its module, or undefined when the module or the method is absent. */
function nativeMethod(contract: NativeContract, method: string): Bound | undefined {
  if (!Object.hasOwn(contract.methods, method)) {
    return undefined;
  }
  const mod = getNativeModule(contract) as Record<string, unknown> | undefined;
  const fn = mod?.[method];
  return typeof fn === 'function' ? (...args) => fn.apply(mod, args) : undefined;
}

/** Subscribes to an event of a module; a module without events gives a no-op. */
export function addNativeListener<C extends NativeContract, E extends EventName<C>>(
  contract: C,
  event: E,
  handler: (...payload: EventPayload<C, E>) => void,
): NativeSubscription {
  const name = contract.name;
  let source = emitters.get(name);
  if (!source) {
    const mod = getNativeModule(contract) as Partial<NativeEventSource> | undefined;
    if (mod && twins.has(name) && typeof mod.addListener === 'function') {
      source = mod as NativeEventSource;
    } else if (mod) {
      source = new NativeEventEmitter(mod as never) as unknown as NativeEventSource;
    }
    if (source) {
      emitters.set(name, source);
    }
  }
  if (!source) {
    return {remove() {}};
  }
  return source.addListener(event, handler as (...args: any[]) => void);
}

/**
 * Calls a method in its own calling style and gives its result as a promise
 * (for a `reply` method, the list of values). Settles with `fallback` when
 * the module or the method is absent; a throw or an error answer rejects.
 */
export function callNative<C extends NativeContract, K extends MethodName<C>>(
  contract: C,
  method: K,
  args: ArgsOf<C, K>,
  fallback: () => ResultOf<C, K> | Promise<ResultOf<C, K>>,
): Promise<ResultOf<C, K>> {
  const fn = nativeMethod(contract, method);
  if (!fn) {
    return Promise.resolve().then(fallback);
  }
  const style = contract.methods[method].style;
  return new Promise<ResultOf<C, K>>((resolve, reject) => {
    try {
      if (style === 'callback') {
        fn(...args, (error: unknown, result: ResultOf<C, K>) =>
          error ? reject(error) : resolve(result),
        );
      } else if (style === 'reply') {
        fn(...args, (...values: unknown[]) => resolve(values as ResultOf<C, K>));
      } else {
        resolve(fn(...args) as ResultOf<C, K> | Promise<ResultOf<C, K>>);
      }
    } catch (e) {
      reject(e);
    }
  });
}

/** Calls a `sync` method and returns its result; `fallback` when absent. A throw passes on. */
export function callNativeSync<C extends NativeContract, K extends MethodOfStyle<C, 'sync'>>(
  contract: C,
  method: K,
  args: ArgsOf<C, K>,
  fallback: () => ResultOf<C, K>,
): ResultOf<C, K> {
  const fn = nativeMethod(contract, method);
  return fn ? (fn(...args) as ResultOf<C, K>) : fallback();
}

/**
 * Calls a method whose result nobody waits for, when the module offers it.
 * Nothing comes back and no failure reaches the caller: a throw, a rejected
 * promise or an error answer is only logged.
 */
export function fireNative<C extends NativeContract, K extends MethodName<C>>(
  contract: C,
  method: K,
  ...args: ArgsOf<C, K>
): void {
  const fn = nativeMethod(contract, method);
  if (!fn) {
    return;
  }
  const fail = (e: unknown) =>
    console.log(`${contract.name}.${method} 调用失败`, e instanceof Error ? e.message : e);
  const style = contract.methods[method].style;
  try {
    const out =
      style === 'callback'
        ? fn(...args, (error: unknown) => error && fail(error))
        : style === 'reply'
          ? fn(...args, () => {})
          : fn(...args);
    if (out && typeof (out as Promise<unknown>).catch === 'function') {
      (out as Promise<unknown>).catch(fail);
    }
  } catch (e) {
    fail(e);
  }
}

/**
 * Forwards native events of a module onto the app-wide event bus, under the
 * bus name given for each native event name.
 */
export function forwardNativeEvents<C extends NativeContract>(
  contract: C,
  names: Partial<Record<EventName<C>, string>>,
  emit: (name: string, ...payload: unknown[]) => void,
): NativeSubscription {
  const subs = Object.entries(names).map(([nativeName, busName]) =>
    addNativeListener(contract, nativeName as EventName<C>, (...payload: unknown[]) =>
      emit(busName as string, ...payload),
    ),
  );
  return {remove: () => subs.forEach(s => s.remove())};
}

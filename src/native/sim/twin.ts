// Builds a simulated twin of a native module: constants, methods in the
// module's own calling style, and events, all observable through the driver.
import {simDriver, type CallStyle} from './driver';

export interface TwinMethod {
  style: CallStyle;
  impl: (...args: any[]) => unknown;
}

export interface TwinDefinition {
  name: string;
  constants?: () => Record<string, unknown>;
  methods: Record<string, TwinMethod>;
}

const later = (fn: () => void) => {
  Promise.resolve().then(fn);
};

export function createTwin(def: TwinDefinition): Record<string, unknown> {
  const target: Record<string, unknown> = {};
  const consts = def.constants ? def.constants() : {};
  const methodNames = Object.keys(def.methods);

  const invoke = (method: string, spec: TwinMethod, rawArgs: unknown[]) => {
    const args = [...rawArgs];
    const callback =
      spec.style === 'callback' && typeof args[args.length - 1] === 'function'
        ? (args.pop() as (e: unknown, r?: unknown) => void)
        : undefined;
    simDriver.record(def.name, method, args);
    const failure = simDriver.takeFailure(def.name, method);
    const override = simDriver.takeResult(def.name, method);
    const run = (): unknown =>
      failure.failed
        ? Promise.reject(failure.error)
        : override.has
          ? override.value
          : spec.impl(...args);

    if (spec.style === 'sync') {
      if (failure.failed) {
        throw failure.error;
      }
      return override.has ? override.value : spec.impl(...args);
    }
    const settled = new Promise<unknown>((resolve, reject) => {
      later(() => {
        try {
          Promise.resolve(run()).then(resolve, reject);
        } catch (e) {
          reject(e);
        }
      });
    });
    if (spec.style === 'promise') {
      return settled;
    }
    settled.then(
      r => callback?.(null, r),
      e => callback?.(e ?? new Error('failed')),
    );
    return undefined;
  };

  return new Proxy(target, {
    get(_t, prop) {
      if (typeof prop !== 'string') {
        return undefined;
      }
      if (prop === 'addListener') {
        return (event: string, handler: (...a: any[]) => void) =>
          simDriver.addListener(def.name, event, handler);
      }
      if (prop === 'removeListeners') {
        return () => {};
      }
      if (Object.hasOwn(def.methods, prop)) {
        if (simDriver.isAbsent(def.name, prop)) {
          return undefined;
        }
        const spec = def.methods[prop];
        return (...args: unknown[]) => invoke(prop, spec, args);
      }
      const live = simDriver.takeResult(def.name, prop);
      if (live.has) {
        return live.value;
      }
      return consts[prop];
    },
    has(_t, prop) {
      return (
        typeof prop === 'string' &&
        (prop in consts || (methodNames.includes(prop) && !simDriver.isAbsent(def.name, prop)))
      );
    },
  });
}

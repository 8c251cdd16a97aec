// Builds the simulated twin of a native module from its contract: constants,
// methods answering in the contract's calling style, and events, all
// observable through the driver.
//
// A new native module, in four files:
// 1. Contract, `src/native/contracts/<Name>.ts`: `defineContract` with the
//    module's name, `constants` and `events` as `shape<…>()`, and each method
//    as `sync`, `promise`, `callback` or `reply` with its arguments and
//    result. It imports nothing else.
// 2. Wrapper, `src/native/<Name>Util.ts`: calls only through the contract with
//    `callNative` (any style, as a promise), `callNativeSync`, `fireNative`
//    and `addNativeListener` (NativeBridge), each with the fallback for an
//    absent module or method; it forwards events onto the EventBus and reads
//    the platform from utils/PlatformFlags. It imports nothing from network,
//    report, stores, navigation or component (the lint zones check it): what
//    it needs from above is handed in at start-up (src/appHooks.ts).
// 3. Platform files, only for a module that a library provides:
//    `<name>Platform.ts` adapts the library (required on first use) to
//    `NativeImpl<typeof Contract>`, `<name>Platform.web.ts` returns the twin;
//    the wrapper reaches it with `getLibraryModule`.
// 4. Twin, `src/native/sim/<Name>.ts`: `createTwin(Contract, {methods})`,
//    each method a plain function of the arguments giving the result (a
//    promise too, unless `sync`), state reset through `simDriver.onReset`; then add it
//    to `simTwins` in `src/native/sim/index.ts`, and the contract test covers
//    it. Tests drive it with `simDriver`; no test mocks the module itself.
import type {
  ArgsOf,
  CallStyle,
  ConstantsOf,
  MethodName,
  MethodSpec,
  NativeContract,
  NativeImpl,
  ResultOf,
} from '../contract';
import {simDriver} from './driver';

/** A twin's method: the arguments in, the result out (a `reply` method: its values). */
export type TwinMethods<C extends NativeContract> = {
  [K in MethodName<C>]: C['methods'][K] extends MethodSpec<'sync'>
    ? (...args: ArgsOf<C, K>) => ResultOf<C, K>
    : (...args: ArgsOf<C, K>) => ResultOf<C, K> | Promise<ResultOf<C, K>>;
};

export interface TwinDefinition<C extends NativeContract> {
  constants?: () => ConstantsOf<C>;
  methods: TwinMethods<C>;
}

export interface SimTwin<C extends NativeContract = NativeContract> {
  readonly contract: C;
  readonly module: NativeImpl<C>;
}

type Impl = (...args: unknown[]) => unknown;

const later = (fn: () => void) => {
  Promise.resolve().then(fn);
};

export function createTwin<C extends NativeContract>(
  contract: C,
  def: TwinDefinition<C>,
): SimTwin<C> {
  const {name} = contract;
  const consts: Record<string, unknown> = def.constants ? {...def.constants()} : {};
  const methods = def.methods as unknown as Record<string, Impl>;

  const invoke = (method: string, style: CallStyle, rawArgs: unknown[]): unknown => {
    const args = [...rawArgs];
    const answer =
      (style === 'callback' || style === 'reply') && typeof args[args.length - 1] === 'function'
        ? (args.pop() as (...values: unknown[]) => void)
        : undefined;
    simDriver.record(name, method, args);
    const failure = simDriver.takeFailure(name, method);
    const override = simDriver.takeResult(name, method);
    const run = (): unknown => {
      if (failure.failed) {
        throw failure.error;
      }
      if (override.has) {
        return override.value;
      }
      const around = simDriver.interceptorOf(name, method);
      return around ? around(methods[method], ...args) : methods[method](...args);
    };

    // A reply has no error channel: a failure is thrown at the call.
    if (style === 'sync' || (style === 'reply' && failure.failed)) {
      return run();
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
    if (style === 'promise') {
      return settled;
    }
    if (style === 'reply') {
      settled.then(
        values => answer?.(...(Array.isArray(values) ? values : [values])),
        e => console.log(`${name}.${method} 模拟失败`, e),
      );
    } else {
      settled.then(
        r => answer?.(null, r),
        e => answer?.(e ?? new Error('failed')),
      );
    }
    return undefined;
  };

  const present = (prop: string) =>
    Object.hasOwn(contract.methods, prop) && !simDriver.isAbsent(name, prop);

  const module = new Proxy(
    {},
    {
      get(_t, prop) {
        if (typeof prop !== 'string') {
          return undefined;
        }
        if (prop === 'addListener') {
          return (event: string, handler: (...a: any[]) => void) =>
            simDriver.addListener(name, event, handler);
        }
        if (prop === 'removeListeners') {
          return () => {};
        }
        if (Object.hasOwn(contract.methods, prop)) {
          if (!present(prop)) {
            return undefined;
          }
          const style = contract.methods[prop].style;
          return (...args: unknown[]) => invoke(prop, style, args);
        }
        const live = simDriver.takeResult(name, prop);
        if (live.has) {
          return live.value;
        }
        return consts[prop];
      },
      has(_t, prop) {
        return typeof prop === 'string' && (Object.hasOwn(consts, prop) || present(prop));
      },
    },
  ) as NativeImpl<C>;

  return {contract, module};
}

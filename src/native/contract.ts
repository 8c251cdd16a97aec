// The contract of a native module: its name, constants and events, and per
// method the calling style, arguments and result. The wrapper calls through
// it (NativeBridge), the twin is built from it (sim/twin.ts) and a platform
// adapter is typed by it, so none of them can disagree on how a method is
// called. A contract file imports nothing but this file.

/**
 * How a method answers: `sync` returns its result, `promise` returns a
 * promise of it, `callback` takes an error-first callback `(error, result)`
 * as its last argument, `reply` takes a last-argument callback that gets the
 * answer's values and never an error.
 */
export type CallStyle = 'sync' | 'promise' | 'callback' | 'reply';

declare const carried: unique symbol;

/** A type that exists only for the checker; the value is an empty record. */
export interface Shape<T> {
  readonly [carried]?: T;
}

export interface MethodSpec<
  S extends CallStyle = CallStyle,
  A extends unknown[] = any[],
  R = any,
> extends Shape<{args: A; result: R}> {
  readonly style: S;
}

export const sync = <A extends unknown[] = [], R = void>(): MethodSpec<'sync', A, R> => ({
  style: 'sync',
});

export const promise = <A extends unknown[] = [], R = void>(): MethodSpec<'promise', A, R> => ({
  style: 'promise',
});

export const callback = <A extends unknown[] = [], R = void>(): MethodSpec<'callback', A, R> => ({
  style: 'callback',
});

/** The result is the list of values the callback gets. */
export const reply = <A extends unknown[] = [], R extends unknown[] = []>(): MethodSpec<
  'reply',
  A,
  R
> => ({style: 'reply'});

/** Constants (a record) or events (payload values by event name), for the checker only. */
export const shape = <T extends object>(): Shape<T> => ({});

type Methods = Record<string, MethodSpec>;
type Events = Record<string, unknown[]>;

export interface NativeContract<
  M extends Methods = Methods,
  K extends object = object,
  E extends Events = Events,
> {
  readonly name: string;
  readonly methods: M;
  readonly constants: Shape<K>;
  readonly events: Shape<E>;
}

export function defineContract<
  M extends Methods,
  K extends object = Record<never, never>,
  E extends Events = Record<never, never>,
>(def: {
  name: string;
  methods: M;
  constants?: Shape<K>;
  events?: Shape<E>;
}): NativeContract<M, K, E> {
  return {name: def.name, methods: def.methods, constants: {}, events: {}};
}

type ShapeOf<S> = S extends Shape<infer T> ? Exclude<T, undefined> : never;

export type ConstantsOf<C extends NativeContract> = ShapeOf<C['constants']>;
export type EventsOf<C extends NativeContract> = ShapeOf<C['events']>;
export type EventName<C extends NativeContract> = keyof EventsOf<C> & string;
export type EventPayload<
  C extends NativeContract,
  E extends EventName<C>,
> = EventsOf<C>[E] extends unknown[] ? EventsOf<C>[E] : never;

export type MethodName<C extends NativeContract> = keyof C['methods'] & string;
export type ArgsOf<C extends NativeContract, K extends MethodName<C>> =
  C['methods'][K] extends MethodSpec<CallStyle, infer A, any> ? A : never;
export type ResultOf<C extends NativeContract, K extends MethodName<C>> =
  C['methods'][K] extends MethodSpec<CallStyle, any[], infer R> ? R : never;
export type MethodOfStyle<C extends NativeContract, S extends CallStyle> = {
  [K in MethodName<C>]: C['methods'][K]['style'] extends S ? K : never;
}[MethodName<C>];

export type NodeCallback<R> = (error: unknown, result?: R) => void;

/** A method as the platform presents it, in its own calling style. */
export type RawMethod<S> =
  S extends MethodSpec<'sync', infer A, infer R>
    ? (...args: A) => R
    : S extends MethodSpec<'promise', infer A, infer R>
      ? (...args: A) => Promise<R>
      : S extends MethodSpec<'callback', infer A, infer R>
        ? (...args: [...A, NodeCallback<R>]) => void
        : S extends MethodSpec<'reply', infer A, infer R extends unknown[]>
          ? (...args: [...A, (...values: R) => void]) => void
          : never;

/** The module as the platform presents it: its constants and its methods. */
export type NativeImpl<C extends NativeContract> = Readonly<ConstantsOf<C>> & {
  readonly [K in MethodName<C>]: RawMethod<C['methods'][K]>;
};

// Scenario driver of the simulated handset layer: tests and the end-to-end
// runs make a twin emit an event, fail its next calls, report a value, or
// leave out a method, and read back the calls it received.
import {createListeners, type Listeners} from '../../utils/EventBus';
import type {NativeSubscription} from '../NativeBridge';
import {Ring} from './ring';

/** The calls kept: the latest this many (about 8 minutes of the idle home tab). */
export const SIM_CALLS_KEPT = 2000;

export interface RecordedCall {
  module: string;
  method: string;
  args: unknown[];
  at: number;
}

type Handler = (...args: any[]) => void;

/** Runs in place of a twin's method; `real` is the twin's own. */
export type Interceptor = (real: (...args: any[]) => unknown, ...args: any[]) => unknown;

interface Failure {
  error: unknown;
  times: number;
}

class SimDriverImpl {
  private listeners = new Map<string, Listeners<Handler>>();
  private failures = new Map<string, Failure>();
  private results = new Map<string, unknown>();
  private absentMethods = new Set<string>();
  private interceptors = new Map<string, Interceptor>();
  private readonly calls = new Ring<RecordedCall>(SIM_CALLS_KEPT);
  private resetHooks = new Set<() => void>();

  /** Makes `module` emit `event` with `args` to its subscribers. */
  emit(module: string, event: string, ...args: unknown[]): void {
    this.listeners.get(`${module}.${event}`)?.call(...args);
  }

  listenerCount(module: string, event: string): number {
    return this.listeners.get(`${module}.${event}`)?.size ?? 0;
  }

  /** The next `times` calls of the method fail with `error`. */
  failNext(
    module: string,
    method: string,
    error: unknown = new Error('simulated failure'),
    times = 1,
  ): void {
    this.failures.set(`${module}.${method}`, {error, times});
  }

  /** Every later call of the method (or the constant) reports `value` until `reset`. */
  setResult(module: string, method: string, value: unknown): void {
    this.results.set(`${module}.${method}`, value);
  }

  /** Until `reset`, calls of the method run `around`, which may call the twin's own. */
  intercept(module: string, method: string, around: Interceptor): void {
    this.interceptors.set(`${module}.${method}`, around);
  }

  /** Makes a method absent (or present again) on the twin. */
  setAbsent(module: string, method: string, absent = true): void {
    const key = `${module}.${method}`;
    if (absent) {
      this.absentMethods.add(key);
    } else {
      this.absentMethods.delete(key);
    }
  }

  isAbsent(module: string, method: string): boolean {
    return this.absentMethods.has(`${module}.${method}`);
  }

  /** The kept calls (the latest `SIM_CALLS_KEPT`), oldest first. */
  getCalls(module?: string, method?: string): RecordedCall[] {
    return this.calls
      .toArray()
      .filter(c => (!module || c.module === module) && (!method || c.method === method));
  }

  /** Forgets failures, results, absences and calls, and resets the twins' state. */
  reset(): void {
    this.failures.clear();
    this.results.clear();
    this.absentMethods.clear();
    this.interceptors.clear();
    this.calls.clear();
    for (const hook of this.resetHooks) {
      hook();
    }
  }

  // ---- used by the twins ----

  onReset(hook: () => void): void {
    this.resetHooks.add(hook);
  }

  addListener(module: string, event: string, handler: Handler): NativeSubscription {
    const key = `${module}.${event}`;
    let list = this.listeners.get(key);
    if (!list) {
      list = createListeners<Handler>(`${key}: a listener`);
      this.listeners.set(key, list);
    }
    // A handler added twice gets its own entry each time.
    return list.add((...args) => handler(...args));
  }

  record(module: string, method: string, args: unknown[]): void {
    this.calls.push({module, method, args, at: Date.now()});
  }

  takeFailure(module: string, method: string): {failed: boolean; error?: unknown} {
    const key = `${module}.${method}`;
    const f = this.failures.get(key);
    if (!f) {
      return {failed: false};
    }
    f.times -= 1;
    if (f.times <= 0) {
      this.failures.delete(key);
    }
    return {failed: true, error: f.error};
  }

  interceptorOf(module: string, method: string): Interceptor | undefined {
    return this.interceptors.get(`${module}.${method}`);
  }

  takeResult(module: string, method: string): {has: boolean; value?: unknown} {
    const key = `${module}.${method}`;
    return this.results.has(key) ? {has: true, value: this.results.get(key)} : {has: false};
  }
}

export type SimDriver = SimDriverImpl;

export const simDriver: SimDriver = new SimDriverImpl();

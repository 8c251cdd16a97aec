// Route params are outside input: a screen reads them through a checked
// reader of its own (useRouteInput), which takes each field only when it has
// the expected shape. The small checks the readers share are here.

export type RouteId = string | number;

/** A record of route params. */
export type RouteParams = Record<string, unknown>;

/** A plain object (no array, no class instance): the only shape route params may take. */
export function isPlainRecord(value: unknown): value is RouteParams {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The params as a plain record; anything else is an empty one. */
export function routeRecord(params: unknown): RouteParams {
  return isPlainRecord(params) ? params : {};
}

/** An id from a route: a text or a finite number; anything else is ignored. */
export function toRouteId(value: unknown): RouteId | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return text !== '' && text.length <= 64 ? text : undefined;
  }
  return undefined;
}

/** The most ids a route's list may hold. */
export const MAX_ROUTE_IDS = 1000;

/**
 * A list of ids from a route: every entry an id and at most MAX_ROUTE_IDS of
 * them; anything else is an empty list.
 */
export function routeIdList(value: unknown): RouteId[] {
  if (!Array.isArray(value) || value.length > MAX_ROUTE_IDS) {
    return [];
  }
  const ids = value.map(toRouteId);
  return ids.every(id => id !== undefined) ? (ids as RouteId[]) : [];
}

/** A text field, when it is one. */
export function routeText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

type Callback = (...args: any[]) => unknown;

/** Callbacks handed to screens through their routes, by key; only the latest few are kept. */
const handedCallbacks = new Map<string, Callback>();
const KEPT_CALLBACKS = 16;
let callbackCount = 0;

/**
 * A callback for a screen's route params (a chooser's `onSelect`): the params
 * carry its key, a text, so the navigation state stays plain data, and
 * routeCallback gives the callback back. Routes from outside take no such
 * field, so a key never comes from there.
 */
export function callbackParam(callback: Callback): string {
  callbackCount += 1;
  const key = `callback:${callbackCount}`;
  handedCallbacks.set(key, callback);
  if (handedCallbacks.size > KEPT_CALLBACKS) {
    handedCallbacks.delete(handedCallbacks.keys().next().value!);
  }
  return key;
}

/** A callback field: the key of one an in-app caller handed over (or the function itself). */
export function routeCallback<F extends Callback>(value: unknown): F | undefined {
  if (typeof value === 'function') {
    return value as F;
  }
  return typeof value === 'string' ? (handedCallbacks.get(value) as F | undefined) : undefined;
}

/** A finite number field, when it is one. */
export function routeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The `onSelect` callback of a chooser's route, when it names one. */
export function readOnSelect<F extends (...args: any[]) => unknown>(
  params: unknown,
): F | undefined {
  return routeCallback<F>(routeRecord(params).onSelect);
}

// Animation files (JSON) for the animation views: fetched with a plain
// request from the service's animation hosts only, kept in persistent
// storage, and stripped of embedded expressions before any player sees them.
import {Settings} from '../config/settings';
import {getStorage, setStorage} from '../utils/services/StorageUtil';

export type AnimationData = Record<string, unknown> & {layers: unknown[]};

function originOf(address: string): string | null {
  try {
    const u = new URL(address);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') {
      return null;
    }
    return u.origin;
  } catch {
    return null;
  }
}

/** True when the address is http(s) on one of the animation hosts of the settings. */
export function isAnimationHost(
  address: string,
  hosts: readonly string[] = Settings.LOTTIE_HOSTS ?? [],
) {
  const origin = originOf(address);
  if (!origin) {
    return false;
  }
  return hosts.some(h => originOf(h) === origin);
}

function strip(value: unknown, depth: number): unknown {
  if (depth > 64) {
    return undefined;
  }
  if (Array.isArray(value)) {
    return value.map(v => strip(v, depth + 1));
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      // An animated property's `x` is an expression: script text that some
      // players evaluate. Animation files here never run scripts.
      if (k === 'x' && typeof v === 'string') {
        continue;
      }
      out[k] = strip(v, depth + 1);
    }
    return out;
  }
  return value;
}

/**
 * A copy of the animation without expressions, or null when the value is no
 * animation (an object with a list of layers), given as data or as JSON text.
 */
export function sanitizeAnimation(value: unknown): AnimationData | null {
  let data = value;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    return null;
  }
  if (!Array.isArray((data as {layers?: unknown}).layers)) {
    return null;
  }
  return strip(data, 0) as AnimationData;
}

/** The storage key of an animation address: the address with its first "_" removed. */
export function animationStorageKey(url: string): string {
  return url.replace('_', '');
}

/**
 * Fetches an animation file: a plain GET without service headers, envelope
 * or token, only from an animation host (also after redirects), only a 2xx
 * answer that holds an animation.
 */
export async function fetchAnimation(
  url: string,
  hosts: readonly string[] = Settings.LOTTIE_HOSTS ?? [],
): Promise<AnimationData> {
  if (!isAnimationHost(url, hosts)) {
    throw new Error('animation host not allowed');
  }
  const res = await fetch(url, {method: 'GET', credentials: 'omit'});
  if (res.url && !isAnimationHost(res.url, hosts)) {
    throw new Error('animation redirected to a host not allowed');
  }
  if (!res.ok) {
    throw new Error(`animation answer ${res.status}`);
  }
  const data = sanitizeAnimation(await res.text());
  if (!data) {
    throw new Error('not an animation');
  }
  return data;
}

/** The stored animation of an address, else fetched and stored (the write is not awaited). */
export async function loadAnimation(url: string): Promise<{data: AnimationData; stored: boolean}> {
  const key = animationStorageKey(url);
  const kept = sanitizeAnimation(await getStorage(key));
  if (kept) {
    return {data: kept, stored: true};
  }
  const data = await fetchAnimation(url);
  setStorage(key, data).catch(e => console.warn('loadAnimation: storing the animation failed', e));
  return {data, stored: false};
}

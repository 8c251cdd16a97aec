// The stand-in's in-memory data set, seeded from the fixtures. Tests reset
// and shape it through the test-mode endpoint.
import fs from 'node:fs';
import path from 'node:path';

export interface StandInUser {
  uid: string;
  phone: string;
  username: string;
  nickName?: string;
  avatar?: string;
  [more: string]: unknown;
}

export interface StandInState {
  serverVersion: string;
  users: Record<string, StandInUser>;
  vendorConfigList: Array<{name: string; enable: number | string}>;
  businessInfo: Record<string, string>;
  /** The code sent to each phone, when, and the wrong tries it has taken. */
  smsCodes: Record<string, {code: string; at: number; wrongTries?: number}>;
  sessions: Record<string, string>;
  [more: string]: unknown;
}

const SEED = path.join(import.meta.dirname, 'fixtures', 'seed.json');
const DEVICES = path.join(import.meta.dirname, 'fixtures', 'devices.json');

export const DEMO_PHONE = '13800138000';

/**
 * The devices of the seeded users, with the restart of 云手机-03 and the
 * reset of 云手机-04 running since the seed.
 */
function seedDevices(): Record<string, unknown> {
  const {devices, deviceGroups} = JSON.parse(fs.readFileSync(DEVICES, 'utf8'));
  const now = Date.now();
  return {
    devices,
    deviceGroups,
    deviceSim: {restartMs: 6000, resetMs: 8000, paasOpMs: 6000, extraDevices: 0},
    restarts: {'20003': {uid: '10001', at: now}},
    resets: {'seed-reset-20004': {uid: '10001', userDeviceId: 20004, at: now}},
    paasOps: {},
    humanAvailable: true,
  };
}

/** Further fixtures laid over the seed: their users and devices join the seed's. */
const EXTRA_SEEDS = ['share.json'].map(name => path.join(import.meta.dirname, 'fixtures', name));

export function seedState(): StandInState {
  const seed = JSON.parse(fs.readFileSync(SEED, 'utf8'));
  const state: StandInState = {smsCodes: {}, sessions: {}, ...seedDevices(), ...seed};
  for (const file of EXTRA_SEEDS) {
    const {users = {}, devices = {}, ...rest} = JSON.parse(fs.readFileSync(file, 'utf8'));
    Object.assign(state.users, users);
    Object.assign(state.devices as Record<string, unknown>, devices);
    Object.assign(state, rest);
  }
  return state;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Names that would reach an object's prototype rather than a field of its own. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * How deep a state patch may nest (records and lists, the patch itself the
 * first level). The data set goes 6 deep, the fixtures seeded on first use
 * included; the two levels more leave room for a test's own records.
 */
export const MODEL_DEPTH = 8;

/** Whether `value` nests more than `room` levels of records and lists. */
function deeperThan(value: unknown, room: number): boolean {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  return room <= 0 || Object.values(value).some(v => deeperThan(v, room - 1));
}

/**
 * Why `patch` cannot be laid over `target`, or undefined when it can: it goes
 * deeper than the data set, either below a value that is not a record or list
 * there (a number, a text, a flag) or past MODEL_DEPTH levels.
 */
export function patchProblem(
  target: Record<string, unknown>,
  patch: Record<string, unknown>,
  room = MODEL_DEPTH - 1,
  at = '',
): string | undefined {
  for (const [k, v] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(k) || v === null || typeof v !== 'object') {
      continue;
    }
    const where = at ? `${at}.${k}` : k;
    const cur = Object.hasOwn(target, k) ? target[k] : undefined;
    if (cur !== null && cur !== undefined && typeof cur !== 'object') {
      return `${where} is a ${typeof cur} in the data set: the patch goes deeper than it`;
    }
    const problem =
      isRecord(cur) && isRecord(v)
        ? patchProblem(cur, v, room - 1, where)
        : deeperThan(v, room)
          ? `${where} goes deeper than the data set's ${MODEL_DEPTH} levels`
          : undefined;
    if (problem) {
      return problem;
    }
  }
  return undefined;
}

/**
 * Lays `patch` over `target` in place: records merge, everything else
 * replaces. Names that reach a prototype are skipped. The caller has checked
 * it with patchProblem.
 */
export function shapeState(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(k)) {
      continue;
    }
    const cur = Object.hasOwn(target, k) ? target[k] : undefined;
    if (isRecord(cur) && isRecord(v)) {
      shapeState(cur, v);
    } else {
      target[k] = v;
    }
  }
}

/** The user id a session token belongs to (own entries only, so no name of a prototype passes). */
export function sessionUser(state: StandInState, token: unknown): string | undefined {
  if (typeof token !== 'string' || !Object.hasOwn(state.sessions, token)) {
    return undefined;
  }
  const uid = state.sessions[token];
  return typeof uid === 'string' && uid !== '' ? uid : undefined;
}

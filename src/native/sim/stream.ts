// The simulated stream behind the twins of the cloud-phone SDK: each mounted
// stream view's state (connecting, playing, reconnecting, disconnected,
// failed), its timers (frames, profile reports with a varying round-trip
// time) and the scenario calls with which tests and a person at the browser
// make the stream slow, drop it or fail it with an SDK code. When the network
// goes (the handset's network state, the browser going offline) a running
// stream reports it as the SDK does: onRetry, no longer playing, and tries
// to reconnect after waits that grow, until a try reaches the server; then
// it connects and reports a new load end. Nothing here logs a view's
// configuration: it carries credentials.
import {Settings} from '../../config/settings';
import {Backoff} from '../../utils/Backoff';
import {PlatformFlags} from '../../utils/PlatformFlags';
import type {NetState} from '../contracts/NetworkState';
import {ErrorCodeMap} from '../VxCloudListener';
import {simDriver} from './driver';
import {followSimNetwork} from './NetworkState';
import {platformStreamLink} from './streamLink';

export type StreamPhase =
  'connecting' | 'playing' | 'retrying' | 'disconnected' | 'failed' | 'stopped';

/** What the view twin registers: its configuration and its event props. */
export interface StreamViewLink {
  config(): Record<string, unknown>;
  /** Calls the view's event property with a native event of this record. */
  fire(event: string, record: Record<string, unknown>): void;
}

export interface StreamKeyPress {
  code: number;
  at: number;
}

export interface StreamTap {
  x: number;
  y: number;
  at: number;
}

/** One view's state, as the view twin draws it; no credentials. */
export interface StreamState {
  readonly id: number;
  phase: StreamPhase;
  /** 0 landscape, 1 portrait. */
  orientation: 0 | 1;
  stretch: boolean;
  statusBarShown: boolean;
  paused: boolean;
  muted: boolean;
  frame: number;
  rtt: number;
  width: number;
  height: number;
  profile: unknown;
  /** What the cloud phone shows: 0 its desktop, 1.. an app. */
  screen: number;
  /** The app the stream was started with (its package), 0 for the desktop. */
  launchScreen: number;
  recents: boolean;
  key: StreamKeyPress | null;
  taps: StreamTap[];
  remoteClip: {text: string; at: number} | null;
  error: {code: number; message: string} | null;
  cloudAppOpened: boolean;
  userPhoneId: string;
  vendor: string;
  pkgName: string;
  /** Reconnect tries since the network went, while retrying. */
  reconnectTries: number;
}

interface Entry {
  state: StreamState;
  link: StreamViewLink;
  listeners: Set<() => void>;
  timers: Set<ReturnType<typeof setTimeout>>;
  frameTimer?: ReturnType<typeof setInterval>;
  profileTimer?: ReturnType<typeof setInterval>;
  reconnects: Backoff;
}

/** The waits between reconnect tries while the network is gone (ms). */
export const STREAM_RECONNECT_FIRST_MS = 1000;
export const STREAM_RECONNECT_CAP_MS = 8000;

interface Settings_ {
  rttBase: number;
  rttJitter: number;
  connectMs: number;
  frameMs: number;
  profileMs: number;
  reconnectMs: number;
  autoConnect: boolean;
  /** Where the stand-in serves the cloud phones' pictures. */
  origin: string;
}

const APPS_COUNT = 3;
const DESKTOP_PACKAGE = 'qcom.android';

function defaultOrigin(): string {
  const loc = (globalThis as {location?: {origin?: string}}).location;
  return loc && typeof loc.origin === 'string' && /^https?:/.test(loc.origin)
    ? loc.origin
    : `http://127.0.0.1:${Settings.STANDIN_PORT}`;
}

const defaults = (): Settings_ => ({
  rttBase: 40,
  rttJitter: 25,
  connectMs: 900,
  frameMs: 500,
  profileMs: 1000,
  reconnectMs: 1500,
  autoConnect: true,
  origin: defaultOrigin(),
});

let settings = defaults();
const entries = new Map<number, Entry>();
let nextId = 1;
/** Whether the handset reaches the network (its network state, the browser's). */
let networkUp = true;

function hashOf(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i++) {
    h = (h * 31 + value.charCodeAt(i)) % 2147483647;
  }
  return h;
}

/** The stand-in that plays the cloud phones (their pictures, their upload receivers). */
export function standInOrigin(): string {
  return settings.origin;
}

/** The stand-in's picture of a cloud phone's screen at this moment (it changes every second). */
export function pictureUrl(userPhoneId: unknown, now = Date.now()): string {
  const id =
    String(userPhoneId ?? '')
      .replace(/[^A-Za-z0-9_-]/g, '_')
      .slice(0, 64) || 'device';
  return `${settings.origin}/shot/${id}.png?t=${Math.floor(now / 1000)}`;
}

function nextRtt(): number {
  const swing = (Math.random() * 2 - 1) * settings.rttJitter;
  return Math.max(1, Math.round(settings.rttBase + swing));
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function changed(entry: Entry): void {
  entry.state = {...entry.state};
  for (const fn of entry.listeners) {
    fn();
  }
}

/** A timer of the twin never keeps a test run alive. */
function unref<T>(timer: T): T {
  (timer as {unref?: () => void}).unref?.();
  return timer;
}

function later(entry: Entry, ms: number, fn: () => void): void {
  const timer = unref(
    setTimeout(() => {
      entry.timers.delete(timer);
      if (entries.get(entry.state.id) === entry) {
        fn();
      }
    }, ms),
  );
  entry.timers.add(timer);
}

function stopRunning(entry: Entry): void {
  if (entry.frameTimer) {
    clearInterval(entry.frameTimer);
    entry.frameTimer = undefined;
  }
  if (entry.profileTimer) {
    clearInterval(entry.profileTimer);
    entry.profileTimer = undefined;
  }
}

function clearAll(entry: Entry): void {
  stopRunning(entry);
  for (const t of entry.timers) {
    clearTimeout(t);
  }
  entry.timers.clear();
}

function reportProfile(entry: Entry): void {
  const s = entry.state;
  if (s.phase !== 'playing' || s.paused) {
    return;
  }
  s.rtt = nextRtt();
  entry.link.fire('onProfileReceived', {
    profile: JSON.stringify({rtt: s.rtt, resolution: `${s.width}x${s.height}`}),
  });
  changed(entry);
}

function startRunning(entry: Entry): void {
  stopRunning(entry);
  entry.frameTimer = unref(
    setInterval(() => {
      if (!entry.state.paused) {
        entry.state.frame += 1;
        changed(entry);
      }
    }, settings.frameMs),
  );
  entry.profileTimer = unref(setInterval(() => reportProfile(entry), settings.profileMs));
}

function play(entry: Entry): void {
  if (!networkUp) {
    loseNetwork(entry);
    return;
  }
  entry.reconnects.reset();
  entry.state.phase = 'playing';
  entry.state.error = null;
  entry.state.reconnectTries = 0;
  startRunning(entry);
  changed(entry);
  entry.link.fire('onLoadEnd', {});
  reportProfile(entry);
}

/** The stream lost the network: the SDK says it reconnects, and tries after a wait. */
function loseNetwork(entry: Entry): void {
  clearAll(entry);
  entry.state.phase = 'retrying';
  changed(entry);
  entry.link.fire('onRetry', {});
  later(entry, entry.reconnects.next(), () => tryReconnect(entry));
}

/** One reconnect try: it reaches the server and connects, or waits longer for the next. */
function tryReconnect(entry: Entry): void {
  entry.state.reconnectTries += 1;
  changed(entry);
  const reached = networkUp ? platformStreamLink.reach(pictureUrl(entry.state.userPhoneId)) : null;
  Promise.resolve(reached ?? false).then(ok => {
    if (entries.get(entry.state.id) !== entry || entry.state.phase !== 'retrying') {
      return;
    }
    if (ok && networkUp) {
      entry.state.phase = 'connecting';
      changed(entry);
      later(entry, settings.connectMs, () => play(entry));
    } else {
      later(entry, entry.reconnects.next(), () => tryReconnect(entry));
    }
  });
}

function networkLost(): void {
  if (!networkUp) {
    return;
  }
  networkUp = false;
  each(entry => {
    const {phase} = entry.state;
    if (phase === 'playing' || phase === 'connecting') {
      loseNetwork(entry);
    }
  });
}

/** The network is back: a stream that waits for it tries at once. */
function networkBack(): void {
  if (networkUp) {
    return;
  }
  networkUp = true;
  each(entry => {
    if (entry.state.phase === 'retrying') {
      clearAll(entry);
      tryReconnect(entry);
    }
  });
}

const reachable = (state: NetState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

followSimNetwork(state => (reachable(state) ? networkBack() : networkLost()));
platformStreamLink.watch(networkLost, networkBack);

/** (Re)creates the player: connecting, then playing after the connect time. */
function connect(entry: Entry): void {
  clearAll(entry);
  const cfg = entry.link.config();
  const s = entry.state;
  s.phase = 'connecting';
  s.error = null;
  s.paused = false;
  s.reconnectTries = 0;
  s.userPhoneId = asText(cfg.userPhoneId);
  s.vendor = asText(cfg.vendor);
  s.pkgName = asText(cfg.pkgName) || DESKTOP_PACKAGE;
  s.screen = s.pkgName === DESKTOP_PACKAGE ? 0 : 1 + (hashOf(s.pkgName) % APPS_COUNT);
  s.launchScreen = s.screen;
  s.width = Number(cfg.width) > 0 ? Number(cfg.width) : 720;
  s.height = Number(cfg.height) > 0 ? Math.round(Number(cfg.height)) : 1280;
  s.cloudAppOpened = false;
  changed(entry);
  if (settings.autoConnect) {
    later(entry, settings.connectMs, () => play(entry));
  }
}

function each(fn: (entry: Entry) => void): void {
  for (const entry of [...entries.values()]) {
    fn(entry);
  }
}

function playing(fn: (entry: Entry) => void): void {
  each(entry => {
    if (entry.state.phase === 'playing') {
      fn(entry);
    }
  });
}

/** The stream of the view mounted last: the one the SDK's calls act on. */
function current(): Entry | undefined {
  let last: Entry | undefined;
  for (const entry of entries.values()) {
    last = entry;
  }
  return last;
}

function press(entry: Entry, code: number): void {
  const s = entry.state;
  s.key = {code, at: Date.now()};
  if (code === 0) {
    s.screen = 0;
    s.recents = false;
  } else if (code === 1) {
    if (s.recents) {
      s.recents = false;
    } else {
      s.screen = 0;
    }
  } else if (code === 2) {
    s.recents = !s.recents;
  }
  changed(entry);
}

// ---- used by the view twin ----

export const streamViews = {
  /** An id for a view about to mount. */
  newId(): number {
    return nextId++;
  },

  /** A mounted view: its stream starts connecting. */
  register(id: number, link: StreamViewLink): void {
    const state: StreamState = {
      id,
      phase: 'connecting',
      orientation: 1,
      stretch: false,
      statusBarShown: true,
      paused: false,
      muted: false,
      frame: 0,
      rtt: 0,
      width: 720,
      height: 1280,
      profile: null,
      screen: 0,
      launchScreen: 0,
      recents: false,
      key: null,
      taps: [],
      remoteClip: null,
      error: null,
      cloudAppOpened: false,
      userPhoneId: '',
      vendor: '',
      pkgName: DESKTOP_PACKAGE,
      reconnectTries: 0,
    };
    entries.set(id, {
      state,
      link,
      listeners: new Set(),
      timers: new Set(),
      reconnects: new Backoff({
        firstMs: STREAM_RECONNECT_FIRST_MS,
        capMs: STREAM_RECONNECT_CAP_MS,
      }),
    });
  },

  unregister(id: number): void {
    const entry = entries.get(id);
    if (entry) {
      clearAll(entry);
      entries.delete(id);
    }
  },

  state(id: number): StreamState | undefined {
    return entries.get(id)?.state;
  },

  subscribe(id: number, fn: () => void): () => void {
    const entry = entries.get(id);
    entry?.listeners.add(fn);
    return () => entry?.listeners.delete(fn);
  },

  /** A command of the view manager's table. */
  command(id: number, command: string, args: unknown[]): void {
    const entry = entries.get(id);
    if (!entry) {
      return;
    }
    const s = entry.state;
    switch (command) {
      case 'initPlay':
      case 'createPlayer':
        connect(entry);
        return;
      case 'destroy':
        clearAll(entry);
        s.phase = 'stopped';
        break;
      case 'adjustPlay':
        s.orientation = args[2] === 0 ? 0 : 1;
        break;
      case 'enableStretch':
        s.stretch = args[0] === true;
        break;
      case 'showStatusBar':
        s.statusBarShown = true;
        break;
      case 'hideStatusBar':
        s.statusBarShown = false;
        break;
      default:
        return;
    }
    changed(entry);
  },

  /** The view got a configuration for another device: the SDK opens that device's stream. */
  configChanged(id: number): void {
    const entry = entries.get(id);
    if (entry && asText(entry.link.config().userPhoneId) !== entry.state.userPhoneId) {
      connect(entry);
    }
  },

  /** A touch on the simulated screen, at a fraction of its width and height. */
  tap(id: number, x: number, y: number): void {
    const entry = entries.get(id);
    if (!entry || entry.state.phase !== 'playing') {
      return;
    }
    const s = entry.state;
    const at = Date.now();
    s.taps = [...s.taps.filter(t => at - t.at < 1000), {x, y, at}];
    if (s.recents) {
      s.recents = false;
    } else if (s.screen === 0 && y > 0.3) {
      // A tap on the desktop opens an app.
      s.screen = 1 + (Math.floor(x * APPS_COUNT) % APPS_COUNT);
    }
    changed(entry);
    later(entry, 1000, () => changed(entry));
    ownerTouched();
  },
};

// ---- the owner's touches, once the SDK was asked to watch them ----

const touchWatch: {seconds: number | null; active: boolean; timer?: ReturnType<typeof setTimeout>} =
  {
    seconds: null,
    active: false,
  };

/** A touch of the owner: "operating" at once, "idle" after the set time without one. */
function ownerTouched(): void {
  if (touchWatch.seconds === null || !PlatformFlags.isAndroid) {
    return;
  }
  if (!touchWatch.active) {
    touchWatch.active = true;
    emitModule('VxTouchListener', {type: 0});
  }
  clearTimeout(touchWatch.timer);
  touchWatch.timer = unref(
    setTimeout(() => {
      touchWatch.active = false;
      emitModule('VxTouchListener', {type: 1});
    }, touchWatch.seconds * 1000),
  );
}

function resetTouchWatch(): void {
  clearTimeout(touchWatch.timer);
  touchWatch.seconds = null;
  touchWatch.active = false;
}

// ---- used by the module twin ----

export const streamSdk = {
  watchTouches(seconds: number): void {
    touchWatch.seconds = Number(seconds) > 0 ? Number(seconds) : null;
  },
  isPlaying(): boolean {
    return current()?.state.phase === 'playing';
  },
  sendKey(code: number): void {
    const entry = current();
    if (entry) {
      press(entry, code);
    }
  },
  mute(muted: boolean): void {
    each(entry => {
      entry.state.muted = muted;
      changed(entry);
    });
  },
  pause(on: boolean): void {
    each(entry => {
      entry.state.paused = on;
      changed(entry);
    });
  },
  stop(): void {
    each(entry => {
      clearAll(entry);
      entry.state.phase = 'stopped';
      changed(entry);
    });
  },
  copyToRemote(clip: string): void {
    each(entry => {
      entry.state.remoteClip = {text: clip, at: Date.now()};
      changed(entry);
    });
  },
  resolution(width: number, height: number): void {
    each(entry => {
      entry.state.width = Math.round(width);
      entry.state.height = Math.round(height);
      changed(entry);
    });
  },
  profile(value: unknown): void {
    each(entry => {
      entry.state.profile = value;
      changed(entry);
    });
  },
  cloudAppMessage(message: Record<string, unknown>): void {
    if (message?.type === 'open') {
      each(entry => {
        entry.state.cloudAppOpened = true;
        changed(entry);
      });
    }
  },
};

// ---- scenario calls ----

/** The SDK's module event, on the channel the SDK uses. */
function emitModule(event: string, payload: unknown): void {
  simDriver.emit('VxCloud', event, payload);
}

export interface StreamSnapshot {
  id: number;
  phase: StreamPhase;
  orientation: 0 | 1;
  rtt: number;
  frame: number;
  userPhoneId: string;
  vendor: string;
  pkgName: string;
  screen: number;
  muted: boolean;
  paused: boolean;
  error: {code: number; message: string} | null;
  lastKey: number | null;
  remoteClip: string | null;
  cloudAppOpened: boolean;
  reconnectTries: number;
}

export const simStream = {
  /** The round-trip time of the profile reports: `base` ms, ± `jitter`. */
  setLatency(base: number, jitter = Math.round(base / 4)): void {
    settings.rttBase = base;
    settings.rttJitter = jitter;
  },

  /** A slow stream: long round trips, few frames, a long connect. */
  slow(rtt = 650): void {
    settings.rttBase = rtt;
    settings.rttJitter = Math.round(rtt / 3);
    settings.frameMs = 1500;
    settings.connectMs = 3000;
    each(entry => entry.state.phase === 'playing' && startRunning(entry));
  },

  /** Back to a healthy stream (the settings a reset gives). */
  normal(): void {
    const {origin, autoConnect} = settings;
    settings = {...defaults(), origin, autoConnect};
    each(entry => entry.state.phase === 'playing' && startRunning(entry));
  },

  setConnectDelay(ms: number): void {
    settings.connectMs = ms;
  },

  setProfileInterval(ms: number): void {
    settings.profileMs = ms;
  },

  /** False: a new player stays connecting until `connect()`. */
  setAutoConnect(on: boolean): void {
    settings.autoConnect = on;
  },

  /** The stand-in whose /shot/ pictures the cloud phones show. */
  setPictureOrigin(origin: string): void {
    settings.origin = origin.replace(/\/+$/, '');
  },

  /** Ends the connect of every connecting stream now. */
  connect(): void {
    each(entry => entry.state.phase === 'connecting' && play(entry));
  },

  /**
   * The network drops: the SDK reconnects (onRetry) and, unless `recover`
   * is false, plays again after `after` ms; otherwise it stays disconnected
   * until the player is created again.
   */
  drop({
    recover = true,
    after = settings.reconnectMs,
  }: {recover?: boolean; after?: number} = {}): void {
    playing(entry => {
      stopRunning(entry);
      entry.state.phase = recover ? 'retrying' : 'disconnected';
      changed(entry);
      entry.link.fire('onRetry', {});
      if (recover) {
        later(entry, after, () => play(entry));
      }
    });
  },

  /** The SDK reports a disconnect or an error code (VxViewError); the stream stops. */
  fail(code: number, message?: string): void {
    const said = message ?? ErrorCodeMap[code] ?? '云手机连接失败';
    each(entry => {
      if (entry.state.phase === 'stopped') {
        return;
      }
      clearAll(entry);
      entry.state.phase = 'failed';
      entry.state.error = {code, message: said};
      changed(entry);
    });
    emitModule('VxViewError', {code, message: said});
  },

  /** The cloud phone turned (0 landscape, 1 portrait). */
  rotate(orientation: 0 | 1): void {
    each(entry => {
      entry.state.orientation = orientation;
      changed(entry);
      entry.link.fire('onOrientationChange', {orientation});
    });
  },

  /** A text copied inside the cloud phone. */
  copyInCloud(clip: string): void {
    each(entry => entry.link.fire('onClipChange', {text: clip}));
  },

  /** The share room changed: {action, members}. */
  roomInfo(data: Record<string, unknown>): void {
    each(entry => entry.link.fire('onRoomInfoChange', {data: JSON.stringify(data)}));
  },

  /** The user asked inside the stream to leave. */
  exitConfirm(): void {
    each(entry => entry.link.fire('onExitConfirm', {}));
  },

  /** The user asked inside the stream to upload an app. */
  uploadApp(): void {
    each(entry => entry.link.fire('onUploadApp', {}));
  },

  /** A message of the app inside the cloud phone. */
  messageFromCloudApp(message: Record<string, unknown>): void {
    emitModule('ReceivedMsgFromCloudApp', {data: JSON.stringify(message)});
  },

  /** The app inside the cloud phone asks for a home-screen shortcut. */
  shortcutRequest(request: Record<string, unknown>): void {
    emitModule('VxShortcutListener', request);
  },

  /** The owner starts operating a shared stream (0) or has left it idle (1). */
  ownerTouch(type: number): void {
    emitModule('VxTouchListener', {type});
  },

  displayChanged(payload: unknown = {}): void {
    emitModule('VxDisplayChanged', payload);
  },

  /** Every mounted stream view, without its configuration. */
  views(): StreamSnapshot[] {
    return [...entries.values()].map(({state: s}) => ({
      id: s.id,
      phase: s.phase,
      orientation: s.orientation,
      rtt: s.rtt,
      frame: s.frame,
      userPhoneId: s.userPhoneId,
      vendor: s.vendor,
      pkgName: s.pkgName,
      screen: s.screen,
      muted: s.muted,
      paused: s.paused,
      error: s.error,
      lastKey: s.key?.code ?? null,
      remoteClip: s.remoteClip?.text ?? null,
      cloudAppOpened: s.cloudAppOpened,
      reconnectTries: s.reconnectTries,
    }));
  },
};

export type SimStream = typeof simStream;

simDriver.onReset(() => {
  settings = defaults();
  networkUp = true;
  resetTouchWatch();
});

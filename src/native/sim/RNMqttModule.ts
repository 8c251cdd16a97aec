// Twin of the MQTT client: a real MQTT client over WebSocket (mqtt.js) to
// the stand-in's broker. It logs in the way the service's broker expects
// (user "Signature|accessKey|instanceId", password the Base64 HMAC-SHA1 of
// the client id under the secret key), subscribes on its own to the gray-
// release topic of the settings and reports each message with its topic.
// The broker's WebSocket address is the setting MQTT_WS_URL (wss under an
// https origin); a test points it elsewhere with
// simDriver.setResult('RNMqttModule', 'wsUrl', 'ws://127.0.0.1:PORT/mqtt').
// Each delivered message is also recorded as a call named "mqtt_message".
// A connection that is lost after it was made is made again, after waits that
// grow to a minute (with jitter); a connection that then holds for a while
// starts the waits from the first again.
import {hmac} from '@noble/hashes/hmac.js';
import {sha1} from '@noble/hashes/legacy.js';
import type {MqttClient} from 'mqtt';
import {Settings} from '../../config/settings';
import {Backoff} from '../../utils/Backoff';
import {bytesToBase64, utf8Encode} from '../../utils/bytes';
import {whenIdle} from '../../utils/whenIdle';
import {RNMqttContract} from '../contracts/RNMqttModule';
import {simDriver} from './driver';
import {createTwin} from './twin';

const NAME = RNMqttContract.name;

interface Login {
  serverUri: string;
  clientId: string;
  instanceId: string;
  accessKey: string;
  secretKey: string;
}

let login: Login | null = null;
let client: MqttClient | null = null;
/** Fails the connect that is still waiting, when the client it waits for is ended. */
let abandon: ((error: Error) => void) | null = null;
/** Counts connects and ends, so a connect still loading the library learns it was ended. */
let generation = 0;

/** The waits before each new try of a lost connection (ms). */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_CAP_MS = 60000;
/**
 * A connection counts as made once it has held this long (ms): one that the
 * broker drops sooner (another client with the same id takes over) goes on
 * with the longer waits.
 */
export const CONNECTION_HELD_MS = 10000;

const reconnects = new Backoff({firstMs: RECONNECT_FIRST_MS, capMs: RECONNECT_CAP_MS});
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let heldTimer: ReturnType<typeof setTimeout> | undefined;

function clearTimers(): void {
  clearTimeout(retryTimer);
  clearTimeout(heldTimer);
  retryTimer = undefined;
  heldTimer = undefined;
}

/** A timer of the twin never keeps a test run alive. */
function unref<T>(timer: T): T {
  (timer as {unref?: () => void}).unref?.();
  return timer;
}

/**
 * The handset's MQTT client works off the script thread; this one shares the
 * page's, so a connect waits until the page is idle (the first screens drawn),
 * this long at most.
 */
const IDLE_WAIT_MS = 2000;

type MqttLib = (typeof import('mqtt'))['default'];
let mqttLib: Promise<MqttLib> | undefined;
/** mqtt.js is large: it loads with the first connect, not with the page. */
const loadMqtt = () => (mqttLib ??= import('mqtt').then(m => m.default));

function endClient(): void {
  generation++;
  clearTimers();
  reconnects.reset();
  const c = client;
  client = null;
  abandon?.(new Error('disconnected before connecting'));
  abandon = null;
  // Only the twin's own listeners go: mqtt.js clears its connect timer on close.
  for (const [event, listener] of ownListeners.splice(0)) {
    c?.off(event, listener);
  }
  c?.on('error', () => {});
  c?.end(true);
}

/** The twin's listeners on the current client. */
type OwnEvent = 'message' | 'close' | 'connect' | 'error';
const ownListeners: Array<[OwnEvent, (...args: any[]) => void]> = [];

function listen(c: MqttClient, event: OwnEvent, listener: (...args: any[]) => void): void {
  ownListeners.push([event, listener]);
  c.on(event, listener);
}

simDriver.onReset(() => {
  endClient();
  login = null;
});

/** The broker's own password for a client id. */
export function brokerPassword(clientId: string, secretKey: string): string {
  return bytesToBase64(hmac(sha1, utf8Encode(secretKey), utf8Encode(clientId)));
}

/** Read at connect time: the configuration loads only after the twins are installed. */
function grayTopic(): string {
  const {config} = require('../../config/config') as typeof import('../../config/config');
  return config._c7.topic;
}

function brokerUrl(): string {
  const given = simDriver.takeResult(NAME, 'wsUrl');
  const base = given.has ? String(given.value) : Settings.MQTT_WS_URL;
  return base.replace(/^http(s?):/i, 'ws$1:');
}

function connect(): Promise<unknown> {
  if (!login) {
    return Promise.reject(new Error('mqtt not initialised'));
  }
  endClient();
  const current = generation;
  const {clientId, instanceId, accessKey, secretKey} = login;
  const topic = grayTopic();
  const url = brokerUrl();
  return whenIdle(IDLE_WAIT_MS)
    .then(loadMqtt)
    .then(mqtt => {
      if (current !== generation) {
        throw new Error('disconnected before connecting');
      }
      return open(
        mqtt.connect(url, {
          clientId,
          username: `Signature|${accessKey}|${instanceId}`,
          password: brokerPassword(clientId, secretKey),
          protocolVersion: 4,
          clean: true,
          // The library's own reconnects come at one fixed period; the twin's back off.
          reconnectPeriod: 0,
          connectTimeout: 10000,
        }),
        topic,
      );
    });
}

function open(c: MqttClient, topic: string): Promise<unknown> {
  client = c;
  listen(c, 'message', (from: string, payload: Buffer) => {
    const event = {topic: from, message: payload.toString()};
    // Kept beside the calls, so a test can wait until a message has been handled.
    simDriver.record(NAME, 'mqtt_message', [event]);
    simDriver.emit(NAME, 'mqtt_message', event);
  });
  let connectedOnce = false;
  listen(c, 'close', () => {
    clearTimeout(heldTimer);
    heldTimer = undefined;
    simDriver.emit(NAME, 'mqtt_disconnected', {});
    if (connectedOnce && client === c && retryTimer === undefined) {
      retryTimer = unref(
        setTimeout(() => {
          retryTimer = undefined;
          if (client === c) {
            c.reconnect();
          }
        }, reconnects.next()),
      );
    }
  });
  return new Promise((resolve, reject) => {
    let settled = false;
    abandon = error => {
      settled = true;
      reject(error);
    };
    listen(c, 'connect', () => {
      abandon = null;
      connectedOnce = true;
      clearTimeout(heldTimer);
      heldTimer = unref(setTimeout(() => reconnects.reset(), CONNECTION_HELD_MS));
      simDriver.emit(NAME, 'mqtt_connected', {});
      c.subscribe(topic, {qos: 1}, (error, granted) => {
        simDriver.emit(NAME, 'mqtt_subscribe', {topic, granted, error: error?.message});
      });
      if (!settled) {
        settled = true;
        resolve('connected');
      }
    });
    listen(c, 'error', (error: Error) => {
      if (!settled) {
        settled = true;
        abandon = null;
        if (client === c) {
          endClient();
        }
        reject(error);
      }
    });
  });
}

export const rnMqttTwin = createTwin(RNMqttContract, {
  methods: {
    init: (serverUri, clientId, instanceId, accessKey, secretKey) => {
      login = {serverUri, clientId, instanceId, accessKey, secretKey};
      return true;
    },
    connect,
    disconnect: () => {
      endClient();
      return true;
    },
  },
});

// The gray-release listener: one MQTT connection to the service's broker,
// acting on gray-release changes (message type 1) of the configured topic.
// A change replaces the gray tag that every later request and page address
// carries.
import {AppInfoUtil} from '../../native/AppInfoUtil';
import {DeviceInfoUtil} from '../../native/DeviceInfoUtil';
import {MQTT, type MqttMessageEvent} from '../../native/MQTT';
import type {NativeSubscription} from '../../native/NativeBridge';
import {config} from '../../config/config';
import {grayTagText} from '../grayTag';
import {redact} from '../redact';
import {StaticStore} from '../StaticStore';

const isTls = (serverUri: string) => /^(ssl|tls|mqtts|wss):\/\//i.test(serverUri);

const isOne = (value: unknown) => value === 1 || value === '1';
const isCode = (value: unknown) => typeof value === 'number' || typeof value === 'string';

/**
 * The gray tag a message sets, or undefined when it changes nothing: only a
 * type-1 record whose `enabled` (number or text, may be absent) and
 * `grayVersion` (text, needed while enabled) have the expected types.
 */
export function grayTagOfMessage(message: unknown): string | undefined {
  if (!message || typeof message !== 'object' || Array.isArray(message)) {
    return undefined;
  }
  const {type, enabled, grayVersion} = message as Record<string, unknown>;
  if (!isOne(type)) {
    return undefined;
  }
  if (enabled !== undefined && !isCode(enabled)) {
    return undefined;
  }
  if (!isOne(enabled)) {
    return '';
  }
  return grayTagText(grayVersion);
}

/** Handles one message event: only the configured topic counts. */
export function handleMqttMessage(event: MqttMessageEvent | undefined): void {
  if (!event || event.topic !== config._c7.topic) {
    console.log('mqtt 忽略其他主题的消息', event?.topic);
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(event.message));
  } catch (e) {
    console.log('MQTT message parse error', e instanceof Error ? e.message : e);
    return;
  }
  const tag = grayTagOfMessage(parsed);
  if (tag === undefined) {
    console.log('mqtt 消息未处理', redact(parsed));
    return;
  }
  StaticStore.setGrayTag(tag);
  console.log('mqtt 灰度标签', tag);
}

let subscriptions: NativeSubscription[] = [];
/** Each run takes a number; a run that a later one overtook stops short. */
let runs = 0;

function removeListeners(): void {
  subscriptions.forEach(s => s.remove());
  subscriptions = [];
}

/**
 * Connects and listens; never fails to its caller. A second run replaces the
 * first: one connection, one listener of each event.
 */
export async function MqttStart(): Promise<void> {
  const run = ++runs;
  removeListeners();
  try {
    const rec = config._c7;
    if (AppInfoUtil.isProEnv() && !isTls(rec.serverUri)) {
      throw new Error('生产环境的 MQTT 地址必须使用 TLS');
    }
    const deviceId = await DeviceInfoUtil.getUniqueId();
    if (!deviceId) {
      throw new Error('没有设备唯一标识');
    }
    const clientId = `${rec.groupId}@@@${deviceId}`;
    MQTT.disconnect().catch(() => undefined);
    console.log('mqtt 初始化', rec.serverUri, clientId);
    await MQTT.init({
      serverUri: rec.serverUri,
      clientId,
      instanceId: rec.instanceId,
      accessKey: rec.accessKey,
      secretKey: rec.secretKey,
    });
    if (run !== runs) {
      return;
    }
    await MQTT.connect();
    if (run !== runs) {
      return;
    }
    removeListeners();
    subscriptions = [
      MQTT.onConnected(() => console.log('mqtt已连接')),
      MQTT.onMessage(handleMqttMessage),
      MQTT.onSubscribe(event => console.log('mqtt 订阅', redact(event))),
      MQTT.onDisconnected(() => console.log('mqtt已断开')),
    ];
  } catch (e) {
    console.log('mqtt 启动失败', redact(e instanceof Error ? e.message : e));
  }
}

export default MqttStart;

// The streaming SDK's events: their names, payloads and the messages of its
// disconnect codes, and one way to hear them. The SDK's own events come from
// the native module; the client raises two of them itself
// (VxShotUploadListener from the screenshot poller, VxShortcutLaunch from deep
// links) on the app-wide bus, and a subscriber hears both sources alike.
import {keyTable} from '../config/keyTable';
import {EventBus, type EventMap} from '../utils/EventBus';
import {VxCloudContract, type VxCloudEvents} from './contracts/VxCloud';
import {addNativeListener, type NativeSubscription} from './NativeBridge';

export type {
  CloudAppMessagePayload,
  DeviceShot,
  ShortcutLaunchData,
  VxCloudEvents,
  VxRebootPayload,
  VxShortcutRequest,
  VxTouchPayload,
  VxTraceLogPayload,
  VxUploadPayload,
  VxViewErrorPayload,
} from './contracts/VxCloud';

export type VxCloudEventName = keyof VxCloudEvents;
export type VxCloudEventPayload<E extends VxCloudEventName> = VxCloudEvents[E][0];

export const VxCloudListener = keyTable([
  'VxViewError',
  'VxUploadListener',
  'VxShotUploadListener',
  'VxRebootListener',
  'VxShortcutListener',
  'VxShortcutLaunch',
  'VxTraceLog',
  'ReceivedMsgFromCloudApp',
  'VxTouchListener',
  'VxDisplayChanged',
] as const satisfies readonly VxCloudEventName[]);

/** The user messages of the SDK's disconnect codes. */
export const ErrorCodeMap: Readonly<Record<number, string>> = Object.freeze({
  20004: '长时间未操作，连接断开',
  5021017: 'App后台驻留超时，连接断开!',
  10007: 'App后台驻留超时，连接断开!',
  20005: 'App后台驻留超时，连接断开!',
  196614: '长时间未操作，连接断开',
});

/**
 * Subscribes to an SDK event, from the native module and from the client's
 * own emissions of it.
 */
export function onVxCloudEvent<E extends VxCloudEventName>(
  event: E,
  handler: (payload: VxCloudEventPayload<E>) => void,
): NativeSubscription {
  const fromNative = addNativeListener(VxCloudContract, event, ((payload: VxCloudEventPayload<E>) =>
    handler(payload)) as never);
  const fromClient = EventBus.addListener(event, handler);
  return {
    remove() {
      fromNative.remove();
      fromClient.remove();
    },
  };
}

/** Raises an SDK event from the client itself. */
export function emitVxCloudEvent<E extends VxCloudEventName>(
  event: E,
  payload: VxCloudEventPayload<E>,
): void {
  EventBus.emit(event, ...([payload] as EventMap[E]));
}

// The client's lifelong subscriptions to the streaming SDK's events, made
// when the App mounts: list screenshots are cached and shown on the home
// tab, restart outcomes are announced and reported, trace logs go to the
// analytics SDK as one batch, shortcut launches go to the shell, and the
// owner's touches on a shared device switch the room members' control.
import {AppEvent} from '../config/AppEvent';
import {Toast} from '../component/Toast';
import type {NativeSubscription} from '../native/NativeBridge';
import {
  onVxCloudEvent,
  VxCloudListener,
  type DeviceShot,
  type ShortcutLaunchData,
  type VxRebootPayload,
  type VxTouchPayload,
  type VxTraceLogPayload,
} from '../native/VxCloudListener';
import {checkCurrentHome} from '../navigation/NavigationUtil';
import {getDeviceHardwareSizeCache} from '../network/DeviceHardware';
import {Track, TrackEvent} from '../report/Track';
import {vxStore} from '../stores/VxStore';
import {cacheDeviceShot} from '../utils/services/DeviceShotCache';
import {EventBus} from '../utils/EventBus';
import {getTimeConsume} from '../utils/FormatUtil';
import {PlatformFlags} from '../utils/PlatformFlags';
import {taskManager} from '../utils/TaskManager';
import {getVxTreaceLogData} from '../services/TraceLog';

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A screenshot arrived: cached (four downloads at a time), then shown when the home tab is current. */
export async function onShotUpload(shot: DeviceShot): Promise<void> {
  if (!shot || !given(shot.userPhoneId)) {
    return;
  }
  try {
    const cached = await taskManager.addTask(() => cacheDeviceShot(shot));
    if (checkCurrentHome()) {
      EventBus.emit(AppEvent.noticeDeviceShotUpload, cached);
      vxStore.setDeviceShot(cached);
    }
  } catch {
    // dropped: the next shot comes soon
  }
}

/** A restart ended; the pending restart record was collected by whoever started it. */
export async function onReboot(payload: VxRebootPayload): Promise<void> {
  const event = TrackEvent.c_restart_cloudphone;
  const pending = Track.getEventData(event);
  if (payload?.error) {
    const msg = typeof payload.msg === 'string' ? payload.msg : '';
    Toast.show(msg || '重启失败');
    const started = Number(pending.restartduration);
    const elapsed = Number.isFinite(started) && started > 0 ? getTimeConsume(started) : undefined;
    const hardware = await getDeviceHardwareSizeCache(pending.kez_device_id);
    Track.report(event, {
      restart_result: '失败',
      failure_reason: msg,
      restartduration: elapsed,
      kez_device_brand: pending.kez_device_brand,
      kez_device_server_type: hardware.serveType,
      kez_device_server_paths: hardware.servePath,
      kez_device_osversion: hardware.osVersion,
    });
    return;
  }
  Track.collect(event, {restart_result: '成功'});
  Toast.show('重启成功');
  // The device the SDK names wins over the one the pending record holds.
  const device = given(payload?.userPhoneId) ? payload.userPhoneId : pending.kez_device_id;
  EventBus.emit(AppEvent.noticeRestart, device);
}

/** A trace-log archive was written. */
export function onTraceLog(payload: VxTraceLogPayload): void {
  if (!payload || payload.err) {
    return;
  }
  try {
    const data = JSON.parse(String(payload.data ?? ''));
    const path = data && typeof data === 'object' ? data.message : undefined;
    getVxTreaceLogData(typeof path === 'string' ? path : '').catch(() => undefined);
  } catch {
    // not JSON: dropped
  }
}

/** The owner starts operating the stream (0) or has left it idle; only a device shared out counts. */
export function onOwnerTouch(payload: VxTouchPayload): void {
  if (Number(vxStore.getSelDevice().shareStatus) !== 1) {
    return;
  }
  if (payload?.type === 0) {
    vxStore.closeAllUserPer();
  } else {
    vxStore.recoverAllUserPer();
  }
}

const SLOTS = [
  'vxShotUploadListener',
  'vxRebootListener',
  'vxShortcutLaunchListener',
  'vxTraceLogListener',
  'vxTouchListener',
] as const;

type Slot = (typeof SLOTS)[number];

/** Keeps a subscription in its slot; one registered again replaces, and ends, the one before. */
function keep(slot: Slot, sub: NativeSubscription): void {
  VxListener[slot]?.remove();
  VxListener[slot] = sub;
}

export class VxListener {
  static vxShotUploadListener: NativeSubscription | null = null;
  static vxRebootListener: NativeSubscription | null = null;
  static vxShortcutLaunchListener: NativeSubscription | null = null;
  static vxTraceLogListener: NativeSubscription | null = null;
  static vxTouchListener: NativeSubscription | null = null;

  static shotUpload(): void {
    keep(
      'vxShotUploadListener',
      onVxCloudEvent(VxCloudListener.VxShotUploadListener, onShotUpload),
    );
  }

  /** Hears restart outcomes; it restarts nothing itself. */
  static reboot(): void {
    keep('vxRebootListener', onVxCloudEvent(VxCloudListener.VxRebootListener, onReboot));
  }

  static shortcutLaunch(handler: (data: ShortcutLaunchData) => void): void {
    if (PlatformFlags.isIOS) {
      return;
    }
    keep('vxShortcutLaunchListener', onVxCloudEvent(VxCloudListener.VxShortcutLaunch, handler));
  }

  static traceLog(): void {
    if (PlatformFlags.isIOS) {
      return;
    }
    keep('vxTraceLogListener', onVxCloudEvent(VxCloudListener.VxTraceLog, onTraceLog));
  }

  static touchListener(): void {
    if (PlatformFlags.isIOS) {
      return;
    }
    keep('vxTouchListener', onVxCloudEvent(VxCloudListener.VxTouchListener, onOwnerTouch));
  }

  /** Ends every kept subscription. */
  static removeListener(): void {
    for (const slot of SLOTS) {
      VxListener[slot]?.remove();
      VxListener[slot] = null;
    }
  }
}

export default VxListener;

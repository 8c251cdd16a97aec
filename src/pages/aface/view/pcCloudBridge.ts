// The messages between the client and the web player page of the remote PC
// stream: every message is the JSON text of {event_name, data}. What the page
// sends is read here and turned into callbacks; what the client sends is
// built here. Only the player's own origin takes part: a message from any
// other page is dropped, and the page's data (the stream token above all) is
// never logged.
import {AppEvent} from '../../../config/AppEvent';
import {Settings} from '../../../config/settings';
import {Toast} from '../../../component/Toast';
import {getDeviceHardwareSizeCache} from '../../../network/DeviceHardware';
import {Track, TrackEvent} from '../../../report/Track';
import {base64UrlEncode} from '../../../utils/bytes';
import {EventBus} from '../../../utils/EventBus';
import {getTimeConsume} from '../../../utils/FormatUtil';
import {originOf} from '../../../utils/TrustPolicy';

/** The web player page (a setting). */
export const PC_CLOUD_H5_URL: string = Settings.PC_CLOUD_H5_URL;

/** The one origin the bridge talks to. */
export const playerOrigin = (url: string = PC_CLOUD_H5_URL): string | undefined => originOf(url);

export interface PageMessage {
  event_name?: unknown;
  data?: unknown;
}

/** The text of one message to the page. */
export function pcMessage(eventName: string, data: unknown): string {
  return JSON.stringify({event_name: eventName, data});
}

/** The posted text as a message; fails for text that is not a JSON object. */
export function parsePageMessage(text: unknown): PageMessage {
  const parsed: unknown = JSON.parse(String(text));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('消息不是对象');
  }
  return parsed as PageMessage;
}

export interface BridgeCallbacks {
  config?: Record<string, unknown>;
  onLoadEnd?: () => void;
  onError?: (data: unknown) => void;
  onProfileReceived?: (data: unknown) => void;
}

const record = (v: unknown): Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {};

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A device restart the page reports: the toast, the restart record, the device store's poll. */
export async function handleRebootResult(data: unknown): Promise<void> {
  const {content, msg} = record(data);
  const event = TrackEvent.c_restart_cloudphone;
  const pending = Track.getEventData(event);
  if (record(content).message === '成功') {
    Toast.show('重启成功');
    Track.collect(event, {restart_result: '成功'});
    // Without a device there is nothing the device store could poll.
    if (given(pending.kez_device_id)) {
      EventBus.emit(AppEvent.noticeRestart, pending.kez_device_id as string | number);
    }
    return;
  }
  Toast.show('重启失败');
  const started = Number(pending.restartduration);
  const hardware = await getDeviceHardwareSizeCache(pending.kez_device_id);
  Track.report(event, {
    restart_result: '失败',
    failure_reason: typeof msg === 'string' ? msg : undefined,
    restartduration: Number.isFinite(started) && started > 0 ? getTimeConsume(started) : undefined,
    kez_device_brand: pending.kez_device_brand,
    kez_device_server_type: hardware.serveType,
    kez_device_server_paths: hardware.servePath,
  });
}

/**
 * Acts on one message of the page; `post` sends a text back. Names are
 * compared exactly; an unknown one does nothing.
 */
export function handlePageMessage(
  message: PageMessage,
  callbacks: BridgeCallbacks,
  post: (text: string) => void,
): void {
  const {event_name: name, data} = message;
  switch (name) {
    case 'isSupport':
      post(pcMessage('initData', {...callbacks.config}));
      return;
    case 'onLoadEnd':
      callbacks.onLoadEnd?.();
      return;
    case 'stateChange': {
      const state = record(data).state;
      if (state === 'playing') {
        callbacks.onLoadEnd?.();
      } else {
        console.log('远程设备状态', typeof state === 'string' ? state.slice(0, 40) : typeof state);
      }
      return;
    }
    case 'rtt':
      callbacks.onProfileReceived?.(data);
      return;
    case 'onMessage':
      if (record(data).key === 'reboot') {
        handleRebootResult(data).catch(e => console.log('重启结果处理失败', e));
      }
      return;
    case 'close':
      callbacks.onError?.(data);
      return;
    default:
  }
}

export interface StreamLayout {
  screenType: number;
  targetRatio: number;
}

/** The data of "setStreamConfig": the height follows the ratio unless the frame is fixed (type 2). */
export function streamConfigData(
  width: number,
  height: number,
  bitrate: string | number,
  fps: number,
  vendor: unknown,
  layout: StreamLayout,
): Record<string, unknown> {
  return {
    width,
    height: layout.screenType === 2 ? height : width / layout.targetRatio,
    bitrate: parseInt(String(bitrate), 10),
    fps,
    vendor,
  };
}

/** The upload headers of the screenshots: {"content-type":"image/jpeg"}, URL-safe Base64. */
export const SCREENSHOT_HEADERS = base64UrlEncode(JSON.stringify({'content-type': 'image/jpeg'}));

export interface ScreenshotRequest {
  userPhoneId?: unknown;
  tempSignedUploadUrl?: unknown;
  screenshotFrequency?: number;
}

/** The data of "frequencyScreenshot". */
export function screenshotData({
  userPhoneId,
  tempSignedUploadUrl,
  screenshotFrequency = 6,
}: ScreenshotRequest): Record<string, unknown> {
  return {
    userPhoneId,
    tempSignedUploadUrl,
    screenshotFrequency,
    method: 'PUT',
    compress: false,
    headers: SCREENSHOT_HEADERS,
  };
}

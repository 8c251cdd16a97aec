// Messages with the app inside the cloud phone. The client sends "open" with
// the session and, at a stream's load end, the wallpaper and the pre-install
// list; the app asks for a privilege report ("root") or a payment ("pay").
// Neither direction is written to the log: "open" carries the session token.
import {getVxCloud} from '../../../native/VxCloud';
import type {CloudAppMessagePayload} from '../../../native/VxCloudListener';
import {getApiVersion} from '../../../network/api';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import type {PreinstallApp} from '../../../stores/UpRecStore';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {StaticStore} from '../../../utils/StaticStore';
import {parseJsonRecord} from './sessionUtil';

/** The message types; each value equals its name. */
export const CloudAppMessage = Object.freeze({open: 'open', root: 'root', pay: 'pay'} as const);

export interface Wallpaper {
  url: string;
  imgId?: unknown;
}

export interface OpenMessageExtras {
  wallpaper?: Wallpaper;
  preInstallApps?: readonly PreinstallApp[];
}

/** The in-cloud payment entry: pay information, pay type and the page's referer. */
export type CloudPayHandler = (payInfo: unknown, payType: number, referer: unknown) => void;

/**
 * The session token the app in this cloud phone may have: the user's own for
 * a device the user owns, none for one another account authorised to the
 * user (the app there belongs to the owner).
 */
export function openMessageToken(device: DeviceRecord): string {
  return device.shareStatus === 2 ? '' : (StaticStore.token ?? '');
}

/** The "open" message; the load end's carries the wallpaper and a non-empty pre-install list. */
export function buildOpenMessage(
  device: DeviceRecord,
  atLoadEnd?: OpenMessageExtras,
): Record<string, unknown> {
  const message: Record<string, unknown> = {
    type: CloudAppMessage.open,
    isEmulator: StaticStore.isEmulator,
    ip: StaticStore.userIp,
    token: openMessageToken(device),
    userPhoneId: device.userPhoneId,
    apiVersion: getApiVersion(),
    vendor: device.vendor,
  };
  if (atLoadEnd) {
    const {wallpaper, preInstallApps} = atLoadEnd;
    message.appWallpaperConfig = wallpaper ? {url: wallpaper.url, imgId: wallpaper.imgId} : {};
    if (preInstallApps && preInstallApps.length > 0) {
      message.preInstallApps = preInstallApps.map(app => ({...app}));
    }
  }
  return message;
}

export function sendOpenMessage(device: DeviceRecord, atLoadEnd?: OpenMessageExtras): void {
  getVxCloud().sendMsgToCloudApp(buildOpenMessage(device, atLoadEnd), device.vendor);
}

/** Answers one message of the app; unknown types and text that is not JSON change nothing. */
export function handleCloudAppMessage(
  payload: CloudAppMessagePayload | undefined,
  device: DeviceRecord,
  pay: CloudPayHandler,
): void {
  const message = parseJsonRecord(payload?.data);
  switch (message?.type) {
    case CloudAppMessage.open:
      sendOpenMessage(device);
      return;
    case CloudAppMessage.root: {
      const data = (message.data && typeof message.data === 'object' ? message.data : {}) as {
        appName?: unknown;
        status?: unknown;
      };
      Track.report(
        TrackEvent.c_cloudphone_change_privileges,
        TrackParams.c_cloudphone_change_privileges(data.appName as never, data.status as never),
      );
      return;
    }
    case CloudAppMessage.pay:
      pay(message.payInfo, Number.parseInt(String(message.payType), 10), message.referer);
      return;
    default:
  }
}

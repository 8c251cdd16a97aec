// The control screen's reports of a session: its start, each connect, a
// preloaded wallpaper, and its stop.
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {getDeviceHardwareSizeCache} from '../../../network/DeviceHardware';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {getTimeConsume} from '../../../utils/FormatUtil';
import {getStorage, setStorage} from '../../../utils/services/StorageUtil';
import type {Wallpaper} from './CloudAppMessage';

/** "是" for a cloud game, else "否". */
export function gameFlag(device: DeviceRecord): string {
  return device.isCloudGame === true ? '是' : '否';
}

/** The device's preloaded wallpaper, when it has a download address. */
export function wallpaperOf(device: DeviceRecord): Wallpaper | undefined {
  const dto = device.promotionalWallpaperDTO;
  return dto?.wallpaperDownloadUrl ? {url: dto.wallpaperDownloadUrl, imgId: dto.imgId} : undefined;
}

/** `c_cloudphone_start`, then the first open is remembered. */
export async function reportStart(device: DeviceRecord): Promise<void> {
  const stored = await getStorage<boolean>(StorageKeyMap.isFirstOpenCP);
  const first = stored === null || stored === undefined || stored === true;
  const hardware = await getDeviceHardwareSizeCache(device.userPhoneId);
  Track.report(
    TrackEvent.c_cloudphone_start,
    TrackParams.c_cloudphone_start(
      first,
      device.userPhoneId,
      device.name,
      device.vendor,
      hardware.serveType ?? '',
      hardware.servePath ?? '',
      gameFlag(device),
      device.appName,
      hardware.osVersion ?? '',
    ),
  );
  await setStorage(StorageKeyMap.isFirstOpenCP, false);
}

/** `c_cloudphone_connect` of a load end, timed from the session start. */
export function reportConnected(device: DeviceRecord, sessionStart: number): void {
  Track.report(
    TrackEvent.c_cloudphone_connect,
    TrackParams.c_cloudphone_connect(
      device.userPhoneId,
      device.name,
      '成功',
      undefined,
      getTimeConsume(sessionStart),
    ),
  );
}

export function reportWallpaper(device: DeviceRecord, wallpaper: Wallpaper): void {
  Track.report(
    TrackEvent.c_preloaded_wallpaper,
    TrackParams.c_preloaded_wallpaper(wallpaper.imgId, device.userPhoneId),
  );
}

/** `c_cloudphone_stop` for the device shown last. */
export function reportStop(device: DeviceRecord, sessionStart: number): void {
  Track.report(
    TrackEvent.c_cloudphone_stop,
    TrackParams.c_cloudphone_stop(
      device.userPhoneId,
      device.name,
      getTimeConsume(sessionStart),
      gameFlag(device),
      device.appName,
    ),
  );
}

// Restarting and closing the client, holding off hot-update restarts, the standard aspect
// ratio the stream is fitted to, and the processor word size.
import {BackHandler} from 'react-native';
import {DeviceInfoUtil} from '../../native/DeviceInfoUtil';
import {HotUpdate} from '../../native/HotUpdate';
import {ScreenUtil} from '../ScreenUtil';

const REFERENCE_WIDTH = 720;

export const StreamRatioTable: ReadonlyArray<{name: string; ratio: number; height: number}> = [
  {name: '9:16', ratio: 0.5625, height: 1280},
  {name: '1:2', ratio: 0.5, height: 1440},
  {name: '9:10', ratio: 0.9, height: 800},
  {name: '7:10', ratio: 0.7, height: REFERENCE_WIDTH / 0.7},
  {name: '3:4', ratio: 0.75, height: 960},
];

/** Restarts the client at once: the scripts load again and start-up runs anew. */
export function restartApp(): void {
  HotUpdate.restartNow();
}

/** Closes the client; the browser build leaves the page for a blank one. */
export function exitApp(): void {
  if (ScreenUtil.isWeb) {
    (globalThis as {location?: {replace?: (url: string) => void}}).location?.replace?.(
      'about:blank',
    );
    return;
  }
  BackHandler.exitApp();
}

export function codePush_disallowRestart(): void {
  HotUpdate.disallowRestart();
}

export function codePush_allowRestart(): void {
  HotUpdate.allowRestart();
}

/** The ratio of the table row nearest to the shape; ties go to the earlier row. */
export function getDeviceTargetRatio(width: number, height: number): number {
  const q = Math.min(width, height) / Math.max(width, height);
  const t = REFERENCE_WIDTH / q;
  let best = StreamRatioTable[0];
  let bestDistance = Math.abs(t - best.height);
  for (const row of StreamRatioTable.slice(1)) {
    const d = Math.abs(t - row.height);
    if (d < bestDistance) {
      best = row;
      bestDistance = d;
    }
  }
  return best.ratio;
}

/** "64位" or "32位" on Android, null on iOS. */
export async function getDeviceAbi(): Promise<'64位' | '32位' | null> {
  if (ScreenUtil.isIOS) {
    return null;
  }
  const abis = await DeviceInfoUtil.supportedAbis();
  const is64 = (abis ?? []).some(a => String(a).includes('64'));
  console.log('ABIs:', abis);
  console.log('is64Bit device:', is64);
  return is64 ? '64位' : '32位';
}

export function isIOSBelow16(): boolean {
  if (!ScreenUtil.isIOS) {
    return false;
  }
  const version = DeviceInfoUtil.getSystemVersion();
  const major = parseInt(String(version).split('.')[0], 10);
  return major < 16;
}

export const is_android = ScreenUtil.isAndroid;
export const is_ios = ScreenUtil.isIOS;
export const is_web_mobile = false;

// The crash reporter (native module "BuglyModule"): initialisation with the
// configured id and the channel name, device model, user data, custom log
// lines and caught exceptions. Log lines and exception texts are made log
// lines: clipped, masked after percent-decoding, controls escaped.
import {channel_map, config} from '../config/config';
import {logLines, logText} from '../utils/redact';
import {AppInfoUtil} from './AppInfoUtil';
import {BuglyContract} from './contracts/Bugly';
import {fireNative} from './NativeBridge';

export class BuglyUtil {
  /** Taken from the configuration in force when this wrapper loads. */
  static readonly appId: string = config._c6;

  static initCrashReport(options: Record<string, unknown> = {}): void {
    fireNative(BuglyContract, 'initCrashReport', {appId: BuglyUtil.appId, ...options});
    fireNative(BuglyContract, 'setAppChannel', channel_map[AppInfoUtil.CHANNEL_ID]);
  }

  static setDeviceID(id: string): void {
    fireNative(BuglyContract, 'setDeviceID', id);
  }

  static setDeviceModel(text: string): void {
    fireNative(BuglyContract, 'setDeviceModel', text);
  }

  static putUserData(key: string, text: string): void {
    fireNative(BuglyContract, 'putUserData', key, text);
  }

  static buglySetLog(text: string, tag = 'BuglyLog'): void {
    fireNative(BuglyContract, 'buglySetLog', logText(String(text)), tag);
  }

  static postCatchedException(text: string): void {
    fireNative(BuglyContract, 'postCatchedException', logLines(String(text ?? '')));
  }

  /** "页面跳转：prev->next" when the focused route changed; nothing otherwise. */
  static logRouteChange(previous: string | undefined, next: string | undefined): void {
    if (previous !== next) {
      BuglyUtil.buglySetLog(`页面跳转：${previous}->${next}`);
    }
  }
}

export default BuglyUtil;

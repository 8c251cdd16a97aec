// The handset build's app information, over the native module AppInfo: the
// environment, channel id, invite code, hot-fix version and application id
// (read once, when this module loads), the emulator check and file creation.
import {Settings} from '../config/settings';
import {PlatformFlags} from '../utils/PlatformFlags';
import {AppInfoContract, type AppInfoConstants, type CreatedFile} from './contracts/AppInfo';
import {callNative, getNativeModule} from './NativeBridge';

/** A native constant as text; undefined when absent. */
function constant(name: keyof AppInfoConstants): string | undefined {
  const v: unknown = getNativeModule(AppInfoContract)?.[name];
  return v === undefined || v === null ? undefined : String(v);
}

function nonEmpty(v: string | undefined): string | undefined {
  return v === undefined || v === '' ? undefined : v;
}

const nativeEnvironment = constant('ENVIRONMENT');
const nativeChannelId = constant('CHANNEL_ID');
const nativeInviteCode = constant('INVITE_CODE');
const nativeApplicationId = constant('APPLICATION_ID');

const TEST_ENVIRONMENTS = ['dev', 'qa', 'pre'];

export class AppInfoUtil {
  /** Overridable by the stored environment override. */
  static ENVIRONMENT: string = nonEmpty(nativeEnvironment) ?? 'qa';
  /** Overridable by the stored environment override. */
  static CHANNEL_ID: string = PlatformFlags.isIOS ? '998' : (nativeChannelId ?? '0');
  /** Overridable by the stored environment override. */
  static INVITE_CODE: string = nonEmpty(nativeInviteCode) ?? '0';
  static readonly HOTFIX_VERSION: string = constant('HOTFIX_VERSION') ?? '';
  static readonly APPLICATION_ID: string | undefined = nativeApplicationId;
  /** The iOS store build, which starts on the A face. */
  static readonly IS_STORE: boolean =
    nativeApplicationId !== undefined && nativeApplicationId === Settings.IOS_STORE_APPLICATION_ID;

  /** The native environment, never the override. */
  static getEnvironment(): string | undefined {
    return nativeEnvironment;
  }

  /** The native channel id, never the override (also on iOS). */
  static getChannelId(): string | undefined {
    return nativeChannelId;
  }

  /** The native invite code, never the override. */
  static getInviteCode(): string | undefined {
    return nativeInviteCode;
  }

  /** True unless the native environment is a test one; the override does not change it. */
  static isProEnv(): boolean {
    return !TEST_ENVIRONMENTS.includes(nativeEnvironment ?? '');
  }

  static getAppVersion(): string | undefined {
    return constant('VERSION_NAME');
  }

  /** False on iOS and on any failure. */
  static isEmulator(): Promise<boolean> {
    if (PlatformFlags.isIOS) {
      return Promise.resolve(false);
    }
    return callNative(AppInfoContract, 'isEmulator', [], () => false).then(
      v => !!v,
      () => false,
    );
  }

  /** Creates a file of `sizeMb` megabytes at `path`. */
  static createFile(path: string, sizeMb: number): Promise<CreatedFile> {
    return callNative(AppInfoContract, 'createFile', [path, sizeMb], () => {
      throw new Error('AppInfo.createFile is not available');
    });
  }

  static getBottomBarHeight(): Promise<number> {
    if (!PlatformFlags.isAndroid) {
      return Promise.resolve(0);
    }
    return callNative(AppInfoContract, 'getBottomBarHeight', [], () => 0);
  }

  static getCpuCoreCount(): Promise<number> {
    return callNative(AppInfoContract, 'getCpuCoreCount', [], () => 0);
  }

  static getStartupTime(): Promise<number> {
    return callNative(AppInfoContract, 'getStartupTime', [], () => 0);
  }
}

export default AppInfoUtil;

// Home-screen shortcuts of the Android build (native module ShortcutModule):
// a shortcut opens an app inside a cloud phone through a shortcut launch.
import {PlatformFlags} from '../utils/PlatformFlags';
import {ShortcutContract, type ShortcutRequest} from './contracts/Shortcut';
import {callNative, fireNative} from './NativeBridge';

export type {ShortcutRequest};

/** Codes the module reports for a missing permission. */
const PERMISSION_CODES = [1, -1, 2];
const FAILED_CODE = 99;

/** An Android package name: two or more dot-separated identifiers. */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function isPackageName(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 255 && PACKAGE_NAME.test(value);
}

/**
 * The shortcut request for an app the cloud phone asked for: only its name
 * and package are taken from the cloud phone, the device is the client's
 * own. Null when the package name is not one or the app has no name.
 */
export function buildShortcutRequest(
  fromCloud: unknown,
  userPhoneId: string | number,
  isCheckPer: boolean,
): ShortcutRequest | null {
  const rec = (fromCloud && typeof fromCloud === 'object' ? fromCloud : {}) as Record<
    string,
    unknown
  >;
  const appName = typeof rec.appName === 'string' ? rec.appName.trim() : '';
  if (!appName || !isPackageName(rec.pkgName)) {
    return null;
  }
  return {appName, pkgName: rec.pkgName, userPhoneId, isCheckPer};
}

export class ShortcutUtil {
  /**
   * Asks the module for the shortcut. A missing permission calls
   * `onPermission` with its code, code 99 without the switch calls `onFail`;
   * a request that is not well formed calls `onFail` without reaching the
   * module; a native error is only logged.
   */
  static createShortcut(
    request: ShortcutRequest,
    onPermission?: (code: number) => void,
    onFail?: () => void,
  ): void {
    const checked = buildShortcutRequest(
      request,
      request?.userPhoneId,
      request?.isCheckPer === true,
    );
    if (!checked || checked.userPhoneId === undefined || checked.userPhoneId === null) {
      console.log('快捷方式请求无效');
      onFail?.();
      return;
    }
    if (!PlatformFlags.isAndroid) {
      return;
    }
    callNative(ShortcutContract, 'createShortcut', [checked], () => [null, 0] as [null, number])
      .then(([error, code, on]) => {
        if (error) {
          console.log('创建快捷方式出错', error instanceof Error ? error.message : error);
        } else if (PERMISSION_CODES.includes(code)) {
          onPermission?.(code);
        } else if (code === FAILED_CODE && !on) {
          onFail?.();
        }
      })
      .catch(e => console.log('创建快捷方式出错', e instanceof Error ? e.message : e));
  }

  /** Opens the system page where the user allows home-screen shortcuts. */
  static toShortcutSetting(): void {
    if (PlatformFlags.isAndroid) {
      fireNative(ShortcutContract, 'toShortcutSetting');
    }
  }
}

export default ShortcutUtil;

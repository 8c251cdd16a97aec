// The iOS keyboard manager (moves fields above the keyboard, dismisses it on
// a touch outside). Elsewhere every call does nothing.
import ScreenUtil from '../utils/ScreenUtil';
import {getNativeModule} from './NativeBridge';

const MODULE = 'ReactNativeKeyboardManager';

function call(method: string, value: boolean): void {
  if (!ScreenUtil.isIOS) {
    return;
  }
  const mod = getNativeModule(MODULE);
  const fn = mod?.[method];
  if (typeof fn !== 'function') {
    return;
  }
  try {
    fn.call(mod, value);
  } catch (e) {
    console.warn(`KeyboardManagerUtil.${method} failed`, e);
  }
}

export class KeyboardManagerUtil {
  static setEnable(on: boolean): void {
    call('setEnable', on);
  }

  static setResignOnTouchOutside(on: boolean): void {
    call('setResignOnTouchOutside', on);
  }
}

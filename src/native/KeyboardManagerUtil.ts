// The iOS keyboard manager (moves fields above the keyboard, dismisses it on
// a touch outside). Elsewhere every call does nothing.
import ScreenUtil from '../utils/ScreenUtil';
import {fireNative} from './NativeBridge';

const MODULE = 'ReactNativeKeyboardManager';

function call(method: string, value: boolean): void {
  if (!ScreenUtil.isIOS) {
    return;
  }
  fireNative(MODULE, method, value);
}

export class KeyboardManagerUtil {
  static setEnable(on: boolean): void {
    call('setEnable', on);
  }

  static setResignOnTouchOutside(on: boolean): void {
    call('setResignOnTouchOutside', on);
  }
}

// The iOS keyboard manager (moves fields above the keyboard, dismisses it on
// a touch outside). Elsewhere every call does nothing.
import {PlatformFlags} from '../utils/PlatformFlags';
import {KeyboardManagerContract} from './contracts/KeyboardManager';
import {fireNative} from './NativeBridge';

function call(method: 'setEnable' | 'setResignOnTouchOutside', value: boolean): void {
  if (!PlatformFlags.isIOS) {
    return;
  }
  fireNative(KeyboardManagerContract, method, value);
}

export class KeyboardManagerUtil {
  static setEnable(on: boolean): void {
    call('setEnable', on);
  }

  static setResignOnTouchOutside(on: boolean): void {
    call('setResignOnTouchOutside', on);
  }
}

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
  /** The client's settings, once at start: toolbar with "完成", 10 points above the keyboard. */
  static setup(): void {
    if (!PlatformFlags.isIOS) {
      return;
    }
    fireNative(KeyboardManagerContract, 'setEnableDebugging', false);
    fireNative(KeyboardManagerContract, 'setKeyboardDistanceFromTextField', 10);
    fireNative(KeyboardManagerContract, 'setEnableAutoToolbar', true);
    fireNative(KeyboardManagerContract, 'setToolbarDoneBarButtonItemText', '完成');
    fireNative(KeyboardManagerContract, 'setToolbarPreviousNextButtonEnable', true);
    fireNative(KeyboardManagerContract, 'setShouldToolbarUsesTextFieldTintColor', false);
    fireNative(KeyboardManagerContract, 'setOverrideKeyboardAppearance', false);
    fireNative(KeyboardManagerContract, 'setResignOnTouchOutside', true);
    fireNative(KeyboardManagerContract, 'resignFirstResponder');
  }

  static setEnable(on: boolean): void {
    call('setEnable', on);
  }

  static setResignOnTouchOutside(on: boolean): void {
    call('setResignOnTouchOutside', on);
  }
}

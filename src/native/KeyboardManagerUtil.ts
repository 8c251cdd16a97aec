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
  /** The client's settings, once at start: toolbar with "完成", 10 points above the keyboard. */
  static setup(): void {
    if (!ScreenUtil.isIOS) {
      return;
    }
    fireNative(MODULE, 'setEnableDebugging', false);
    fireNative(MODULE, 'setKeyboardDistanceFromTextField', 10);
    fireNative(MODULE, 'setEnableAutoToolbar', true);
    fireNative(MODULE, 'setToolbarDoneBarButtonItemText', '完成');
    fireNative(MODULE, 'setToolbarPreviousNextButtonEnable', true);
    fireNative(MODULE, 'setShouldToolbarUsesTextFieldTintColor', false);
    fireNative(MODULE, 'setOverrideKeyboardAppearance', false);
    fireNative(MODULE, 'setResignOnTouchOutside', true);
    fireNative(MODULE, 'resignFirstResponder');
  }

  static setEnable(on: boolean): void {
    call('setEnable', on);
  }

  static setResignOnTouchOutside(on: boolean): void {
    call('setResignOnTouchOutside', on);
  }
}

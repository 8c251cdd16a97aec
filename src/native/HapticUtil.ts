// Haptic feedback of the handset; settles silently where there is none.
import {fireNative} from './NativeBridge';

export type HapticType =
  | 'selection'
  | 'impactLight'
  | 'impactMedium'
  | 'impactHeavy'
  | 'notificationSuccess'
  | 'notificationWarning'
  | 'notificationError';

const MODULE = 'RNHapticFeedback';

export class HapticUtil {
  static trigger(type: HapticType = 'impactMedium'): void {
    fireNative(MODULE, 'trigger', type, {
      enableVibrateFallback: false,
      ignoreAndroidSystemSettings: false,
    });
  }
}

// Haptic feedback of the handset; settles silently where there is none.
import {HapticContract} from './contracts/Haptic';
import {fireNative} from './NativeBridge';

export type HapticType =
  | 'selection'
  | 'impactLight'
  | 'impactMedium'
  | 'impactHeavy'
  | 'notificationSuccess'
  | 'notificationWarning'
  | 'notificationError';

export class HapticUtil {
  static trigger(type: HapticType = 'impactMedium'): void {
    fireNative(HapticContract, 'trigger', type, {
      enableVibrateFallback: false,
      ignoreAndroidSystemSettings: false,
    });
  }
}

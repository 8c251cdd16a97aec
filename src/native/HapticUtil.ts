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
  /** `ignoreAndroidSystemSettings`: also when haptics are off in Android's settings. */
  static trigger(
    type: HapticType = 'impactMedium',
    {ignoreAndroidSystemSettings = false}: {ignoreAndroidSystemSettings?: boolean} = {},
  ): void {
    fireNative(HapticContract, 'trigger', type, {
      enableVibrateFallback: false,
      ignoreAndroidSystemSettings,
    });
  }
}

// Haptic feedback of the handset; settles silently where there is none.
import {getNativeModule} from './NativeBridge';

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
    const mod = getNativeModule(MODULE);
    if (typeof mod?.trigger !== 'function') {
      return;
    }
    try {
      mod.trigger(type, {enableVibrateFallback: false, ignoreAndroidSystemSettings: false});
    } catch (e) {
      console.warn('HapticUtil.trigger failed', e);
    }
  }
}

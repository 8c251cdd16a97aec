// Haptic feedback.
import {defineContract, sync} from '../contract';

export interface HapticOptions {
  enableVibrateFallback: boolean;
  ignoreAndroidSystemSettings: boolean;
}

export const HapticContract = defineContract({
  name: 'RNHapticFeedback',
  methods: {
    trigger: sync<[type: string, options: HapticOptions]>(),
    isSupported: sync<[], boolean>(),
  },
});

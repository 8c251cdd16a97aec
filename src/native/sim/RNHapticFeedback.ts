// Twin of the haptic-feedback module: the handset buzzes, here the driver
// records the call.
import {HapticContract} from '../contracts/Haptic';
import {createTwin} from './twin';

export const hapticTwin = createTwin(HapticContract, {
  methods: {
    trigger: () => undefined,
    isSupported: () => true,
  },
});

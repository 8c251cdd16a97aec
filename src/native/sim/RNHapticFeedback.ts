// Twin of the haptic-feedback module: the handset buzzes, here the driver
// records the call.
import {createTwin} from './twin';

export const simHapticFeedback = createTwin({
  name: 'RNHapticFeedback',
  methods: {
    trigger: {style: 'sync', impl: () => undefined},
    isSupported: {style: 'sync', impl: () => true},
  },
});

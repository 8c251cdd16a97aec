// The screen orientation lock (react-native-orientation-locker on the handset).
import {defineContract, sync} from '../contract';

export const OrientationContract = defineContract({
  name: 'OrientationClient',
  methods: {
    lockToPortrait: sync(),
    lockToLandscape: sync(),
    unlockAllOrientations: sync(),
  },
});

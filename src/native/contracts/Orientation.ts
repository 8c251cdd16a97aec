// The screen orientation lock (react-native-orientation-locker on the handset)
// and the handset's own orientation as text ("PORTRAIT", "LANDSCAPE-LEFT", …).
import {defineContract, reply, shape, sync} from '../contract';

export type OrientationEvents = {
  deviceOrientationDidChange: [orientation: string];
};

export const OrientationContract = defineContract({
  name: 'OrientationClient',
  events: shape<OrientationEvents>(),
  methods: {
    lockToPortrait: sync(),
    lockToLandscape: sync(),
    lockToLandscapeLeft: sync(),
    lockToLandscapeRight: sync(),
    unlockAllOrientations: sync(),
    getDeviceOrientation: reply<[], [orientation: string]>(),
  },
});

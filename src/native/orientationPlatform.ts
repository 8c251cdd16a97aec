// The handset's orientation lock: react-native-orientation-locker, loaded on
// first use so that builds and tests that install a twin never load it.
import type {NativeImpl} from './contract';
import type {OrientationContract} from './contracts/Orientation';

export function platformOrientation(): NativeImpl<typeof OrientationContract> {
  const lib = require('react-native-orientation-locker').default;
  return {
    lockToPortrait: () => lib?.lockToPortrait?.(),
    lockToLandscape: () => lib?.lockToLandscape?.(),
    unlockAllOrientations: () => lib?.unlockAllOrientations?.(),
  };
}

// The handset's orientation lock: react-native-orientation-locker, loaded on
// first use so that builds and tests that install a twin never load it.
import type {NativeImpl} from './contract';
import type {OrientationContract} from './contracts/Orientation';
import type {NativeSubscription} from './NativeBridge';

function library() {
  return require('react-native-orientation-locker').default;
}

export function platformOrientation(): NativeImpl<typeof OrientationContract> {
  const lib = library();
  return {
    lockToPortrait: () => lib?.lockToPortrait?.(),
    lockToLandscape: () => lib?.lockToLandscape?.(),
    lockToLandscapeLeft: () => lib?.lockToLandscapeLeft?.(),
    lockToLandscapeRight: () => lib?.lockToLandscapeRight?.(),
    unlockAllOrientations: () => lib?.unlockAllOrientations?.(),
    getDeviceOrientation: (answer: (orientation: string) => void) =>
      lib?.getDeviceOrientation?.(answer),
  };
}

/** The handset's orientation changes, as the library reports them. */
export function platformOrientationListener(
  handler: (orientation: string) => void,
): NativeSubscription {
  const lib = library();
  lib?.addDeviceOrientationListener?.(handler);
  return {remove: () => lib?.removeDeviceOrientationListener?.(handler)};
}

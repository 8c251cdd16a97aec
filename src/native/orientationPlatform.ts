// The handset's orientation lock: react-native-orientation-locker, loaded on
// first use so that builds and tests that install a twin never load it.
import type {OrientationClient} from './OrientationUtil';

export function platformOrientation(): OrientationClient | undefined {
  const lib = require('react-native-orientation-locker').default;
  return lib && typeof lib.lockToPortrait === 'function' ? lib : undefined;
}

// The handset's launch screen: react-native-bootsplash, loaded on first use so
// that builds and tests that install a twin never load it.
import type {SplashScreenClient} from './SplashScreenUtil';

export function platformSplashScreen(): SplashScreenClient | undefined {
  const lib = require('react-native-bootsplash').default;
  return lib && typeof lib.hide === 'function' ? {hide: () => lib.hide({fade: true})} : undefined;
}

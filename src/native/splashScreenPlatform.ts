// The handset's launch screen: react-native-bootsplash, loaded on first use
// so that builds and tests that install a twin never load it.
import type {NativeImpl} from './contract';
import type {SplashScreenContract} from './contracts/SplashScreen';

export function platformSplashScreen(): NativeImpl<typeof SplashScreenContract> {
  const lib = require('react-native-bootsplash').default;
  return {hide: async () => lib?.hide?.({fade: true})};
}

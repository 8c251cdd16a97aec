// The browser build has no launch screen of its own: its twin stands in.
import type {SplashScreenClient} from './SplashScreenUtil';
import {simSplashScreen} from './sim/SplashScreen';

export function platformSplashScreen(): SplashScreenClient | undefined {
  return simSplashScreen as unknown as SplashScreenClient;
}

// The browser build has no launch screen of its own: its twin stands in.
import type {NativeImpl} from './contract';
import type {SplashScreenContract} from './contracts/SplashScreen';
import {splashScreenTwin} from './sim/SplashScreen';

export function platformSplashScreen(): NativeImpl<typeof SplashScreenContract> {
  return splashScreenTwin.module;
}

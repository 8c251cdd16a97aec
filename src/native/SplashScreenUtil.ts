// The launch screen of the handset build (react-native-bootsplash): the App
// hides it once it is drawn. The tests and the browser build install a twin.
import {getNativeModule} from './NativeBridge';
import {platformSplashScreen} from './splashScreenPlatform';

export interface SplashScreenClient {
  hide(): Promise<void> | void;
}

export const SPLASH_SCREEN_CLIENT = 'SplashScreenClient';

function client(): SplashScreenClient | undefined {
  return getNativeModule<SplashScreenClient>(SPLASH_SCREEN_CLIENT) ?? platformSplashScreen();
}

export class SplashScreenUtil {
  /** Hides the launch screen; a failure is logged. */
  static hide(): void {
    try {
      Promise.resolve(client()?.hide()).catch(e => console.log('启动屏隐藏失败', e));
    } catch (e) {
      console.log('启动屏隐藏失败', e);
    }
  }
}

export default SplashScreenUtil;

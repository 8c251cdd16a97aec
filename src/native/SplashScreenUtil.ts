// The launch screen of the handset build (react-native-bootsplash): the App
// hides it once it is drawn. The tests and the browser build install a twin.
import {getNativeModule} from './NativeBridge';

export interface SplashScreenClient {
  hide(): Promise<void> | void;
}

export const SPLASH_SCREEN_CLIENT = 'SplashScreenClient';

function client(): SplashScreenClient | undefined {
  const twin = getNativeModule<SplashScreenClient>(SPLASH_SCREEN_CLIENT);
  if (twin) {
    return twin;
  }
  const lib = require('react-native-bootsplash').default;
  return lib && typeof lib.hide === 'function' ? {hide: () => lib.hide({fade: true})} : undefined;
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

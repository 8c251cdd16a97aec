// The launch screen of the handset build (react-native-bootsplash): the App
// hides it once it is drawn. The tests and the browser build install a twin.
import {SplashScreenContract} from './contracts/SplashScreen';
import {getLibraryModule} from './NativeBridge';
import {platformSplashScreen} from './splashScreenPlatform';

export class SplashScreenUtil {
  /** Hides the launch screen; a failure is logged. */
  static hide(): void {
    Promise.resolve()
      .then(() => getLibraryModule(SplashScreenContract, platformSplashScreen).hide())
      .catch(e => console.log('启动屏隐藏失败', e instanceof Error ? e.message : e));
  }
}

export default SplashScreenUtil;

// Installs every simulated twin in place of the handset's native modules.
// The browser entry and the Jest setup call this once, before any other
// module loads: a twin must not import a module that reads native state when
// it loads (it would read it before the twins are installed).
import {installNativeModule} from '../NativeBridge';
import {simApkInstallModule} from './ApkInstallModule';
import {simAppInfo} from './AppInfo';
import {simBuglyModule} from './BuglyModule';
import {simDeviceInfo} from './DeviceInfo';
import {simDriver} from './driver';
import {simFileClient} from './FileClient';
import {simHotUpdate} from './HotUpdate';
import {readSimLog, simLogModule} from './LogModule';
import {simNetInfo} from './NetInfo';
import {simUpgrade} from './upgrade';
import {simZbSdk} from './zbsdk';
import {simKeyboardManager} from './ReactNativeKeyboardManager';
import {simHapticFeedback} from './RNHapticFeedback';
import {simVxCloud} from './VxCloud';
import {simOpeninstall} from './OpeninstallModule';
import {simOrientation} from './Orientation';
import {simSecureStore} from './SecureStore';
import {simSplashScreen} from './SplashScreen';

let installed = false;

export function installSimulatedModules(): void {
  if (installed) {
    return;
  }
  installed = true;
  installNativeModule('AppInfo', simAppInfo);
  installNativeModule('LogModule', simLogModule);
  installNativeModule('RNCNetInfo', simNetInfo);
  installNativeModule('DeviceInfoClient', simDeviceInfo);
  installNativeModule('HotUpdateClient', simHotUpdate);
  installNativeModule('FileClient', simFileClient);
  installNativeModule('zbsdk', simZbSdk);
  installNativeModule('BuglyModule', simBuglyModule);
  installNativeModule('upgrade', simUpgrade);
  installNativeModule('ReactNativeKeyboardManager', simKeyboardManager);
  installNativeModule('RNHapticFeedback', simHapticFeedback);
  installNativeModule('VxCloud', simVxCloud);
  installNativeModule('ApkInstallModule', simApkInstallModule);
  installNativeModule('SecureStoreClient', simSecureStore);
  installNativeModule('SplashScreenClient', simSplashScreen);
  installNativeModule('OrientationClient', simOrientation);
  installNativeModule('OpeninstallModule', simOpeninstall);
}

export {simDriver, readSimLog};

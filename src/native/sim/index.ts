// Installs every simulated twin in place of the handset's native modules.
// The browser entry and the Jest setup call this once, before any other
// module loads: a twin must not import a module that reads native state when
// it loads (it would read it before the twins are installed).
import {installNativeModule} from '../NativeBridge';
import {aliPushTwin} from './AliPush';
import {alipayTwin} from './AlipayModule';
import {apkInstallTwin, simInstaller} from './ApkInstallModule';
import {appInfoTwin} from './AppInfo';
import {buglyTwin} from './BuglyModule';
import {clipboardTwin, simClipboard} from './Clipboard';
import {deviceInfoTwin} from './DeviceInfo';
import {simDriver} from './driver';
import {fileClientTwin} from './FileClient';
import {installedAppsTwin, simApps} from './InstalledApps';
import {hotUpdateTwin} from './HotUpdate';
import {logTwin, readSimLog} from './LogModule';
import {netInfoTwin} from './NetInfo';
import {netStateTwin, simNetwork} from './NetworkState';
import {qqTwin} from './QQ';
import {openinstallTwin} from './OpeninstallModule';
import {orientationTwin} from './Orientation';
import {pipTwin, simPip} from './PipModule';
import {linkSourceTwin} from './LinkSource';
import {keyboardManagerTwin} from './ReactNativeKeyboardManager';
import {hapticTwin} from './RNHapticFeedback';
import {aliyunOssTwin, simOss} from './RNAliyunOSS';
import {rnMqttTwin} from './RNMqttModule';
import {secureStoreTwin} from './SecureStore';
import {shortcutTwin, simShortcuts} from './ShortcutModule';
import {splashScreenTwin} from './SplashScreen';
import {simStream} from './stream';
import type {SimTwin} from './twin';
import {storePermissionTwin} from './StorePermission';
import {systemLinkingTwin} from './SystemLinking';
import {storeUpgradeTwin} from './upgrade';
import {simSdk, vxCloudTwin} from './VxCloud';
import {installSimulatedViews} from './VxCloudView';
import {weChatTwin} from './WeChat';
import {zbSdkTwin} from './zbsdk';
import {zipTwin} from './Zip';

/** Every twin; a new one is added here. */
export const simTwins: readonly SimTwin<any>[] = [
  appInfoTwin,
  logTwin,
  netInfoTwin,
  deviceInfoTwin,
  hotUpdateTwin,
  fileClientTwin,
  zbSdkTwin,
  buglyTwin,
  storeUpgradeTwin,
  keyboardManagerTwin,
  hapticTwin,
  vxCloudTwin,
  apkInstallTwin,
  pipTwin,
  shortcutTwin,
  clipboardTwin,
  zipTwin,
  aliPushTwin,
  weChatTwin,
  qqTwin,
  rnMqttTwin,
  secureStoreTwin,
  splashScreenTwin,
  orientationTwin,
  openinstallTwin,
  linkSourceTwin,
  storePermissionTwin,
  alipayTwin,
  systemLinkingTwin,
  installedAppsTwin,
  aliyunOssTwin,
  netStateTwin,
];

let installed = false;

export function installSimulatedModules(): void {
  if (installed) {
    return;
  }
  installed = true;
  for (const twin of simTwins) {
    installNativeModule(twin.contract, twin.module);
  }
  installSimulatedViews();
}

export {
  simDriver,
  readSimLog,
  simStream,
  simSdk,
  simPip,
  simShortcuts,
  simClipboard,
  simApps,
  simOss,
  simNetwork,
  simInstaller,
};

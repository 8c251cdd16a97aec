// Installs every simulated twin in place of the handset's native modules.
// The browser entry and the Jest setup call this once.
import {installNativeModule} from '../NativeBridge';
import {simAppInfo} from './AppInfo';
import {simDriver} from './driver';
import {readSimLog, simLogModule} from './LogModule';

let installed = false;

export function installSimulatedModules(): void {
  if (installed) {
    return;
  }
  installed = true;
  installNativeModule('AppInfo', simAppInfo);
  installNativeModule('LogModule', simLogModule);
}

export {simDriver, readSimLog};

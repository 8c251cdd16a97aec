// What the entry installs before anything renders: the console forwarding to
// the native log, the render defaults and the pull-to-refresh defaults.
import {installRefreshDefaults} from '../component/LottiePullToRefresh';
import {installConsoleForwarding} from '../utils/services/ConsoleForward';
import {installRenderDefaults} from '../utils/renderDefaultsHost';

export function installEntryPatches({keepConsole = false}: {keepConsole?: boolean} = {}): void {
  installConsoleForwarding(console, {keepConsole});
  installRenderDefaults();
  installRefreshDefaults();
}

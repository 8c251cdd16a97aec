// Runs before the client's own modules load: the browser has no native
// modules, so the simulated twins take their place.
import {Settings} from '../src/config/settings';
import {simFiles} from '../src/native/sim/FileClient';
import {
  installSimulatedModules,
  simApps,
  simClipboard,
  simDriver,
  simInstaller,
  simNetwork,
  simOss,
  simPip,
  simSdk,
  simShortcuts,
  simStream,
} from '../src/native/sim';

installSimulatedModules();

/** The scenario driver and the scenario calls of the stream, the SDK and the small modules. */
const sim = Object.assign(simDriver, {
  stream: simStream,
  sdk: simSdk,
  pip: simPip,
  shortcuts: simShortcuts,
  clipboard: simClipboard,
  apps: simApps,
  oss: simOss,
  network: simNetwork,
  installer: simInstaller,
  files: simFiles,
});

if (Settings.BUILD !== 'production') {
  (window as unknown as {__vxSim: typeof sim}).__vxSim = sim;
}

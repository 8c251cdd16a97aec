// Runs before the client's own modules load: the browser has no native
// modules, so the simulated twins take their place.
import {Settings} from '../src/config/settings';
import {installSimulatedModules, simDriver} from '../src/native/sim';

installSimulatedModules();

if (Settings.BUILD !== 'production') {
  (window as unknown as {__vxSim: typeof simDriver}).__vxSim = simDriver;
}

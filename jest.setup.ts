// Jest runs the client against the same simulated handset layer as the browser build.
import {installSimulatedModules, simDriver} from './src/native/sim';

installSimulatedModules();

beforeEach(() => {
  simDriver.reset();
});

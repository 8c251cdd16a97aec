// The browser build's hot-update client is its twin: a restart reloads the page.
import type {HotUpdateClient} from './HotUpdate';
import {hotUpdateTwin} from './sim/HotUpdate';

export function platformHotUpdateClient(): HotUpdateClient {
  return hotUpdateTwin.module;
}

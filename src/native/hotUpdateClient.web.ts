// The browser build's hot-update client is its twin: a restart reloads the page.
import type {HotUpdateClient} from './HotUpdate';
import {simHotUpdate} from './sim/HotUpdate';

export function platformHotUpdateClient(): HotUpdateClient {
  return simHotUpdate as unknown as HotUpdateClient;
}

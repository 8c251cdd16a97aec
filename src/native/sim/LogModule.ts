// Twin of the handset's native log: keeps every line it is given, so tests
// and the end-to-end runs can read the whole log of a run.
import {simDriver} from './driver';
import {createTwin} from './twin';

export interface SimLogEntry {
  level: 'log' | 'error';
  text: string;
}

const entries: SimLogEntry[] = [];
simDriver.onReset(() => {
  entries.length = 0;
});

export function readSimLog(): SimLogEntry[] {
  return entries.slice();
}

export const simLogModule = createTwin({
  name: 'LogModule',
  methods: {
    logNative: {
      style: 'sync',
      impl: (text: string = '') => {
        entries.push({level: 'log', text: String(text)});
      },
    },
    logNativeError: {
      style: 'sync',
      impl: (text: string = '') => {
        entries.push({level: 'error', text: String(text)});
      },
    },
  },
});

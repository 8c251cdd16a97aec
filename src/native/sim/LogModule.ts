// Twin of the handset's native log: keeps every line it is given, so tests
// and the end-to-end runs can read the whole log of a run.
import {LogContract} from '../contracts/Log';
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

export const logTwin = createTwin(LogContract, {
  methods: {
    logNative: (text = '') => {
      entries.push({level: 'log', text: String(text)});
    },
    logNativeError: (text = '') => {
      entries.push({level: 'error', text: String(text)});
    },
  },
});

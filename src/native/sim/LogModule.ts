// Twin of the handset's native log: keeps the latest lines it is given, so
// tests and the end-to-end runs can read the log of a run.
import {LogContract} from '../contracts/Log';
import {simDriver} from './driver';
import {Ring} from './ring';
import {createTwin} from './twin';

export interface SimLogEntry {
  level: 'log' | 'error';
  text: string;
}

/** The lines kept: the latest this many. */
export const SIM_LOG_KEPT = 5000;

const entries = new Ring<SimLogEntry>(SIM_LOG_KEPT);
simDriver.onReset(() => entries.clear());

/** The kept lines (the latest `SIM_LOG_KEPT`), oldest first. */
export function readSimLog(): SimLogEntry[] {
  return entries.toArray();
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

// The hot-update client (the code-push library on the handset).
import {defineContract, promise, sync} from '../contract';

export interface UpdateMetadata {
  label?: string;
  appVersion?: string;
  description?: string;
  isMandatory?: boolean;
  packageHash?: string;
  [more: string]: unknown;
}

export const HotUpdateContract = defineContract({
  name: 'HotUpdateClient',
  methods: {
    /** Restarts; with `onlyIfUpdateIsPending`, only when an update waits. */
    restartApp: sync<[onlyIfUpdateIsPending?: boolean]>(),
    disallowRestart: sync(),
    allowRestart: sync(),
    /** The update that runs now, or null. */
    getUpdateMetadata: promise<[], UpdateMetadata | null>(),
  },
});

// Twin of the handset's AppInfo module: the build's app information from the
// settings, the emulator check and file creation (into the in-memory files).
import {Settings} from '../../config/settings';
import {AppInfoContract} from '../contracts/AppInfo';
import {simFiles} from './FileClient';
import {createTwin} from './twin';

/** The app's start, as the handset reports it: when this module loaded. */
const startedAt = Date.now();

export const appInfoTwin = createTwin(AppInfoContract, {
  constants: () => ({...Settings.APP_INFO}),
  methods: {
    isEmulator: () => false,
    // Lays the file into the in-memory files, zeros of the asked size.
    createFile: (path, sizeMb) => {
      const size = Math.max(0, Math.floor(sizeMb * 1024 * 1024));
      simFiles.write(path, new Uint8Array(size));
      return {path, size};
    },
    getBottomBarHeight: () => 0,
    getCpuCoreCount: () => 8,
    getStartupTime: () => startedAt,
  },
});

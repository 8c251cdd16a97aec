// Twin of the handset's AppInfo module: the build's app information from the
// settings, the emulator check and file creation.
import {Settings} from '../../config/settings';
import {createTwin} from './twin';

/** The app's start, as the handset reports it: when this module loaded. */
const startedAt = Date.now();

export const simAppInfo = createTwin({
  name: 'AppInfo',
  constants: () => ({...Settings.APP_INFO}),
  methods: {
    isEmulator: {style: 'promise', impl: () => false},
    createFile: {
      style: 'callback',
      impl: (path: string, sizeMb: number) => ({path, size: sizeMb * 1024 * 1024}),
    },
    getBottomBarHeight: {style: 'callback', impl: () => 0},
    getCpuCoreCount: {style: 'promise', impl: () => 8},
    getStartupTime: {style: 'promise', impl: () => startedAt},
  },
});

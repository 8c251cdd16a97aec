// Twin of the handset's AppInfo module: the build's app information from the
// settings, the emulator check and file creation.
import {Settings} from '../../config/settings';
import {AppInfoContract} from '../contracts/AppInfo';
import {createTwin} from './twin';

/** The app's start, as the handset reports it: when this module loaded. */
const startedAt = Date.now();

export const appInfoTwin = createTwin(AppInfoContract, {
  constants: () => ({...Settings.APP_INFO}),
  methods: {
    isEmulator: () => false,
    createFile: (path, sizeMb) => ({path, size: sizeMb * 1024 * 1024}),
    getBottomBarHeight: () => 0,
    getCpuCoreCount: () => 8,
    getStartupTime: () => startedAt,
  },
});

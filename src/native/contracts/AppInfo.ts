// The handset's app information module.
import {callback, defineContract, promise, shape} from '../contract';

export interface AppInfoConstants {
  ENVIRONMENT?: string;
  CHANNEL_ID?: string;
  INVITE_CODE?: string;
  HOTFIX_VERSION?: string;
  APPLICATION_ID?: string;
  VERSION_NAME?: string;
}

export interface CreatedFile {
  path: string;
  size: number;
}

export const AppInfoContract = defineContract({
  name: 'AppInfo',
  constants: shape<AppInfoConstants>(),
  methods: {
    isEmulator: promise<[], boolean>(),
    createFile: callback<[path: string, sizeMb: number], CreatedFile>(),
    getBottomBarHeight: callback<[], number>(),
    getCpuCoreCount: promise<[], number>(),
    /** When the app started, in ms since the epoch. */
    getStartupTime: promise<[], number>(),
  },
});

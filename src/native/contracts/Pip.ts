// The picture-in-picture module of the Android build.
import {defineContract, reply, shape, sync} from '../contract';

export interface PipModeChange {
  isInPip: boolean;
}

export type PipEvents = {
  onUserLeaveHint: [unknown];
  onPipModeChanged: [PipModeChange];
};

export const PipContract = defineContract({
  name: 'PipModule',
  events: shape<PipEvents>(),
  methods: {
    /** Answers (error, isPipSupported, isCheckPer). */
    isPipSupported: reply<[], [error: unknown, isPipSupported: boolean, isCheckPer: boolean]>(),
    toPipSetting: sync<[]>(),
    enterPipMode: sync<[]>(),
  },
});

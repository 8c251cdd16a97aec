// Twin of the Android picture-in-picture module: supported by default; the
// driver reports another answer (setResult with [error, supported,
// checkPer]); entering the window emits onPipModeChanged, and `simPip` leaves
// it again or makes the user leave the client.
import {PipContract} from '../contracts/Pip';
import {simDriver} from './driver';
import {createTwin} from './twin';

let inPip = false;

function setPip(on: boolean): void {
  if (inPip !== on) {
    inPip = on;
    simDriver.emit('PipModule', 'onPipModeChanged', {isInPip: on});
  }
}

export const pipTwin = createTwin(PipContract, {
  methods: {
    isPipSupported: () => [null, true, false],
    toPipSetting: () => undefined,
    enterPipMode: () => setPip(true),
  },
});

export const simPip = {
  /** The user leaves the client by the home or recent-apps gesture. */
  userLeaves(): void {
    simDriver.emit('PipModule', 'onUserLeaveHint', {});
  },
  /** The picture-in-picture window closes. */
  leave(): void {
    setPip(false);
  },
  get isInPip(): boolean {
    return inPip;
  },
};

simDriver.onReset(() => {
  inPip = false;
});

// Twin of the orientation lock: the driver records the lock asked for, and the
// twin keeps it, so that the browser build can give a screen locked to
// landscape its landscape frame (../OrientationFrame.web). The handset's
// orientation is "PORTRAIT" until a test reports another
// (simDriver.setResult('OrientationClient', 'getDeviceOrientation', ['LANDSCAPE-LEFT'])
// and simDriver.emit('OrientationClient', 'deviceOrientationDidChange', 'LANDSCAPE-LEFT')).
import {OrientationContract} from '../contracts/Orientation';
import {simDriver} from './driver';
import {createTwin} from './twin';

/** The interface's orientation as the lock leaves it. */
export type InterfaceLock = 'portrait' | 'landscape-left' | 'landscape-right' | 'unlocked';

let current: InterfaceLock = 'portrait';
const watchers = new Set<() => void>();

function lockTo(next: InterfaceLock): void {
  if (next !== current) {
    current = next;
    watchers.forEach(watcher => watcher());
  }
}

/** The lock in force, and a watch of its changes (for React's external stores). */
export const simOrientationLock = {
  current: (): InterfaceLock => current,
  watch(watcher: () => void): () => void {
    watchers.add(watcher);
    return () => watchers.delete(watcher);
  },
};

simDriver.onReset(() => lockTo('portrait'));

export const orientationTwin = createTwin(OrientationContract, {
  methods: {
    lockToPortrait: () => lockTo('portrait'),
    lockToLandscape: () => lockTo('landscape-left'),
    lockToLandscapeLeft: () => lockTo('landscape-left'),
    lockToLandscapeRight: () => lockTo('landscape-right'),
    unlockAllOrientations: () => lockTo('unlocked'),
    getDeviceOrientation: () => ['PORTRAIT'],
  },
});

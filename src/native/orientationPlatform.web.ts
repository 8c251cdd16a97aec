// The browser build keeps the page's orientation: its twin stands in.
import type {NativeImpl} from './contract';
import type {OrientationContract} from './contracts/Orientation';
import type {NativeSubscription} from './NativeBridge';
import {orientationTwin} from './sim/Orientation';

export function platformOrientation(): NativeImpl<typeof OrientationContract> {
  return orientationTwin.module;
}

/** The twin's events reach listeners through the bridge; nothing else reports here. */
export function platformOrientationListener(): NativeSubscription {
  return {remove() {}};
}

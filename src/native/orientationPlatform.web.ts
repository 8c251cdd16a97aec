// The browser build keeps the page's orientation: its twin stands in.
import type {NativeImpl} from './contract';
import type {OrientationContract} from './contracts/Orientation';
import {orientationTwin} from './sim/Orientation';

export function platformOrientation(): NativeImpl<typeof OrientationContract> {
  return orientationTwin.module;
}

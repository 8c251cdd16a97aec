// The browser build keeps the page's orientation: its twin stands in.
import type {OrientationClient} from './OrientationUtil';
import {simOrientation} from './sim/Orientation';

export function platformOrientation(): OrientationClient | undefined {
  return simOrientation as unknown as OrientationClient;
}

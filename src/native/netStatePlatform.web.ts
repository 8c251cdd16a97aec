// The browser build's network state is its twin, set by the scenario driver.
import type {NativeImpl} from './contract';
import type {NetworkStateContract} from './contracts/NetworkState';
import {netStateTwin} from './sim/NetworkState';

export function platformNetState(): NativeImpl<typeof NetworkStateContract> {
  return netStateTwin.module;
}

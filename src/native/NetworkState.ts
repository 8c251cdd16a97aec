// The one layer over the handset's network state: the network library on the
// handset, the twin (set by the scenario driver) in the tests and the browser
// build.
import type {NativeImpl} from './contract';
import {NetworkStateContract} from './contracts/NetworkState';
import {getLibraryModule} from './NativeBridge';
import {platformNetState} from './netStatePlatform';

export type {NetReachability, NetState, NetWatch} from './contracts/NetworkState';

export function getNetworkState(): NativeImpl<typeof NetworkStateContract> {
  return getLibraryModule(NetworkStateContract, platformNetState);
}

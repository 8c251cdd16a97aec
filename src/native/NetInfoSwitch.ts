// The handset's network module may hold off monitoring until it gets the
// go-ahead; elsewhere this does nothing.
import {NetInfoContract} from './contracts/NetInfo';
import {fireNative} from './NativeBridge';

export function setNetInfoCanInit(): void {
  fireNative(NetInfoContract, 'setCanInit', true);
}

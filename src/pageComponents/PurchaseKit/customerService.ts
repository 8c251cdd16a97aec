// Customer service as the purchase screens open it: the entry that start-up
// registers for the web bridge, so that every caller opens the same one.
import {bridgeActions} from '../MyWeb/bridgeActions';

export function openCSView(): void {
  bridgeActions.openCSView();
}

// The browser build's zip archives: the JS reader of the twin, over the
// in-memory files.
import type {NativeImpl} from './contract';
import type {ZipContract} from './contracts/Zip';
import {zipTwin} from './sim/Zip';

export function platformZip(): NativeImpl<typeof ZipContract> {
  return zipTwin.module;
}

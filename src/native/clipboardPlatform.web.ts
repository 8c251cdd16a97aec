// The browser build's clipboard is the client's own, kept by its twin.
import type {NativeImpl} from './contract';
import type {ClipboardContract} from './contracts/Clipboard';
import {clipboardTwin} from './sim/Clipboard';

export function platformClipboard(): NativeImpl<typeof ClipboardContract> {
  return clipboardTwin.module;
}

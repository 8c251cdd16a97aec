// The handset's clipboard: read, write and change notifications. A failed
// call is the caller's to ignore.
import {ClipboardContract, type ClipboardWatch} from './contracts/Clipboard';
import {getLibraryModule} from './NativeBridge';
import {platformClipboard} from './clipboardPlatform';

const client = () => getLibraryModule(ClipboardContract, platformClipboard);

export const ClipboardClient = {
  getString(): Promise<string> {
    return Promise.resolve()
      .then(() => client().getString())
      .then(text => (typeof text === 'string' ? text : ''));
  },
  setString(text: string): void {
    client().setString(text);
  },
  watch(handler: () => void): ClipboardWatch {
    return client().watch(handler);
  },
};

export default ClipboardClient;

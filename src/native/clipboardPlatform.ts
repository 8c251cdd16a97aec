// The handset's clipboard: @react-native-clipboard/clipboard, loaded on
// first use so that builds and tests that install a twin never load it.
import type {NativeImpl} from './contract';
import type {ClipboardContract} from './contracts/Clipboard';

let cached: NativeImpl<typeof ClipboardContract> | undefined;

export function platformClipboard(): NativeImpl<typeof ClipboardContract> {
  if (!cached) {
    const Clipboard = require('@react-native-clipboard/clipboard').default;
    cached = {
      getString: () => Clipboard.getString(),
      setString: (text: string) => Clipboard.setString(text),
      watch: (handler: () => void) => Clipboard.addListener(handler),
    };
  }
  return cached;
}

// The handset's clipboard (@react-native-clipboard/clipboard on the handset).
import {defineContract, promise, sync} from '../contract';

export interface ClipboardWatch {
  remove(): void;
}

export const ClipboardContract = defineContract({
  name: 'Clipboard',
  methods: {
    getString: promise<[], string>(),
    setString: sync<[text: string]>(),
    /** Calls the handler whenever the clipboard's content changes. */
    watch: sync<[handler: () => void], ClipboardWatch>(),
  },
});

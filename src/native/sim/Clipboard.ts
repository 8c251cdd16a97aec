// Twin of the handset's clipboard: an in-client clipboard. A write of the
// client and a copy in another app (`simClipboard.copyElsewhere`) both
// notify the watchers, as the handset does.
import {ClipboardContract} from '../contracts/Clipboard';
import {simDriver} from './driver';
import {createTwin} from './twin';

let content = '';
const watchers = new Set<() => void>();

function notify(): void {
  for (const fn of [...watchers]) {
    try {
      fn();
    } catch (e) {
      console.error('clipboard watcher failed', e);
    }
  }
}

export const clipboardTwin = createTwin(ClipboardContract, {
  methods: {
    getString: () => content,
    setString: text => {
      content = String(text ?? '');
      notify();
    },
    watch: handler => {
      const own = () => handler();
      watchers.add(own);
      return {remove: () => watchers.delete(own)};
    },
  },
});

export const simClipboard = {
  /** Another app puts a text on the clipboard; `notify` false: no change notification. */
  copyElsewhere(text: string, {notify: tell = true}: {notify?: boolean} = {}): void {
    content = text;
    if (tell) {
      notify();
    }
  },
  get text(): string {
    return content;
  },
  get watcherCount(): number {
    return watchers.size;
  },
};

simDriver.onReset(() => {
  content = '';
  watchers.clear();
});

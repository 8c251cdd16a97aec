// Twin of the Android home-screen shortcut module: the shortcuts it created
// are kept (`simShortcuts.created()`); the driver reports another answer
// with setResult([error, code, switch]).
import {ShortcutContract, type ShortcutRequest} from '../contracts/Shortcut';
import {simDriver} from './driver';
import {createTwin} from './twin';

const created: ShortcutRequest[] = [];

export const shortcutTwin = createTwin(ShortcutContract, {
  methods: {
    createShortcut: request => {
      created.push({...request});
      return [null, 0, true];
    },
    toShortcutSetting: () => undefined,
  },
});

export const simShortcuts = {
  created: (): ShortcutRequest[] => created.map(r => ({...r})),
};

simDriver.onReset(() => {
  created.length = 0;
});

// Twin of the iOS store-update module. By default the store has nothing newer;
// simDriver.setResult('upgrade', 'answer', ['YES', 1]) makes it report a new
// version (the second value odd: the update may be put off).
import {createTwin} from './twin';

export const simUpgrade: Record<string, unknown> = createTwin({
  name: 'upgrade',
  constants: () => ({answer: ['NO', 0]}),
  methods: {
    upgrade: {
      style: 'sync',
      impl: (_storeId: string, callback?: (answer: unknown, flag?: unknown) => void) => {
        const [answer, flag] = (simUpgrade.answer as unknown[]) ?? ['NO', 0];
        Promise.resolve().then(() => callback?.(answer, flag));
      },
    },
    openAPPStore: {style: 'sync', impl: () => undefined},
  },
});

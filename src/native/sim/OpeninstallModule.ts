// Twin of the install-attribution SDK: by default the installation came
// through no tracked link. simDriver.setResult('OpeninstallModule', 'answers',
// [a1, a2, …]) scripts the answers of the next queries, one each (the last
// one repeats); a null entry is a query that never calls back.
import {simDriver} from './driver';
import {createTwin} from './twin';

const NO_LINK = {data: {}, shouldRetry: false};
let asked = 0;
simDriver.onReset(() => {
  asked = 0;
});

function answer(callback?: (a: unknown) => void): void {
  const script = simOpeninstall.answers as unknown[] | undefined;
  const value =
    Array.isArray(script) && script.length > 0
      ? script[Math.min(asked, script.length - 1)]
      : NO_LINK;
  asked += 1;
  if (value !== null) {
    Promise.resolve().then(() => callback?.(value));
  }
}

export const simOpeninstall: Record<string, unknown> = createTwin({
  name: 'OpeninstallModule',
  constants: () => ({answers: []}),
  methods: {
    init: {style: 'sync', impl: () => undefined},
    getInstall: {style: 'sync', impl: (_timeout: number, cb?: (a: unknown) => void) => answer(cb)},
    getInstallCanRetry: {
      style: 'sync',
      impl: (_timeout: number, cb?: (a: unknown) => void) => answer(cb),
    },
  },
});

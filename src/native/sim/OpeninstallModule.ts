// Twin of the install-attribution SDK: by default the installation came
// through no tracked link. simDriver.setResult('OpeninstallModule', 'answer',
// {data: {...}}) sets the answer every query gives.
import {createTwin} from './twin';

function answer(self: Record<string, unknown>, callback?: (a: unknown) => void): void {
  const value = self.answer ?? {data: {}, shouldRetry: false};
  Promise.resolve().then(() => callback?.(value));
}

export const simOpeninstall: Record<string, unknown> = createTwin({
  name: 'OpeninstallModule',
  constants: () => ({answer: {data: {}, shouldRetry: false}}),
  methods: {
    init: {style: 'sync', impl: () => undefined},
    getInstall: {
      style: 'sync',
      impl: (_timeout: number, cb?: (a: unknown) => void) => answer(simOpeninstall, cb),
    },
    getInstallCanRetry: {
      style: 'sync',
      impl: (_timeout: number, cb?: (a: unknown) => void) => answer(simOpeninstall, cb),
    },
  },
});

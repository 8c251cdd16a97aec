// Twin of the incoming links. No launch link unless a test sets one:
//   simDriver.setResult('LinkSource', 'getInitialURL', 'vxcloud://open?d=…')
// and a link arriving while the client runs:
//   simDriver.emit('LinkSource', 'url', 'vxcloud://open?d=…')
import {LinkSourceContract} from '../contracts/LinkSource';
import {simDriver} from './driver';
import {createTwin} from './twin';

export const linkSourceTwin = createTwin(LinkSourceContract, {
  methods: {
    getInitialURL: () => null,
    watch: handler => {
      const sub = simDriver.addListener('LinkSource', 'url', (url: unknown) =>
        handler(String(url ?? '')),
      );
      return {remove: () => sub.remove()};
    },
  },
});

// Twin of the handset's network-information module: only the go-ahead to
// monitor the network, which the wrapper looks up beside the network library.
import {createTwin} from './twin';

export const simNetInfo = createTwin({
  name: 'RNCNetInfo',
  methods: {
    setCanInit: {style: 'sync', impl: () => undefined},
  },
});

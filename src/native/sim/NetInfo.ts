// Twin of the handset's network-information module: only the go-ahead to
// monitor the network, which the wrapper looks up beside the network library.
import {NetInfoContract} from '../contracts/NetInfo';
import {createTwin} from './twin';

export const netInfoTwin = createTwin(NetInfoContract, {
  methods: {setCanInit: () => undefined},
});

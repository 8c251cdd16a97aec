// The network-information module's own switch, beside the network library.
import {defineContract, sync} from '../contract';

export const NetInfoContract = defineContract({
  name: 'RNCNetInfo',
  methods: {
    /** The go-ahead to start monitoring the network. */
    setCanInit: sync<[flag: boolean]>(),
  },
});

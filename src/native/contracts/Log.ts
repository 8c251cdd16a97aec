// The handset's native log.
import {defineContract, sync} from '../contract';

export const LogContract = defineContract({
  name: 'LogModule',
  methods: {
    logNative: sync<[text: string]>(),
    logNativeError: sync<[text: string]>(),
  },
});

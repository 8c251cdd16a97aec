// The iOS store-update module.
import {defineContract, reply, sync} from '../contract';

export const StoreUpgradeContract = defineContract({
  name: 'upgrade',
  methods: {
    /** "YES" and a flag (odd: the update may be put off) when the store has a newer version. */
    upgrade: reply<[storeId: string], [answer: string, flag?: unknown]>(),
    openAPPStore: sync<[storeId: string]>(),
  },
});

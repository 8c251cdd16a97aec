// Twin of the iOS store-update module. By default the store has nothing newer;
// simDriver.setResult('upgrade', 'upgrade', ['YES', 1]) makes it report a new
// version (the second value odd: the update may be put off).
import {StoreUpgradeContract} from '../contracts/StoreUpgrade';
import {createTwin} from './twin';

export const storeUpgradeTwin = createTwin(StoreUpgradeContract, {
  methods: {
    upgrade: () => ['NO', 0],
    openAPPStore: () => undefined,
  },
});

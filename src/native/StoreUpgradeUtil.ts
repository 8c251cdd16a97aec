// The iOS store-update module: whether the store has a newer version, and
// opening the store page.
import {StoreUpgradeContract} from './contracts/StoreUpgrade';
import {callNative, fireNative} from './NativeBridge';

export interface StoreAnswer {
  /** "YES" when the store has a newer version. */
  answer: unknown;
  /** Odd: the update may be put off. */
  flag?: unknown;
}

export class StoreUpgradeUtil {
  /** The store's answer; "NO" when the module is absent or fails. */
  static check(storeId: string): Promise<StoreAnswer> {
    return callNative(StoreUpgradeContract, 'upgrade', [storeId], (): [string] => ['NO']).then(
      ([answer, flag]) => ({answer, flag}),
      e => {
        console.log('ios暂无更新', e);
        return {answer: 'NO'};
      },
    );
  }

  static openAPPStore(storeId: string): void {
    fireNative(StoreUpgradeContract, 'openAPPStore', storeId);
  }
}

// What the home tab loads: on every focus the SDK credentials, on the first
// focus with a token (or while there are none) the groups, then the stored
// filter and the list (a failure shows its toast and keeps the screen, never
// the empty home); the
// veiled reload of the refresh button and "CLOUD_LIST_REFRESH"; and the step
// after each list load (screenshots, the day mark, the upgrade prompt).
import {updateShotScreen} from '../../../component/CPActions';
import {MyLoding} from '../../../component/MyLoding';
import {errorTip} from '../../../component/errorTip';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {ApiService} from '../../../network/ApiService';
import {groupStore} from '../../../stores/GroupStore';
import {vxStore} from '../../../stores/VxStore';
import {StaticStore} from '../../../utils/StaticStore';
import {getStorage, setStorage} from '../../../utils/services/StorageUtil';
import {dateByFormat, sleep} from '../../../utils/ToolHelpers';

/** The overlay of a veiled reload stays this long after the load (ms). */
export const VEIL_TAIL_MS = 500;

export interface HomeLoadHooks {
  /** The first focus load has ended. */
  firstLoadDone(): void;
  /** Queues the upgrade prompt (its queued popup's offer). */
  offerUpgrade(): void;
  /**
   * A load of the credentials or the list failed (true), or a list arrived
   * (false): a failure is no empty account, so the screen keeps what it shows.
   */
  loadFailed(failed: boolean): void;
}

/**
 * Set once the upgrade prompt has been considered in this process, before
 * the stored mark is read, so overlapping loads queue it at most once.
 */
let upgradeConsidered = false;

/** Forgets the mark of this process (tests). */
export function resetUpgradeMark(): void {
  upgradeConsidered = false;
}

// The prompt stores that it was shown when it draws.
export {markUpgradeShown} from '../../../component/popups/UpgradeModal';

export class HomeLoads {
  groupsPending = true;
  dayMarkPending = true;

  constructor(private readonly hooks: HomeLoadHooks) {}

  /** Run on every focus of the tab. */
  async focusLoad(): Promise<void> {
    if (vxStore.isShortcutLoading) {
      return;
    }
    try {
      if (!StaticStore.token) {
        this.hooks.loadFailed(false);
        return;
      }
      await ApiService.getDeviceToken();
      // The first focus fetches the groups, and a later one while there are
      // none (a failed fetch, a new session): the first list does not ask again.
      // They come beside the list, which is applied after the filter they give.
      let groups: Promise<unknown> = Promise.resolve();
      if (this.groupsPending || groupStore.groupList.length === 0) {
        this.groupsPending = false;
        groups = groupStore.fetchGroupList();
      }
      const filterSet = groups.then(() =>
        vxStore.setFilterGroupId(groupStore.getSelGroup().groupId ?? ''),
      );
      // A failure of the list alone leaves it to the load's own handling.
      filterSet.catch(() => undefined);
      await this.listLoad(() => filterSet);
    } catch (e) {
      console.log('首页加载失败', e);
      this.hooks.loadFailed(true);
      errorTip(e);
    } finally {
      this.hooks.firstLoadDone();
    }
  }

  /** The list, then the step after it; `beforeApply` as the store's list load takes it. */
  async listLoad(beforeApply?: () => Promise<void>): Promise<void> {
    await vxStore.getDeiveList({beforeApply});
    this.hooks.loadFailed(false);
    await this.afterLoad();
  }

  /** The overlay over the load and 500 ms more; a failure keeps the screen as it was, without a toast. */
  async veiledReload(): Promise<void> {
    MyLoding.showLoading();
    try {
      await this.listLoad();
    } catch (e) {
      console.log('首页刷新失败', e);
      if (StaticStore.token) {
        this.hooks.loadFailed(true);
      }
    }
    await sleep(VEIL_TAIL_MS);
    MyLoding.hideLoading();
  }

  /** The error view's "重试": the focus load again, under the overlay. */
  async retry(): Promise<void> {
    MyLoding.showLoading();
    try {
      await this.focusLoad();
    } finally {
      MyLoding.hideLoading();
    }
  }

  /** At creation: a day mark already holding today needs no writing. */
  async readDayMark(): Promise<void> {
    const stored = await getStorage<string>(StorageKeyMap.isToDayTip);
    if (stored === dateByFormat()) {
      this.dayMarkPending = false;
    }
  }

  /** After each list load, on the store as the load left it. */
  async afterLoad(): Promise<void> {
    const {deviceList, page, groupList, homeListType, outBmDeviceList} = vxStore;
    updateShotScreen(deviceList, page, groupList, homeListType);
    if (this.dayMarkPending) {
      this.dayMarkPending = false;
      setStorage(StorageKeyMap.isToDayTip, dateByFormat()).catch(e =>
        console.log('isToDayTip 写入失败', e),
      );
    }
    if (outBmDeviceList.length === 0 || upgradeConsidered) {
      return;
    }
    upgradeConsidered = true;
    const shown = await getStorage<number>(StorageKeyMap.isShowUpdateTip);
    if (shown !== null && shown !== undefined) {
      return;
    }
    // The mark is the prompt's to write when it draws (markUpgradeShown): a
    // queued entry that never showed is queued again by a later process.
    this.hooks.offerUpgrade();
  }
}

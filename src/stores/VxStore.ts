// The store of the user's cloud phones: the device lists and their filter,
// the home pages and the selection; the control screen's state (quality
// presets, geometry, tool bar and floating ball, picture-in-picture, shortcut
// launch, room members); the status polls after restarts and resets; the
// list screenshots and the reaction to the client leaving and regaining the
// foreground. Screens observe it; only its actions write it.
import {makeAutoObservable, observableShallow, runInAction} from 'mobx';
import {AppState, type AppStateStatus, type NativeEventSubscription} from 'react-native';
import {AppEvent} from '../config/AppEvent';
import {DeviceVendor, idKey, isOwnPlatform, sameId} from '../config/DeviceVendor';
import {StorageKeyMap} from '../config/StorageKeyMap';
import {getVxCloud, VxCloud} from '../native/VxCloud';
import {checkCurrentHome} from '../navigation/NavigationUtil';
import {ApiService} from '../network/ApiService';
import {getDeviceHardwareSizeCache} from '../network/DeviceHardware';
import {Track, TrackEvent, TrackParams, fixedEventData} from '../report/Track';
import {
  writeDeviceStatus,
  type DeviceId,
  type DeviceRecord,
  type DeviceShot,
  type ShortcutLaunchData,
  type VendorDeviceRef,
} from '../utils/DeviceRecord';
import {EventBus, type EventSubscription} from '../utils/EventBus';
import {getTimeConsume} from '../utils/FormatUtil';
import {LatestRequest} from '../utils/LatestRequest';
import {getDeviceTargetRatio} from '../utils/services/PlatformUtil';
import {PollUtil, stepTicket, type StepTicket, type StopPoll} from '../utils/PollUtil';
import ScreenUtil, {scaleSizeW} from '../utils/ScreenUtil';
import {StaticStore} from '../utils/StaticStore';
import {getStorage, getStorageMany, setStorage, storage} from '../utils/services/StorageUtil';
import {
  deriveLists,
  filterDevices,
  isHomeMode,
  normaliseRecords,
  observeDeviceFields,
  pagesOf,
  recordsOfDevicePage,
} from './deviceLists';
import {playerSize, streamArea} from './playerLayout';
import {builtInQuality, qualityOfStored, type QualityConfig} from './QualityConfig';
import {
  ShotIntervalMap,
  ShotUtil,
  shotIntervalOf,
  stopListShots,
  updateShotScreen,
  visibleDevices,
} from './ShotUtil';

export {ShotIntervalMap};
export type {QualityConfig};

/** The thickness of the tool bar beside the stream. */
export const NavBarHeight = scaleSizeW(124);

/** For this long after a restart or reset began, a normal status from the server is not believed (ms). */
export const STATUS_GRACE_MS = 60000;
const STATUS_POLL_MS = 2000;
/** Each status ask of a poll is aborted this long after it began (ms). */
export const STATUS_STEP_LIMIT_MS = 10000;
const APP_STATE_DELAY_MS = 1000;

/** An outside vendor's token as `getCloudPaasToken` fetched it ("" for a missing value). */
export interface PaasToken {
  serverToken: string;
  accessInfo: string;
}

/** One member of a shared-control room. */
export interface RoomMember {
  userId?: DeviceId;
  nickName?: string;
  admin?: boolean;
  permissions?: {control?: number | string};
  [more: string]: unknown;
}

interface StatusPoll {
  kind: 'restart' | 'reset';
  /** When the restart or reset began (ms). */
  since: number;
  stop: StopPoll;
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => run());
  } else {
    setTimeout(run, 0);
  }
}

function isLocalAddress(url: string): boolean {
  return !/^https?:\/\//i.test(url);
}

/** A local file address with a fresh time query: "file://" once, the previous query replaced. */
function fileAddress(path: string, now: number): string {
  const bare = path.split('?')[0];
  return `${bare.startsWith('file://') ? bare : `file://${bare}`}?${now}`;
}

/** A web address stays as it is; a local file gets "file://" and the time query. */
function putShot(record: DeviceRecord, shot: DeviceShot, now: number): void {
  if (typeof shot?.imgUrl !== 'string' || shot.imgUrl === '') {
    return;
  }
  const url = isLocalAddress(shot.imgUrl) ? fileAddress(shot.imgUrl, now) : shot.imgUrl;
  record.oldImgUrl = record.imgUrl || url;
  record.imgUrl = url;
}

function logFailure(what: string) {
  return (e: unknown) => console.log(what, e);
}

export class VxStore {
  // ---- device lists, filter, home pages ----
  allDeviceList: DeviceRecord[] = [];
  expDeviceList: DeviceRecord[] = [];
  authDeviceList: DeviceRecord[] = [];
  beAuthDeviceList: DeviceRecord[] = [];
  outBmDeviceList: DeviceRecord[] = [];
  filterGroupId: DeviceId = '2';
  deviceList: DeviceRecord[] = [];
  groupList: DeviceRecord[][] = [];
  selList: DeviceRecord[] = [];
  homeListType = 1;
  homeListType_old: number | undefined = undefined;
  page = 0;
  initPageIndex = 0;
  openPhoneId: DeviceId = '';
  baseImageSizeMap: Record<number, {width: number; height: number}> = {};
  baseImageHvMap: Record<string, boolean> = {};

  // ---- control screen ----
  qualityList: QualityConfig[] = builtInQuality();
  selQualityList: QualityConfig[] = [];
  autoRes = '';
  rtt: number | string = '';
  isOpenVoice = true;
  isShowToolView = false;
  orientation = 1;
  isLeftOt = false;
  navHeight = NavBarHeight;
  isOpenSusBall = true;
  isFullScreen = true;
  fringeHeight = 0;
  screenType = 0;
  baseScreenW = ScreenUtil.screenW;
  baseScreenH = ScreenUtil.screenH;
  streemWidth = ScreenUtil.screenW;
  streemHeight = ScreenUtil.screenH;
  playertWidth = ScreenUtil.screenW;
  playerHeight = ScreenUtil.screenH;
  targetRatio = 0.5625;
  isInPip = false;
  isShortcutLaunch = false;
  shortcutData: ShortcutLaunchData = {};
  isShortcutLoading = false;
  roomMembers: RoomMember[] = [];
  isShowRoomMembers = true;

  // ---- not observed ----
  private readonly listLoads = new LatestRequest();
  private readonly qualityLoads = new LatestRequest();
  /** At most one restart or reset poll per device, by id. */
  private readonly statusPolls = new Map<string, StatusPoll>();
  /** The outside-vendor devices the batch poll asks for. */
  private polledVendorDevices: VendorDeviceRef[] = [];
  private stopBatchPoll: StopPoll | undefined = undefined;
  private started = false;
  private readonly subscriptions: EventSubscription[] = [];
  private appStateSubscription: NativeEventSubscription | undefined = undefined;
  private appStateFrom = Infinity;
  private appState: string = String(AppState.currentState);

  /** A list has been applied since the start or the last logout. */
  private listApplied = false;

  constructor() {
    makeAutoObservable<
      this,
      | 'listLoads'
      | 'qualityLoads'
      | 'statusPolls'
      | 'polledVendorDevices'
      | 'stopBatchPoll'
      | 'started'
      | 'subscriptions'
      | 'appStateSubscription'
      | 'appStateFrom'
      | 'appState'
      | 'listApplied'
    >(
      this,
      {
        // The lists hold the records as they are: only the fields that change
        // while shown are observed, record by record (observeDeviceFields).
        allDeviceList: observableShallow,
        expDeviceList: observableShallow,
        authDeviceList: observableShallow,
        beAuthDeviceList: observableShallow,
        outBmDeviceList: observableShallow,
        deviceList: observableShallow,
        groupList: observableShallow,
        selList: observableShallow,
        listApplied: false,
        listLoads: false,
        qualityLoads: false,
        statusPolls: false,
        polledVendorDevices: false,
        stopBatchPoll: false,
        started: false,
        subscriptions: false,
        appStateSubscription: false,
        appStateFrom: false,
        appState: false,
      },
      {autoBind: true},
    );
    this.targetRatio = getDeviceTargetRatio(ScreenUtil.screenW, ScreenUtil.screenH2);
    this.setAllDeviceList([]);
    this.selQualityList = [builtInQuality()[0]];
  }

  /**
   * Start-up: restores the stored choices and subscribes the app-wide events
   * and the app state, whose changes count from 1000 ms on. Only the first
   * call acts.
   */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    const read = <T>(key: string, apply: (value: T) => void) =>
      getStorage<T>(key).then(value => {
        if (value !== null && value !== undefined) {
          apply(value);
        }
        return value;
      });
    read<number>(StorageKeyMap.homeListType, this.setHomeListType).catch(
      logFailure('读取首页模式失败'),
    );
    getStorage<number>(StorageKeyMap.changeNavHeight)
      .then(this.restoreNavHeight)
      .catch(logFailure('读取功能栏状态失败'));
    read<unknown>(StorageKeyMap.selQualityList, this.restoreQuality).catch(
      logFailure('读取画质失败'),
    );
    read<boolean>(StorageKeyMap.isOpenSusBall, this.setIsOpenSusBall).catch(
      logFailure('读取悬浮球失败'),
    );
    read<boolean>(StorageKeyMap.isFullScreen, this.setIsFullScreen).catch(
      logFailure('读取全屏失败'),
    );
    read<number>(StorageKeyMap.screenType, this.setScreenType).catch(
      logFailure('读取画面模式失败'),
    );
    read<boolean>(StorageKeyMap.isShowRoomMembers, this.setIsShowRoomMembers).catch(
      logFailure('读取房间成员开关失败'),
    );

    this.subscriptions.push(
      EventBus.addListener(AppEvent.noticeRestart, this.onRestartNotice),
      EventBus.addListener(AppEvent.noticeReset, this.onResetNotice),
      EventBus.addListener(AppEvent.noticeClearPhoneUnread, this.onClearPhoneUnread),
      EventBus.addListener(AppEvent.noticeDeviceOptPaas, this.onDeviceOptPaas),
    );
    // The app state counts from 1000 ms after the start.
    this.appStateFrom = Date.now() + APP_STATE_DELAY_MS;
    this.appStateSubscription = AppState.addEventListener('change', this.onAppStateChange);
  }

  /** Ends what `start` began and every poll (tests and the bench). */
  stopAll(): void {
    this.subscriptions.splice(0).forEach(s => s.remove());
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
    this.endAllPolls();
    updateShotScreen.cancel();
    this.started = false;
  }

  // =================== device lists ===================

  /**
   * Loads the one page of the user's devices; when loads overlap, the one
   * started last is applied. `beforeApply` runs once the page is in, before
   * it is applied (the home tab's groups and filter, fetched meanwhile); a
   * failure there fails the load and applies nothing.
   */
  async getDeiveList(options: {beforeApply?: () => Promise<void>} = {}): Promise<void> {
    const result = await this.listLoads.run(async ticket => {
      // The cached screenshots are read while the page is asked for.
      storage().prefetchIds(StorageKeyMap.deviceShot);
      const replace = await ApiService.getReplacePopupInfo();
      const deviceReplaceConfigId = (replace.data as {deviceReplaceConfigId?: unknown} | null)
        ?.deviceReplaceConfigId;
      const page = await ApiService.getVxDeviceList({pageSize: 1000, deviceReplaceConfigId});
      if (!ticket.isCurrent()) {
        return undefined;
      }
      let records = recordsOfDevicePage(page.data);
      if (ScreenUtil.isIOS) {
        records = records.filter(r => r.shareStatus !== 2);
      }
      const tencentIds = records
        .filter(r => r.vendor === DeviceVendor.Tencent)
        .map(r => r.userDeviceId as DeviceId);
      this.getCloudPaasToken(tencentIds, {vendor: DeviceVendor.Tencent});
      const userId = normaliseRecords(records, this.deviceList);
      if (userId !== undefined) {
        VxCloud.userId = String(userId);
      }
      EventBus.emit(AppEvent.noticeNewPhoneNum, records.filter(r => r.newBuyFlag === 1).length);
      const shots = await getStorageMany<DeviceShot>(
        StorageKeyMap.deviceShot,
        records.map(r => idKey(r.userPhoneId) || null),
      );
      if (ticket.isCurrent()) {
        await options.beforeApply?.();
      }
      return ticket.isCurrent() ? {records, shots} : undefined;
    });
    if (result.current && result.value) {
      this.applyLoadedList(result.value.records, result.value.shots);
    }
  }

  /** The records, still plain, get the grace and their cached screenshots before they are observed. */
  private applyLoadedList(records: DeviceRecord[], shots: (DeviceShot | null)[]): void {
    const now = Date.now();
    records.forEach((r, i) => {
      this.applyStatusGrace(r);
      const shot = shots[i];
      if (shot && !r.imgUrl) {
        putShot(r, shot, now);
      }
    });
    this.setAllDeviceList(records);
  }

  /**
   * Applies a list. The groups are fetched again (noticeGroupChange, once)
   * when the number of devices or of those in a built-in group changed since
   * the list before; the first list after the start or a logout goes with
   * the groups its screen fetched for it.
   */
  setAllDeviceList(list: DeviceRecord[]): void {
    const before = [
      this.allDeviceList.length,
      this.expDeviceList.length,
      this.authDeviceList.length,
      this.beAuthDeviceList.length,
    ];
    const hadList = this.listApplied;
    this.listApplied = list.length > 0 || hadList;
    list.forEach(observeDeviceFields);
    this.allDeviceList = list;
    const derived = deriveLists(this.allDeviceList);
    this.expDeviceList = derived.expDeviceList;
    this.outBmDeviceList = derived.outBmDeviceList;
    this.authDeviceList = derived.authDeviceList;
    this.beAuthDeviceList = derived.beAuthDeviceList;
    this.changeFilterBtnIndex(this.filterGroupId);
    if (this.selList.length === 0 && this.deviceList.length > 0) {
      this.selList = [this.deviceList[0]];
    }
    if (before[0] !== this.allDeviceList.length && this.homeListType === 1) {
      this.setInitPageIndex();
    }
    const after = [
      this.allDeviceList.length,
      this.expDeviceList.length,
      this.authDeviceList.length,
      this.beAuthDeviceList.length,
    ];
    if (hadList && after.some((n, i) => n !== before[i])) {
      EventBus.emit(AppEvent.noticeGroupChange);
    }
  }

  changeFilterBtnIndex(filter: unknown): void {
    this.setDeviceList(
      filterDevices(
        this.allDeviceList,
        {
          expDeviceList: this.expDeviceList,
          outBmDeviceList: this.outBmDeviceList,
          authDeviceList: this.authDeviceList,
          beAuthDeviceList: this.beAuthDeviceList,
        },
        filter,
      ),
    );
  }

  setFilterGroupId(filter: DeviceId): void {
    const changed = idKey(filter) !== idKey(this.filterGroupId);
    this.filterGroupId = filter;
    this.changeFilterBtnIndex(filter);
    if (changed) {
      this.setInitPageIndex();
    }
  }

  setDeviceList(list: DeviceRecord[]): void {
    this.deviceList = list;
    if (this.homeListType !== 1) {
      this.groupList = pagesOf(this.deviceList, this.homeListType);
    }
  }

  /** Switches the home mode (1 one device a page, 2, 3, 4 grids of 4, 9, 16) on the next frame. */
  setHomeListType(mode: number): void {
    if (!isHomeMode(mode)) {
      return;
    }
    nextFrame(() => this.applyHomeListType(mode));
  }

  private applyHomeListType(mode: number): void {
    this.homeListType = mode;
    this.changeFilterBtnIndex(this.filterGroupId);
    this.setInitPageIndex();
  }

  setInitPageIndex(): void {
    let index: number;
    if (this.homeListType === 1) {
      index = this.deviceList.findIndex(
        d => sameId(d.userPhoneId, this.openPhoneId) || d.newBuyFlag === 1,
      );
    } else {
      index = this.groupList.findIndex(page =>
        page.some(d => sameId(d.userPhoneId, this.openPhoneId)),
      );
    }
    if (index < 0) {
      index = 0;
    }
    this.setPage(index);
    this.initPageIndex = index;
  }

  setPage(page: number): void {
    this.page = page;
    updateShotScreen(this.deviceList, page, this.groupList, this.homeListType);
  }

  /** Follows a page turn of the endless home pager. */
  onPageChange(index: number): void {
    if (this.homeListType_old !== this.homeListType) {
      this.homeListType_old = this.homeListType;
      return;
    }
    const single = this.homeListType === 1;
    const count = single ? this.deviceList.length : this.groupList.length;
    if (single) {
      const current = this.deviceList[this.page];
      if (current && current.newBuyFlag === 1 && index !== this.page) {
        this.clearPhoneUnread(current);
      }
    }
    const next = count === 0 ? 0 : ((index % count) + count) % count;
    this.setPage(next);
    if (single) {
      const record = this.deviceList[next];
      if (record) {
        this.openPhoneId = record.userPhoneId as DeviceId;
      }
    }
  }

  setOpenPhoneId(id: DeviceId): void {
    this.openPhoneId = id;
  }

  setSelList(list: DeviceRecord[]): void {
    list.forEach(observeDeviceFields);
    this.selList = list;
    this.getQuaConfigList();
  }

  /** The selected device; an empty record when nothing is selected. */
  getSelDevice(): DeviceRecord {
    return this.selList[0] ?? {};
  }

  /**
   * Fetches an outside vendor's token: Tencent's goes to the bridge and the SDK, Alibaba's onto
   * the holder. Resolves with what was fetched, or nothing when nothing was. Never fails.
   */
  async getCloudPaasToken(
    ids: DeviceId[] = [],
    holder?: DeviceRecord | {vendor?: string},
  ): Promise<PaasToken | undefined> {
    if (ids.length === 0 || !holder) {
      return undefined;
    }
    const vendor = holder.vendor;
    try {
      const res = await ApiService.getPaasToken({vendor, instanceCodes: ids});
      const data = (res.data ?? {}) as {serverToken?: unknown; accessInfo?: unknown};
      const serverToken = data.serverToken == null ? '' : String(data.serverToken);
      const accessInfo = data.accessInfo == null ? '' : String(data.accessInfo);
      if (vendor === DeviceVendor.Tencent) {
        VxCloud.serverToken = serverToken;
        VxCloud.accessInfo = accessInfo;
        getVxCloud().uploadTokenAndSecret(serverToken, accessInfo, '', DeviceVendor.Tencent);
      } else if (vendor === DeviceVendor.Ali) {
        runInAction(() => {
          (holder as DeviceRecord).serverToken = serverToken;
        });
      }
      return {serverToken, accessInfo};
    } catch (e) {
      console.log('云厂商令牌获取失败', e);
      return undefined;
    }
  }

  changeDeviceName(record: DeviceRecord, name: string): void {
    record.name = name;
  }

  changeGroupId({
    groupId,
    deviceIdList = [],
  }: {
    groupId: DeviceId;
    deviceIdList?: DeviceId[];
  }): void {
    const ids = new Set(deviceIdList.map(idKey));
    for (const d of this.allDeviceList) {
      if (ids.has(idKey(d.userPhoneId))) {
        d.groupId = groupId;
      }
    }
    this.changeFilterBtnIndex(this.filterGroupId);
  }

  /** Clears a device's new mark at the server, then here; a failure is ignored. */
  async clearPhoneUnread(record: DeviceRecord | null | undefined): Promise<void> {
    if (!record || record.newBuyFlag !== 1) {
      return;
    }
    const params = {userDeviceId: record.userPhoneId, vendor: record.vendor};
    try {
      await (isOwnPlatform(record.vendor)
        ? ApiService.clearUnread(params)
        : ApiService.clearUnreadPaas(params));
      runInAction(() => {
        record.newBuyFlag = 0;
      });
    } catch (e) {
      console.log('清除新设备标记失败', e);
    }
  }

  private onClearPhoneUnread(record?: DeviceRecord | null): void {
    if (record || this.homeListType !== 1) {
      this.clearPhoneUnread(record);
    } else {
      this.clearPhoneUnread(this.deviceList[this.page]);
    }
  }

  /**
   * Logout: the lists and the selection are emptied; a load still in flight,
   * the polls and the list screenshots of the old list end.
   */
  cleanDeviceList(): void {
    this.listLoads.cancel();
    this.qualityLoads.cancel();
    this.listApplied = false;
    this.allDeviceList = [];
    this.expDeviceList = [];
    this.deviceList = [];
    this.outBmDeviceList = [];
    this.authDeviceList = [];
    this.beAuthDeviceList = [];
    this.selList = [];
    this.isOpenSusBall = true;
    this.endAllPolls();
    stopListShots();
  }

  setBaseImageSizeMap(mode: number, size: {width: number; height: number}): void {
    const old = this.baseImageSizeMap[mode];
    if (old && old.width === size.width && old.height === size.height) {
      return;
    }
    this.baseImageSizeMap[mode] = {width: size.width, height: size.height};
  }

  setBaseImageHvMap(userPhoneId: DeviceId, flag: boolean): void {
    this.baseImageHvMap[idKey(userPhoneId)] = flag;
  }

  // =================== control screen ===================

  /** The server's presets for the selected device's vendor; the latest ask wins, a failure keeps the list. */
  async getQuaConfigList(): Promise<void> {
    const vendor = this.getSelDevice().vendor || DeviceVendor.Baidu;
    try {
      const result = await this.qualityLoads.run(() => ApiService.getQuaConfigPaas({vendor}));
      const data = result.current ? result.value.data : undefined;
      if (Array.isArray(data) && data.length > 0) {
        this.setQualityList(data as QualityConfig[]);
      }
    } catch (e) {
      console.log('画质配置获取失败', e);
    }
  }

  private setQualityList(list: QualityConfig[]): void {
    this.qualityList = list;
  }

  setSelQualityList(list: QualityConfig[]): void {
    this.selQualityList = list;
    setStorage(StorageKeyMap.selQualityList, list).catch(logFailure('保存画质失败'));
  }

  private restoreQuality(stored: unknown): void {
    this.selQualityList = qualityOfStored(stored);
  }

  setAutoRes(value: string): void {
    this.autoRes = value;
  }

  setRtt(value: number | string): void {
    this.rtt = value;
  }

  setIsOpenVoice(value: boolean): void {
    this.isOpenVoice = value;
  }

  setIsShowToolView(value: boolean): void {
    this.isShowToolView = value;
  }

  setIsLeftOt(value: boolean): void {
    this.isLeftOt = value;
  }

  setFringeHeight(value: number): void {
    this.fringeHeight = value;
  }

  setRoomMembers(value: RoomMember[]): void {
    this.roomMembers = value;
  }

  setIsShortcutLaunch(value: boolean): void {
    this.isShortcutLaunch = value;
  }

  setIsShortcutLoading(value: boolean): void {
    this.isShortcutLoading = value;
  }

  setBaseScreen(width: number, height: number): void {
    this.baseScreenW = width;
    this.baseScreenH = height;
  }

  setOrientation(value: number): void {
    this.orientation = value;
    this.changeStreemScreen();
  }

  setNavHeight(value: number): void {
    this.navHeight = value;
  }

  private restoreNavHeight(stored: number | null): void {
    if (stored === null || stored === undefined) {
      setStorage(StorageKeyMap.changeNavHeight, this.navHeight).catch(logFailure('保存功能栏失败'));
    } else if (stored === 0 || stored === NavBarHeight) {
      this.setNavHeight(stored);
    } else {
      this.setNavHeight(NavBarHeight);
      setStorage(StorageKeyMap.changeNavHeight, NavBarHeight).catch(logFailure('保存功能栏失败'));
    }
  }

  /** Shows or hides the tool bar; with the ball off, hiding the bar brings the ball back. */
  changeNavHeight(byUser?: boolean): void {
    this.navHeight = this.navHeight === 0 ? NavBarHeight : 0;
    setStorage(StorageKeyMap.changeNavHeight, this.navHeight).catch(logFailure('保存功能栏失败'));
    this.changeStreemScreen();
    if (!this.isOpenSusBall && this.navHeight === 0) {
      this.setIsOpenSusBall(true);
    }
    if (byUser) {
      const device = this.getSelDevice();
      Track.report(
        TrackEvent.c_cloudphone_page_button_click,
        TrackParams.c_cloudphone_page_button_click(
          this.navHeight === 0 ? '关闭功能栏按钮常驻' : '开启功能栏按钮常驻',
          device.userPhoneId,
          device.name,
        ),
      );
    }
  }

  /** Shows or hides the floating ball; hiding it while the bar is hidden shows the bar. */
  setIsOpenSusBall(value: boolean): void {
    this.isOpenSusBall = value;
    setStorage(StorageKeyMap.isOpenSusBall, value).catch(logFailure('保存悬浮球失败'));
    if (!value && this.navHeight === 0) {
      this.changeNavHeight(false);
    }
  }

  setIsFullScreen(value: boolean): void {
    this.isFullScreen = value;
    setStorage(StorageKeyMap.isFullScreen, value).catch(logFailure('保存全屏失败'));
    this.changeStreemScreen();
  }

  setScreenType(value: number): void {
    this.screenType = value;
    setStorage(StorageKeyMap.screenType, value).catch(logFailure('保存画面模式失败'));
  }

  changeStreemScreen(): void {
    this.setStreemScreen(this.baseScreenW, this.baseScreenH);
  }

  setStreemScreen(width: number, height: number): void {
    const area = streamArea({
      width,
      height,
      navHeight: this.navHeight,
      fringeHeight: this.fringeHeight,
      isFullScreen: this.isFullScreen,
      orientation: this.orientation,
    });
    this.streemWidth = area.width;
    this.streemHeight = area.height;
    this.setPlayerLayout();
  }

  setPlayerLayout(): void {
    const fillsArea = isOwnPlatform(this.getSelDevice().vendor) || this.screenType === 1;
    if (!fillsArea) {
      this.targetRatio = getDeviceTargetRatio(this.baseScreenW, this.baseScreenH);
    }
    const size = playerSize({
      stream: {width: this.streemWidth, height: this.streemHeight},
      fillsArea,
      screenType: this.screenType,
      targetRatio: this.targetRatio,
      orientation: this.orientation,
    });
    this.playertWidth = size.width;
    this.playerHeight = size.height;
  }

  /** Picture-in-picture takes the tool bar away; leaving it restores the stored thickness. */
  async setIsInPip(value: boolean): Promise<void> {
    this.isInPip = value;
    if (value) {
      this.setNavHeight(0);
      return;
    }
    const stored = await getStorage<number>(StorageKeyMap.changeNavHeight);
    if (typeof stored === 'number') {
      this.setNavHeight(stored);
    }
  }

  /** Takes over a shortcut launch and selects its device when it is another one the user has. */
  setShortcutData(data: ShortcutLaunchData): void {
    this.shortcutData = data;
    this.isShortcutLaunch = true;
    if (!sameId(data.userPhoneId, this.getSelDevice().userPhoneId)) {
      const device = this.allDeviceList.find(d => sameId(d.userPhoneId, data.userPhoneId));
      if (device) {
        this.setSelList([device]);
      }
    }
  }

  /** The room members' details and the user's own touch permission; a failure keeps the last list. */
  async getUserMsg(members?: unknown[] | null): Promise<void> {
    if (!Array.isArray(members) || members.length === 0) {
      this.setRoomMembers([]);
      return;
    }
    try {
      const res = await ApiService.getShareUserMsg({paramList: members});
      const list = Array.isArray(res.data) ? (res.data as RoomMember[]) : [];
      runInAction(() => {
        const me = list.find(m => sameId(m?.userId, fixedEventData.user_id));
        const control = me ? me.permissions?.control : undefined;
        const device = this.selList[0];
        if (device && control !== device.touchPermissions) {
          device.touchPermissions = control;
        }
        this.roomMembers = list;
      });
    } catch (e) {
      console.log('房间成员获取失败', e);
    }
  }

  setIsShowRoomMembers(value: boolean): void {
    this.isShowRoomMembers = value;
    setStorage(StorageKeyMap.isShowRoomMembers, value).catch(logFailure('保存房间成员开关失败'));
  }

  updateLastOpenDeivice(): void {
    ApiService.updateLastPlatform({userDeviceId: this.getSelDevice().userPhoneId}).catch(
      logFailure('上报最后进入平台失败'),
    );
  }

  closeAllUserPer(): void {
    ApiService.closeTempTouchPermissions({userDeviceId: this.getSelDevice().userPhoneId}).catch(
      logFailure('关闭临时控制权限失败'),
    );
  }

  recoverAllUserPer(): void {
    ApiService.recoverTempTouchPermissions({userDeviceId: this.getSelDevice().userPhoneId}).catch(
      logFailure('恢复临时控制权限失败'),
    );
  }

  // =================== status polls ===================

  /** Writes a status code into the device's record; an unknown id changes nothing. */
  _changeDeviceStatus(userPhoneId: unknown, code: number): void {
    const device = this.allDeviceList.find(d => sameId(d.userPhoneId, userPhoneId));
    if (device) {
      writeDeviceStatus(device, code);
    }
  }

  /** Whether the device has a restart or reset poll running. */
  hasStatusPoll(userPhoneId: unknown): boolean {
    return this.statusPolls.has(idKey(userPhoneId));
  }

  /**
   * Replaces the device's poll by a new one whose step runs 2000 ms after the
   * last one settled; a step still asking at its limit is aborted.
   */
  private startStatusPoll(
    id: DeviceId,
    kind: StatusPoll['kind'],
    step: (ticket: StepTicket) => Promise<void>,
  ): void {
    const key = idKey(id);
    this.endStatusPoll(key);
    const stop = PollUtil.watch({
      step: (ticket, signal) => step(stepTicket(ticket, signal)),
      everyMs: STATUS_POLL_MS,
      stepLimitMs: STATUS_STEP_LIMIT_MS,
    });
    this.statusPolls.set(key, {kind, since: Date.now(), stop});
  }

  private endStatusPoll(key: string): void {
    const poll = this.statusPolls.get(key);
    if (poll) {
      poll.stop();
      this.statusPolls.delete(key);
    }
  }

  private onRestartNotice(userPhoneId: DeviceId): void {
    if (idKey(userPhoneId) === '') {
      return;
    }
    this._changeDeviceStatus(userPhoneId, 2);
    StaticStore.setRestartDate(Date.now());
    this.startStatusPoll(userPhoneId, 'restart', ticket => this._canBeStart(userPhoneId, ticket));
  }

  private onResetNotice(requestId: unknown, userPhoneId: DeviceId): void {
    if (idKey(userPhoneId) === '') {
      return;
    }
    this._changeDeviceStatus(userPhoneId, 3);
    StaticStore.setResetDate(Date.now());
    this.startStatusPoll(userPhoneId, 'reset', ticket =>
      this.getResetStatus(requestId, userPhoneId, ticket),
    );
  }

  /** One step of the restart poll; an answer that arrives after its poll ended changes nothing. */
  async _canBeStart(userPhoneId: DeviceId, ticket?: StepTicket): Promise<void> {
    try {
      const res = await ApiService.restartStatus(
        {userDeviceId: userPhoneId},
        {signal: ticket?.signal},
      );
      if (ticket && !ticket.isCurrent()) {
        return;
      }
      const finished = Boolean(res.data);
      this._changeDeviceStatus(userPhoneId, finished ? 1 : 2);
      if (finished) {
        StaticStore.setRestartDate(null);
        this.endStatusPoll(idKey(userPhoneId));
        this.trackReStart(userPhoneId);
      }
    } catch (e) {
      console.log('重启状态查询失败', e);
    }
  }

  /** One step of the reset poll; an answer that arrives after its poll ended changes nothing. */
  async getResetStatus(
    requestId: unknown,
    userPhoneId: DeviceId,
    ticket?: StepTicket,
  ): Promise<void> {
    try {
      const res = await ApiService.resetStatus({requestId}, {signal: ticket?.signal});
      if (ticket && !ticket.isCurrent()) {
        return;
      }
      const records = (res.data as {records?: unknown} | null)?.records;
      const entry = (Array.isArray(records) ? records : []).find(r =>
        sameId((r as {userDeviceId?: unknown})?.userDeviceId, userPhoneId),
      ) as {status?: unknown} | undefined;
      const finished = entry?.status === 2;
      this._changeDeviceStatus(userPhoneId, finished ? 1 : 3);
      if (finished) {
        StaticStore.setResetDate(null);
        this.endStatusPoll(idKey(userPhoneId));
      }
    } catch (e) {
      console.log('重置状态查询失败', e);
    }
  }

  /**
   * A list load within a minute after the device's own restart or reset
   * began keeps it busy whatever the server says; later, the load ends the poll.
   */
  private applyStatusGrace(record: DeviceRecord): void {
    const key = idKey(record.userPhoneId);
    const poll = this.statusPolls.get(key);
    if (!poll || record.displayStatus === 2 || record.displayStatus === 3) {
      return;
    }
    if (Date.now() - poll.since < STATUS_GRACE_MS) {
      record.displayStatus = poll.kind === 'restart' ? 2 : 3;
      return;
    }
    this.endStatusPoll(key);
    this.trackReStart(record.userPhoneId as DeviceId);
  }

  private onDeviceOptPaas(refs?: VendorDeviceRef[] | null, code?: number): void {
    const polled = new Set(this.polledVendorDevices.map(r => idKey(r.instanceCode)));
    const fresh = (Array.isArray(refs) ? refs : []).filter(r => {
      const key = idKey(r?.instanceCode);
      if (key === '' || polled.has(key)) {
        return false;
      }
      polled.add(key);
      return true;
    });
    if (fresh.length === 0) {
      return;
    }
    this.polledVendorDevices = [...this.polledVendorDevices, ...fresh];
    const status = Number(code);
    if (Number.isFinite(status)) {
      for (const ref of fresh) {
        this._changeDeviceStatus(ref.instanceCode, status);
      }
    }
    this.stopBatchPoll?.();
    this.stopBatchPoll = PollUtil.watch({
      everyMs: STATUS_POLL_MS,
      stepLimitMs: STATUS_STEP_LIMIT_MS,
      step: async (ticket, signal) => {
        const step = stepTicket(ticket, signal);
        const settledAll = await this._getDeviceBatchStatusPaas(() => step.isCurrent(), signal);
        if (!settledAll || !step.isCurrent()) {
          return undefined;
        }
        this.stopBatchPoll = undefined;
        return 'done';
      },
    });
  }

  /**
   * One step of the batch poll: settles the devices no longer locked.
   * True when none is busy any more, and when the request failed, which
   * also stops polling the devices it asked for.
   */
  async _getDeviceBatchStatusPaas(
    isCurrent: () => boolean = () => true,
    signal?: AbortSignal,
  ): Promise<boolean> {
    const asked = this.polledVendorDevices;
    let data: unknown;
    try {
      const res = await ApiService.getDeviceBatchStatusPaas({vendorDeviceList: asked}, {signal});
      data = res.data;
    } catch (e) {
      console.log('云机批量状态查询失败', e);
      if (isCurrent()) {
        this.forgetPolled(asked.map(r => idKey(r.instanceCode)));
      }
      return true;
    }
    if (!isCurrent()) {
      return true;
    }
    let busy = false;
    const settled: DeviceId[] = [];
    for (const entry of Array.isArray(data) ? data : []) {
      const {cloudDeviceId, status, isLocked} = (entry ?? {}) as Record<string, any>;
      if (isLocked !== 0) {
        busy = true;
        continue;
      }
      this._changeDeviceStatus(cloudDeviceId, Number(status));
      settled.push(cloudDeviceId);
    }
    this.forgetPolled(settled.map(idKey));
    settled.forEach(id => this.trackReStart(id));
    return !busy;
  }

  private forgetPolled(keys: string[]): void {
    const gone = new Set(keys);
    this.polledVendorDevices = this.polledVendorDevices.filter(
      r => !gone.has(idKey(r.instanceCode)),
    );
  }

  /** Reports that the device runs again; an Alibaba device also gets its list and screenshots anew. */
  async trackReStart(userPhoneId: DeviceId): Promise<void> {
    const started = Track.getEventData(TrackEvent.c_restart_cloudphone).restartduration;
    const restartduration =
      started === undefined || started === null || started === ''
        ? undefined
        : getTimeConsume(Number(started));
    const device = this.allDeviceList.find(d => sameId(d.userPhoneId, userPhoneId));
    const hardware = await getDeviceHardwareSizeCache(userPhoneId);
    Track.report(
      TrackEvent.c_restart_cloudphone,
      TrackParams.c_restart_cloudphone(
        restartduration,
        hardware.serveType ?? '',
        hardware.servePath ?? '',
        hardware.osVersion,
      ),
    );
    if (device?.vendor === DeviceVendor.Ali) {
      this.refreshShotToken();
    }
  }

  private endAllPolls(): void {
    for (const key of [...this.statusPolls.keys()]) {
      this.endStatusPoll(key);
    }
    this.stopBatchPoll?.();
    this.stopBatchPoll = undefined;
    this.polledVendorDevices = [];
  }

  /** Live timers of the polls (the bench watches that they do not grow). */
  livePollCount(): number {
    return this.statusPolls.size + (this.stopBatchPoll ? 1 : 0);
  }

  // =================== screenshots ===================

  /** Puts a delivered screenshot on its record when the record is in view (or has none yet). */
  setDeviceShot(shot: DeviceShot): void {
    const record = this.deviceList.find(d => sameId(d.userPhoneId, shot?.userPhoneId));
    if (!record) {
      return;
    }
    if (!record.imgUrl) {
      this.changeDeviceUrl(shot);
      return;
    }
    const inView = visibleDevices(this.deviceList, this.page, this.groupList, this.homeListType);
    if (inView.some(d => sameId(d.userPhoneId, shot.userPhoneId))) {
      this.changeDeviceUrl(shot);
    }
  }

  /** Puts a screenshot on its record: a web address unchanged, a local file with a fresh time query. */
  changeDeviceUrl(shot: DeviceShot): void {
    const record = this.allDeviceList.find(d => sameId(d.userPhoneId, shot?.userPhoneId));
    if (record) {
      putShot(record, shot, Date.now());
    }
  }

  /** Makes the cards reload their local screenshots: all shown records, or those of the current page. */
  refreshShotImg(all?: boolean): void {
    const records = all
      ? this.deviceList
      : visibleDevices(this.deviceList, this.page, this.groupList, this.homeListType);
    const now = Date.now();
    for (const d of records) {
      if (d.imgUrl) {
        d.oldImgUrl = d.imgUrl;
        if (isLocalAddress(d.imgUrl)) {
          d.imgUrl = fileAddress(d.imgUrl, now);
        }
      }
    }
  }

  /** Loads the list again, then the visible page's screenshots; a failure is ignored. */
  async refreshShotToken(): Promise<void> {
    try {
      await this.getDeiveList();
      updateShotScreen(this.deviceList, this.page, this.groupList, this.homeListType);
    } catch (e) {
      console.log('刷新截图失败', e);
    }
  }

  private onAppStateChange(next: AppStateStatus): void {
    const previous = this.appState;
    this.appState = next;
    if (Date.now() < this.appStateFrom) {
      return;
    }
    if (previous === 'active' && next !== 'active') {
      setStorage(StorageKeyMap.homeListType, this.homeListType).catch(
        logFailure('保存首页模式失败'),
      );
      ShotUtil.getInstance().stop();
    } else if (previous !== 'active' && next === 'active') {
      const shown = visibleDevices(this.deviceList, this.page, this.groupList, this.homeListType);
      // Screenshots run only while a home tab is in front.
      if (this.deviceList.length === 0 || shown.length === 0 || !checkCurrentHome()) {
        return;
      }
      getVxCloud().resumeScreenshot({
        userPhoneIds: shown.map(d => d.userPhoneId as DeviceId),
        interval: shotIntervalOf(this.homeListType),
      });
      ShotUtil.getInstance().resume();
    }
  }

  /** The outside-vendor devices the batch poll asks for. */
  polledVendorRefs(): readonly VendorDeviceRef[] {
    return this.polledVendorDevices;
  }
}

export const vxStore = new VxStore();

export default vxStore;

// List screenshots: the interval by home mode, the refresh of the visible
// page's screenshots (each vendor by its own path), and the API screenshot
// poller of the outside vendors that have no SDK path.
import {DeviceVendor, isOwnPlatform} from '../config/DeviceVendor';
import {getVxCloud, VxCloud} from '../native/VxCloud';
import {emitVxCloudEvent, VxCloudListener} from '../native/VxCloudListener';
import {checkCurrentHome} from '../navigation/NavigationUtil';
import {ApiService} from '../network/ApiService';
import type {DeviceId, DeviceRecord, DeviceShot, VendorDeviceRef} from '../utils/DeviceRecord';
import {vendorRef} from '../utils/DeviceRecord';
import {
  PollUtil,
  POLL_STEP_LIMIT_MS,
  stepTicket,
  type StepTicket,
  type StopPoll,
} from '../utils/PollUtil';
import {debounce, type Debounced} from '../utils/ToolHelpers';

/** Screenshot interval in seconds by home mode: the one-device pager 1, the grids 5. */
export const ShotIntervalMap: Readonly<Record<number, number>> = Object.freeze({
  1: 1,
  2: 5,
  3: 5,
  4: 5,
});

export function shotIntervalOf(mode: number): number {
  return ShotIntervalMap[mode] ?? ShotIntervalMap[1];
}

/** The API screenshot poller of outside vendors without an SDK path. */
export class ShotUtil {
  private static instance: ShotUtil | undefined;

  list: VendorDeviceRef[] = [];
  /** Stops the running poll; none while idle. */
  shotTimer: StopPoll | undefined = undefined;
  intervalTime = 1000;

  static getInstance(): ShotUtil {
    ShotUtil.instance ??= new ShotUtil();
    return ShotUtil.instance;
  }

  /**
   * Shoots the list at once and then `interval` ms after each answer; an
   * empty list leaves no poll running.
   */
  start(list: VendorDeviceRef[] = [], interval = 1000): void {
    this.list = list;
    this.clearTimer();
    if (list.length === 0) {
      return;
    }
    this.intervalTime = interval;
    this.poll(true);
  }

  /** Ends the poller and forgets its list. */
  cancel(): void {
    this.clearTimer();
    this.list = [];
  }

  /** Pauses; the list and the interval stay. */
  stop(): void {
    this.clearTimer();
  }

  /** Restarts the poll with the kept interval, without an immediate shot. */
  resume(): void {
    this.clearTimer();
    this.poll(false);
  }

  private poll(atOnce: boolean): void {
    this.shotTimer = PollUtil.watch({
      step: (ticket, signal) => this.shot(stepTicket(ticket, signal)),
      everyMs: this.intervalTime,
      stepLimitMs: POLL_STEP_LIMIT_MS,
      atOnce,
    });
  }

  private clearTimer(): void {
    this.shotTimer?.();
    this.shotTimer = undefined;
  }

  private async shot(ticket: StepTicket): Promise<void> {
    if (this.list.length === 0 || !checkCurrentHome()) {
      this.cancel();
      return;
    }
    try {
      const res = await ApiService.getScreenShotPaas(
        {instanceCodes: this.list, fullQualit: 60, scale: 720},
        {signal: ticket.signal},
      );
      if (!ticket.isCurrent()) {
        return;
      }
      const success = (res.data as {successList?: unknown} | null)?.successList;
      for (const entry of Array.isArray(success) ? success : []) {
        const {screenshotUrl, instanceCode} = (entry ?? {}) as Record<string, unknown>;
        if (typeof screenshotUrl === 'string' && screenshotUrl !== '') {
          const shot: DeviceShot = {imgUrl: screenshotUrl, userPhoneId: instanceCode as DeviceId};
          emitVxCloudEvent(VxCloudListener.VxShotUploadListener, shot);
        }
      }
    } catch (e) {
      console.log('云机截图获取失败', e);
    }
  }
}

/** The devices the home tab shows on a page: one record in mode 1, a page of the grid otherwise. */
export function visibleDevices(
  list: readonly DeviceRecord[],
  page: number,
  pages: readonly (readonly DeviceRecord[])[],
  mode: number,
): DeviceRecord[] {
  if (mode === 1) {
    const one = list[page];
    return one ? [one] : [];
  }
  return [...(pages[page] ?? [])];
}

function refreshShots(
  list: readonly DeviceRecord[],
  page: number,
  pages: readonly (readonly DeviceRecord[])[],
  mode: number,
): void {
  try {
    if (!checkCurrentHome()) {
      return;
    }
    const cloud = getVxCloud();
    if (list.length === 0) {
      cloud.setDeviceList([]);
      return;
    }
    const shown = visibleDevices(list, page, pages, mode);
    const own = shown.filter(d => isOwnPlatform(d.vendor));
    const tencent = shown.filter(d => d.vendor === DeviceVendor.Tencent);
    const ali = shown.filter(d => d.vendor === DeviceVendor.Ali);
    const others = shown.filter(
      d =>
        !isOwnPlatform(d.vendor) &&
        d.vendor !== DeviceVendor.Tencent &&
        d.vendor !== DeviceVendor.Ali,
    );
    const seconds = shotIntervalOf(mode);

    ShotUtil.getInstance().start(others.map(vendorRef), seconds * 1000);

    if (tencent.length > 0) {
      cloud.initSdkLineScreenshot(
        {quality: 60, screenshotInterval: seconds, screenshot_resolution: [720, 1280]},
        tencent.map(d => ({userPhoneId: d.userPhoneId, vendorInstanceCode: d.vendorInstanceCode})),
        DeviceVendor.Tencent,
      );
    } else {
      cloud.stopScreenshot(DeviceVendor.Tencent);
    }

    if (ali.length > 0) {
      cloud.initSdkLineScreenshot(
        {quality: 100, screenshotInterval: seconds, screenshot_resolution: [360, 640]},
        ali.map(d => ({
          userPhoneId: d.userPhoneId,
          vendorInstanceCode: d.vendorInstanceCode,
          ticket: d.serverToken,
        })),
        DeviceVendor.Ali,
      );
    } else {
      cloud.stopScreenshot(DeviceVendor.Ali);
    }

    if (own.length > 0) {
      const ids = own.map(d => d.userPhoneId as DeviceId);
      cloud.startSdkLinkScreenshot(ids);
      cloud.setDeviceList(ids);
      cloud.initSdkLineScreenshot(
        {
          userId: own[0].userId,
          token: VxCloud.token,
          key: VxCloud.key,
          screenshotChannel: 1,
          screenshotInterval: seconds,
          compressRatio: mode === 1 ? 0.6 : 0.34,
        },
        own.map(d => ({
          userPhoneId: d.userPhoneId,
          userId: d.userId,
          tempToken: VxCloud.token,
          tempSecret: VxCloud.key,
        })),
      );
    } else {
      cloud.stopScreenshot(DeviceVendor.Vexun);
    }
  } catch (e) {
    console.log('列表截图刷新失败', e);
  }
}

/**
 * Refreshes the screenshots of the visible page. Bursts coalesce: the work
 * runs once, with the last call's arguments, 1000 ms after the last call.
 */
export const updateShotScreen: Debounced<
  [
    list?: readonly DeviceRecord[],
    page?: number,
    pages?: readonly (readonly DeviceRecord[])[],
    mode?: number,
  ]
> = debounce(
  (
    list: readonly DeviceRecord[] = [],
    page: number = 0,
    pages: readonly (readonly DeviceRecord[])[] = [],
    mode: number = 1,
  ) => refreshShots(list, page, pages, mode),
  1000,
);

/**
 * Ends every list screenshot: a pending refresh, the API poller and the
 * SDK's screenshots of each vendor. Run when the home tab leaves the front
 * and when the account's session ends; the next refresh starts them again.
 */
export function stopListShots(): void {
  updateShotScreen.cancel();
  ShotUtil.getInstance().cancel();
  const cloud = getVxCloud();
  for (const vendor of [DeviceVendor.Vexun, DeviceVendor.Tencent, DeviceVendor.Ali]) {
    cloud.stopScreenshot(vendor);
  }
}

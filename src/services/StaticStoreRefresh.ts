// Refreshers of the process-wide values: stream delay thresholds, the idle
// duration of the stream's touch listener, the current device's region, the
// emulator flag and the user's IP. Each swallows its failures, so a value
// that cannot be fetched keeps what it had.
import {AppInfoUtil} from '../native/AppInfoUtil';
import {getVxCloud} from '../native/VxCloud';
import {getNewDelayConfig as fetchDelayConfig, getUserIp} from '../network/AccountService';
import {ApiService} from '../network/ApiService';
import {StaticStore} from '../utils/StaticStore';
import {sleep} from '../utils/ToolHelpers';

const BANNER = '====================================';
/** An SDK that never answers ends an attempt after this long. */
export const REGION_ATTEMPT_TIMEOUT = 5000;

const finiteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Sets excellentValue and laggyValue from the answer, each only when it is a finite number. */
export async function getNewDelayConfig(): Promise<void> {
  try {
    const data = (await fetchDelayConfig())?.data;
    StaticStore.setDelayThresholds({
      excellentValue: finiteNumber(data?.excellentValue) ? data.excellentValue : undefined,
      laggyValue: finiteNumber(data?.laggyValue) ? data.laggyValue : undefined,
    });
  } catch (e) {
    console.log('getNewDelayConfig 失败', e);
  }
}

/** Sets unUsedDuration from the share configuration when it is a finite number. */
export async function getUnUseDuration(): Promise<void> {
  try {
    const data = (await ApiService.getShareConfig())?.data as
      {unUsedDuration?: unknown} | undefined;
    if (finiteNumber(data?.unUsedDuration)) {
      StaticStore.setUnUsedDuration(data.unUsedDuration);
    }
  } catch (e) {
    console.log('getUnUseDuration 失败', e);
  }
}

const counts = (v: unknown) =>
  v !== undefined && v !== null && v !== '' && v !== '0' && v !== 0 && v !== 'null';

function askRegion(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('getCurrentDeviceRegionId 无应答')),
      REGION_ATTEMPT_TIMEOUT,
    );
    getVxCloud()
      .getCurrentDeviceRegionId()
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/** Asks the SDK for the current device's region up to `tries` times; stores and returns it. */
export async function getRegionId(
  tries = 1,
  wait = 1000,
): Promise<string | number | null | undefined> {
  let last: unknown = null;
  for (let attempt = 1; attempt <= tries; attempt++) {
    try {
      const value = await askRegion();
      console.log('getCurrentDeviceRegionId 获取 ', attempt, ' 次 - Region ID:', value);
      if (counts(value)) {
        StaticStore.setRegionId(value as string | number);
        return value as string | number;
      }
      last = value;
    } catch (e) {
      console.log('Error fetching region ID:', e);
    }
    if (attempt < tries) {
      await sleep(wait);
    }
  }
  console.log('达到最大重试次数, region ID:', last);
  StaticStore.setRegionId(last as string | number | null);
  return last as string | number | null;
}

export async function getIsEmulator(): Promise<void> {
  try {
    StaticStore.setEmulator(await AppInfoUtil.isEmulator());
  } catch (e) {
    console.log('getIsEmulator 失败', e);
  }
}

/** Sets userIp to "ip_iv" when the answer has data. */
export async function setUserIp(): Promise<void> {
  try {
    const data = (await getUserIp())?.data;
    if (data) {
      StaticStore.setUserIpText(`${data.ip}_${data.iv}`);
      console.log(BANNER);
      console.log('userIp', StaticStore.userIp);
      console.log(BANNER);
    }
  } catch (e) {
    console.log('setUserIp 失败', e);
  }
}

export const StaticStoreRefresh = {
  getNewDelayConfig,
  getUnUseDuration,
  getRegionId,
  getIsEmulator,
  setUserIp,
};

export default StaticStoreRefresh;

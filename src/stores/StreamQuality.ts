// The stream configuration of outside-vendor cloud phones: resolution,
// bitrate and frame rate sent to the vendor's SDK, and the automatic switch
// that moves among the quality presets and their bitrates as the round-trip
// time changes. Own-platform streams take a quality profile instead.
import {DeviceVendor, isOwnPlatform} from '../config/DeviceVendor';
import {getVxCloud, VxCloud} from '../native/VxCloud';
import type {QualityConfig} from './QualityConfig';
import {vxStore} from './VxStore';

const DEFAULT_BITRATE = 2000;

function logFailure(what: string, e: unknown): void {
  console.log(what, e instanceof Error ? e.message : e);
}

/** A threshold the preset lacks makes every comparison with it false. */
function hasThreshold(threshold: unknown): boolean {
  return threshold !== undefined && threshold !== null && threshold !== '';
}

function below(rtt: number, threshold: unknown): boolean {
  return hasThreshold(threshold) && rtt < Number(threshold);
}

function atLeast(rtt: number, threshold: unknown): boolean {
  return hasThreshold(threshold) && rtt >= Number(threshold);
}

/**
 * Sends an outside vendor's stream configuration. The height follows the
 * handset's aspect unless the screen type is 720*1280; the bitrate is 2000
 * when none is given. Nothing for "Vexun"; failures are swallowed.
 */
export function setStreamConfigPaas(
  width: number,
  height: number,
  bitrate: number | undefined,
  fps: number,
  vendor: string = DeviceVendor.Baidu,
): void {
  if (vendor === DeviceVendor.Vexun) {
    return;
  }
  try {
    const sentHeight = vxStore.screenType === 2 ? height : width / vxStore.targetRatio;
    const rate =
      bitrate === undefined || bitrate === null || !Number.isFinite(Number(bitrate))
        ? DEFAULT_BITRATE
        : Number(bitrate);
    getVxCloud().setStreamConfig(width, sentHeight, rate, fps, vendor);
  } catch (e) {
    logFailure('码流配置发送失败', e);
  }
}

/**
 * Sends an outside vendor's resolution: "百度" takes the selected preset
 * with its first bitrate instead of the given size; any other vendor, an
 * empty one included, the size. Nothing for "Vexun"; failures are swallowed.
 */
export function setResolutionPaas(
  width: number,
  height: number,
  vendor: string = DeviceVendor.Tencent,
): void {
  if (vendor === DeviceVendor.Vexun) {
    return;
  }
  try {
    if (vendor === DeviceVendor.Baidu) {
      const selected = vxStore.selQualityList[0];
      if (selected) {
        setStreamConfigPaas(
          selected.width,
          selected.height,
          Number.parseInt(String(selected.bitrateList?.[0]), 10),
          selected.fps,
          vendor,
        );
      }
      return;
    }
    getVxCloud().setResolution(width, height, vendor);
  } catch (e) {
    logFailure('分辨率发送失败', e);
  }
}

/** The preset level and its bitrate level for a round-trip time, as "<level>-<bit level>". */
export function autoQualityKey(
  rtt: number,
  selected: QualityConfig,
  list: readonly QualityConfig[],
): {key: string; option: QualityConfig | undefined; bitLevel: number} {
  let level = selected.value;
  if (selected.value === 0) {
    if (below(rtt, selected.hightThr)) {
      level = 3;
    } else if (atLeast(rtt, selected.hightThr) && below(rtt, selected.lowThr)) {
      level = 2;
    } else {
      level = 1;
    }
  }
  const option = list.find(q => q.value === level);
  let bitLevel = 0;
  if (option) {
    bitLevel = below(rtt, option.hightThr) ? 0 : below(rtt, option.lowThr) ? 1 : 2;
  }
  return {key: `${level}-${bitLevel}`, option, bitLevel};
}

/**
 * The automatic switch of an outside-vendor stream: a configuration is sent
 * only when the level key changes. The user's selection never changes.
 */
export function autoQualitySwitch(rtt: number): void {
  const vendor = vxStore.getSelDevice().vendor;
  if (isOwnPlatform(vendor)) {
    return;
  }
  const selected = vxStore.selQualityList[0];
  if (!selected || !Number.isFinite(rtt)) {
    return;
  }
  const {key, option, bitLevel} = autoQualityKey(rtt, selected, vxStore.qualityList);
  if (key === VxCloud.autoQuaLevel) {
    return;
  }
  VxCloud.autoQuaLevel = key;
  if (option) {
    setStreamConfigPaas(
      option.width,
      option.height,
      Number.parseInt(String(option.bitrateList?.[bitLevel]), 10),
      option.fps,
      vendor,
    );
  }
}

/** A new stream adapts to its own latency: the applied key is forgotten at each load end. */
export function resetAutoQuality(): void {
  VxCloud.autoQuaLevel = 0;
}

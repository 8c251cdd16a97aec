// Stream quality presets: the four built in, and how a stored choice is
// matched against them.

export interface QualityConfig {
  name: string;
  /** 3 high, 2 standard, 1 fast, 0 automatic. */
  value: number;
  resolution: string;
  width: number;
  height: number;
  bitrate: number;
  /** The bit rates of the automatic switch by latency level. */
  bitrateList: number[];
  fps: number;
  /** Latency thresholds (ms), only on the automatic preset. */
  hightThr?: number;
  lowThr?: number;
  [more: string]: unknown;
}

export const BUILT_IN_QUALITY: ReadonlyArray<Readonly<QualityConfig>> = Object.freeze([
  {
    name: '高清',
    value: 3,
    resolution: '720P',
    width: 720,
    height: 1280,
    bitrate: 3000,
    bitrateList: [3000, 2000, 1000],
    fps: 30,
  },
  {
    name: '标清',
    value: 2,
    resolution: '540P',
    width: 540,
    height: 960,
    bitrate: 1500,
    bitrateList: [2000, 1500, 1000],
    fps: 30,
  },
  {
    name: '极速',
    value: 1,
    resolution: '360P',
    width: 360,
    height: 640,
    bitrate: 1000,
    bitrateList: [1500, 1000, 800],
    fps: 30,
  },
  {
    name: '智能',
    value: 0,
    resolution: '自动切换',
    width: 540,
    height: 960,
    bitrate: 1500,
    bitrateList: [2000, 1500, 1000],
    fps: 30,
    hightThr: 50,
    lowThr: 100,
  },
]);

/** Fresh copies of the built-in presets. */
export function builtInQuality(): QualityConfig[] {
  return BUILT_IN_QUALITY.map(q => ({...q, bitrateList: [...q.bitrateList]}));
}

/**
 * The built-in presets whose `value` equals that of the stored choice's
 * first element; the first built-in preset when none matches.
 */
export function qualityOfStored(stored: unknown): QualityConfig[] {
  const first = Array.isArray(stored) ? (stored[0] as {value?: unknown} | undefined) : undefined;
  const all = builtInQuality();
  const value = first && typeof first === 'object' ? first.value : undefined;
  const matching = all.filter(q => q.value === value);
  return matching.length > 0 ? matching : [all[0]];
}

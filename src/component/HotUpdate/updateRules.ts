// The rules of the update check, as plain functions: the version answer as
// the controller reads it, the hot-update version numbers and the retry
// limit of a package that failed to install.

/** Channels whose native update downloads the APK inside the app; the rest open a store page. */
export const FORCE_UPDATE_CHANNELS: readonly string[] = Object.freeze(['0', '3', '5', '999']);

/** How many times a failed package is tried (the rollback retry limit too). */
export const MAX_RETRY_COUNT = 3;

export interface VersionFields {
  /** The newest native version, without blanks and without a leading "V". */
  newestVersion: string;
  appHotUpdateVersion: string;
  apkUrl: string;
  content?: string;
  isMandatory: boolean;
  isForceUpdate: boolean;
  isHotUpdate: boolean;
}

const DEFAULT_VERSION = 'V1.0.0';

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;

/** The fields of the version answer's `data`, with their defaults. */
export function readVersionAnswer(data: unknown): VersionFields {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const content = d.content;
  return {
    newestVersion: textOr(d.appVersion, DEFAULT_VERSION).replace(/\s+/g, '').replace(/^[Vv]/, ''),
    appHotUpdateVersion: textOr(d.appHotUpdateVersion, DEFAULT_VERSION),
    apkUrl: textOr(d.apkUrl, ''),
    content: typeof content === 'string' ? content : undefined,
    isMandatory: Number(d.isNeed) === 1,
    isForceUpdate: Number(d.isForceUpdate) === 1,
    isHotUpdate: Number(d.isHotUpdate) === 1,
  };
}

/** The number of a hot-update version text: what follows its first character, read from the start. */
export function hotVersionNumber(text: unknown): number | undefined {
  if (typeof text !== 'string' || text === '') {
    return undefined;
  }
  const n = parseInt(text.slice(1), 10);
  return Number.isNaN(n) ? undefined : n;
}

/** `lower` is below `upper`; a side that is empty or has no number lets it pass. */
function below(lower: unknown, upper: unknown): boolean {
  const a = hotVersionNumber(lower);
  const b = hotVersionNumber(upper);
  return a === undefined || b === undefined || a < b;
}

/** A package passes when the build's hot-fix version is below its label and below the server's version. */
export function passesVersionRule(
  hotfixVersion: unknown,
  label: unknown,
  appHotUpdateVersion: unknown,
): boolean {
  return below(hotfixVersion, label) && below(hotfixVersion, appHotUpdateVersion);
}

/** A failed package with this stored count is tried again (true) or left alone. */
export function retriesFailedPackage(storedCount: unknown): boolean {
  const n = parseInt(String(storedCount ?? '0'), 10);
  return (Number.isNaN(n) ? 0 : n) + 1 < MAX_RETRY_COUNT;
}

/** The store page of the native update: Tencent's for channel 2, Xiaomi's on its handsets, else the market. */
export function storePage(
  channelId: string,
  brand: string,
  pages: {packageId: string; xiaomi: string; tencent: string; market: string},
): string {
  const page =
    channelId === '2'
      ? pages.tencent
      : brand.toLowerCase().includes('xiaomi')
        ? pages.xiaomi
        : pages.market;
  return page.split('{packageId}').join(pages.packageId);
}

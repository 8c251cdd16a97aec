// Transfers of packages that follow redirects themselves, so that every hop
// meets the https rule (plain http only from the listed hosts).
import {
  getFileClient,
  headerValue,
  REDIRECT_STATUS,
  type DownloadOptions,
  type DownloadResult,
} from '../../native/FileClient';
import {isAcceptedDownloadUrl} from '../SecureUrl';

export const DOWNLOAD_FAILED = '下载出错';

const MAX_REDIRECTS = 5;

/** A redirect's `location` as an absolute address, read against the address it came from. */
export function resolveLocation(location: string, from: string): string {
  const target = location.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(target)) {
    return target;
  }
  const m = /^([a-z][a-z0-9+.-]*:)(\/\/[^/?#]*)([^?#]*)/i.exec(from);
  if (!m) {
    return target;
  }
  const [, scheme, authority, path] = m;
  if (target.startsWith('//')) {
    return scheme + target;
  }
  if (target.startsWith('/')) {
    return scheme + authority + target;
  }
  if (target.startsWith('?') || target === '') {
    return scheme + authority + path + target;
  }
  return scheme + authority + path.slice(0, path.lastIndexOf('/') + 1) + target;
}

/**
 * A transfer that follows redirects itself, so that every hop meets the
 * https rule; a hop that breaks it, more than five hops, or a redirect that
 * does not say where fails with "下载出错". Where the platform hides a
 * redirect's target (the browser), the result keeps its status 0.
 */
export async function checkedDownload(options: DownloadOptions): Promise<DownloadResult> {
  let url = options.url;
  for (let hop = 0; ; hop++) {
    if (!isAcceptedDownloadUrl(url)) {
      console.log(DOWNLOAD_FAILED, hop === 0 ? '下载地址不被接受' : '重定向的地址不被接受');
      throw new Error(DOWNLOAD_FAILED);
    }
    const res = await getFileClient().download({...options, url, followRedirect: false});
    if (!REDIRECT_STATUS.includes(res.status)) {
      return res;
    }
    const location = headerValue(res.headers, 'location');
    if (!location || hop >= MAX_REDIRECTS) {
      console.log(DOWNLOAD_FAILED, location ? '重定向次数过多' : '重定向没有去向');
      throw new Error(DOWNLOAD_FAILED);
    }
    url = resolveLocation(location, url);
  }
}

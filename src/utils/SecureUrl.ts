// Addresses that carry packages: https only, plain http only from the hosts
// the deployment lists (the local stand-in of development builds).
import {setting} from '../config/settings';

export function isAcceptedDownloadUrl(url: unknown): boolean {
  if (typeof url !== 'string') {
    return false;
  }
  const m = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/?#:@]+)(?::\d+)?(?:[/?#]|$)/i.exec(url.trim());
  if (!m) {
    return false;
  }
  const scheme = m[1].toLowerCase();
  if (scheme === 'https') {
    return true;
  }
  const hosts = setting<string[]>('INSECURE_DOWNLOAD_HOSTS', []);
  return scheme === 'http' && hosts.includes(m[2].toLowerCase());
}

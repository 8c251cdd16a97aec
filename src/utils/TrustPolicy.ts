// Which addresses the client trusts. One list of the service's own web
// origins (only their pages reach the web bridge) and one of outside URL
// schemes (wallets and the like) that may be handed to the system besides
// http(s). The web-page host, the bridge, push actions, deep links and
// in-cloud payments all ask here.
import {Settings} from '../config/settings';

/** Never handed to the system, whatever the settings list. */
const NEVER_OPENED = new Set([
  'intent',
  'file',
  'javascript',
  'data',
  'vbscript',
  'content',
  'blob',
]);

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
/** Spaces and control characters: a browser would drop or fold them, so such a text is trusted nowhere. */
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[\u0000-\u0020\u007f-\u009f\u00a0\u2028\u2029\ufeff]/;

const DEFAULT_PORT: Record<string, string> = {http: '80', https: '443'};

/** The lower-case scheme of an address, or undefined when it has none. */
export function schemeOf(url: unknown): string | undefined {
  if (typeof url !== 'string' || UNSAFE_CHARS.test(url)) {
    return undefined;
  }
  const m = SCHEME.exec(url);
  return m ? m[1].toLowerCase() : undefined;
}

/**
 * The origin ("https://host:port", default ports left out) of an http(s)
 * address, read as a browser reads it: the authority ends at "/", "\", "?"
 * or "#", and a user part before "@" is not the host. Undefined for any
 * other address.
 */
export function originOf(url: unknown): string | undefined {
  const scheme = schemeOf(url);
  if (scheme !== 'http' && scheme !== 'https') {
    return undefined;
  }
  const rest = (url as string).slice(scheme.length + 1).replace(/^[/\\]*/, '');
  const authority = rest.split(/[/\\?#]/, 1)[0];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(hostPort);
  if (!m || m[1] === '' || m[1].startsWith('.')) {
    return undefined;
  }
  const port = m[2] && m[2] !== DEFAULT_PORT[scheme] ? `:${Number(m[2])}` : '';
  return `${scheme}://${m[1]}${port}`;
}

const trustedOrigins = new Set(
  Settings.TRUSTED_WEB_ORIGINS.map(originOf).filter((o): o is string => o !== undefined),
);
const outsideSchemes = new Set(
  Settings.OUTSIDE_URL_SCHEMES.map(s => s.toLowerCase()).filter(s => !NEVER_OPENED.has(s)),
);

/** Whether the address is a page of the service's own web origins. */
export function isOwnWebPage(url: unknown): boolean {
  const origin = originOf(url);
  return origin !== undefined && trustedOrigins.has(origin);
}

/** Whether the address is plain http(s). */
export function isWebAddress(url: unknown): boolean {
  return originOf(url) !== undefined;
}

/** Whether a non-web scheme of the address is on the outside list. */
export function isListedOutsideScheme(url: unknown): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && outsideSchemes.has(scheme);
}

/** Whether the address may be handed to the system to open: http(s) or a listed scheme. */
export function isOpenableOutside(url: unknown): boolean {
  return isWebAddress(url) || isListedOutsideScheme(url);
}

/**
 * Whether a name from outside (a page, a notification) may be a route
 * name at all: a plain text, never an address ("://" or a leading "//").
 * The caller still checks it against the route table.
 */
export function isPlainRouteName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.trim() !== '' &&
    !name.includes('://') &&
    !name.startsWith('//') &&
    !UNSAFE_CHARS.test(name)
  );
}

export const TrustPolicy = {
  schemeOf,
  originOf,
  isOwnWebPage,
  isWebAddress,
  isListedOutsideScheme,
  isOpenableOutside,
  isPlainRouteName,
};

export default TrustPolicy;

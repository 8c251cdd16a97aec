// The object store's protocol as the service speaks it: the string a V1
// signature covers, the request-time window, and the XML of its answers,
// its errors and the part list of a join.
import {createHmac} from 'node:crypto';
import type {IncomingHttpHeaders} from 'node:http';

/** The query fields the signature covers (sub-resources); every other field goes unsigned. */
const SUBRESOURCES = new Set([
  'acl',
  'append',
  'bucketInfo',
  'callback',
  'callback-var',
  'cname',
  'comp',
  'cors',
  'delete',
  'endTime',
  'img',
  'lifecycle',
  'live',
  'location',
  'logging',
  'objectMeta',
  'partNumber',
  'policy',
  'position',
  'qos',
  'referer',
  'replication',
  'replicationLocation',
  'replicationProgress',
  'response-cache-control',
  'response-content-disposition',
  'response-content-encoding',
  'response-content-language',
  'response-content-type',
  'response-expires',
  'restore',
  'security-token',
  'sequential',
  'startTime',
  'stat',
  'status',
  'style',
  'styleName',
  'symlink',
  'tagging',
  'uploadId',
  'uploads',
  'versionId',
  'versioning',
  'versions',
  'vod',
  'website',
  'x-oss-process',
]);

/** How far a request's time may lie from the store's clock. */
export const SKEW_LIMIT_MS = 15 * 60 * 1000;

/** Each part of a multipart upload but the last carries at least this many bytes. */
export const MIN_PART_SIZE = 100 * 1024;

export interface SignedRequest {
  method: string;
  headers: IncomingHttpHeaders;
  bucket: string;
  /** The object key, decoded. */
  key: string;
  query: URLSearchParams;
}

function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

/** The request's time as it signed it: `x-oss-date`, else `Date`. */
export function signedDate(headers: IncomingHttpHeaders): string {
  return header(headers, 'x-oss-date') || header(headers, 'date');
}

/**
 * The string a V1 signature covers: the verb, Content-MD5, Content-Type, the
 * date, the `x-oss-` headers (lower-cased, trimmed, sorted) and the resource
 * with its sub-resources sorted.
 */
export function canonicalString(request: SignedRequest): string {
  const {headers, query} = request;
  const ossHeaders = Object.keys(headers)
    .filter(name => name.startsWith('x-oss-'))
    .sort()
    .map(name => `${name}:${header(headers, name).trim()}`);
  const subresources = [...new Set(query.keys())]
    .filter(name => SUBRESOURCES.has(name))
    .sort()
    .map(name => (query.get(name) ? `${name}=${query.get(name)}` : name));
  const resource =
    `/${request.bucket}/${request.key}` + (subresources.length ? `?${subresources.join('&')}` : '');
  return [
    request.method.toUpperCase(),
    header(headers, 'content-md5'),
    header(headers, 'content-type'),
    signedDate(headers),
    ...ossHeaders,
    resource,
  ].join('\n');
}

export function signature(secret: string, canonical: string): string {
  return createHmac('sha1', secret).update(canonical, 'utf8').digest('base64');
}

const HTTP_DATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/** The epoch milliseconds of an HTTP date ("Tue, 20 Dec 2022 08:48:18 GMT"); null for anything else. */
export function httpDate(text: string): number | null {
  if (!HTTP_DATE.test(text)) {
    return null;
  }
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : at;
}

/** Strips the quotes of an entity tag and compares it without case. */
export const sameETag = (a: string, b: string): boolean =>
  a.replace(/"/g, '').toUpperCase() === b.replace(/"/g, '').toUpperCase();

// ---- XML ----

export type XmlValue = string | number | boolean | XmlRecord | XmlRecord[];
export interface XmlRecord {
  [name: string]: XmlValue | undefined;
}

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    c => ({'<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;'})[c]!,
  );

function elements(record: XmlRecord): string {
  return Object.entries(record)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => {
      if (Array.isArray(value)) {
        return value.map(item => `<${name}>${elements(item)}</${name}>`).join('');
      }
      if (value !== null && typeof value === 'object') {
        return `<${name}>${elements(value)}</${name}>`;
      }
      return `<${name}>${escapeXml(String(value))}</${name}>`;
    })
    .join('');
}

/** An XML document whose root holds the record's fields in order; a list repeats its element. */
export function xmlDocument(root: string, record: XmlRecord): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<${root}>${elements(record)}</${root}>`;
}

const unescapeXml = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The parts a join lists, in the order given; null when the body is not such a list. */
export function partsOfJoin(body: string): Array<{partNumber: number; etag: string}> | null {
  const root =
    /^\s*(<\?xml[^>]*\?>)?\s*<CompleteMultipartUpload>([\s\S]*)<\/CompleteMultipartUpload>\s*$/.exec(
      body,
    );
  if (!root) {
    return null;
  }
  const parts: Array<{partNumber: number; etag: string}> = [];
  const rest = root[2].replace(/<Part>([\s\S]*?)<\/Part>/g, (_all, inner: string) => {
    const number = /<PartNumber>\s*(\d+)\s*<\/PartNumber>/.exec(inner);
    const etag = /<ETag>([^<]*)<\/ETag>/.exec(inner);
    parts.push({
      partNumber: number ? Number(number[1]) : NaN,
      etag: etag ? unescapeXml(etag[1].trim()) : '',
    });
    return '';
  });
  if (rest.trim() !== '' || parts.length === 0) {
    return null;
  }
  return parts.every(p => Number.isInteger(p.partNumber) && p.etag !== '') ? parts : null;
}

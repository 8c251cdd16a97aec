/* eslint-disable no-bitwise -- binary formats */
// Reads what an Android package declares: the `package` and versionName
// attributes of the `manifest` element of its AndroidManifest.xml and the
// label of its `application` element, in the binary form the build tools
// write (or plain XML), and its launcher icon.
import {unzipSync} from 'fflate';
import {utf8Decode} from '../../utils/bytes';

const MANIFEST = 'AndroidManifest.xml';

const RES_XML = 0x0003;
const RES_STRING_POOL = 0x0001;
const RES_XML_START_ELEMENT = 0x0102;
const TYPE_STRING = 0x03;
const UTF8_FLAG = 0x100;
const NO_INDEX = 0xffffffff;

function u16(b: Uint8Array, o: number): number {
  if (o + 2 > b.length) {
    throw new RangeError('short');
  }
  return b[o] | (b[o + 1] << 8);
}

function u32(b: Uint8Array, o: number): number {
  if (o + 4 > b.length) {
    throw new RangeError('short');
  }
  return (b[o] | (b[o + 1] << 8) | (b[o + 2] << 16) | (b[o + 3] << 24)) >>> 0;
}

function readPoolString(b: Uint8Array, pool: number, index: number): string | null {
  const count = u32(b, pool + 8);
  if (index >= count) {
    return null;
  }
  const headerSize = u16(b, pool + 2);
  const flags = u32(b, pool + 16);
  const stringsStart = u32(b, pool + 20);
  let p = pool + stringsStart + u32(b, pool + headerSize + index * 4);
  if (flags & UTF8_FLAG) {
    // character count, then byte count, each one or two bytes
    p += b[p] & 0x80 ? 2 : 1;
    let len = b[p];
    if (len & 0x80) {
      len = ((len & 0x7f) << 8) | b[p + 1];
      p += 2;
    } else {
      p += 1;
    }
    return utf8Decode(b.subarray(p, p + len), false);
  }
  let len = u16(b, p);
  if (len & 0x8000) {
    len = ((len & 0x7fff) << 16) | u16(b, p + 2);
    p += 4;
  } else {
    p += 2;
  }
  let out = '';
  for (let i = 0; i < len; i++) {
    out += String.fromCharCode(u16(b, p + i * 2));
  }
  return out;
}

/** What a manifest declares that the twins read: the package, its version and label. */
export interface ManifestInfo {
  packageName: string;
  versionName?: string;
  /** The app's name when given as a literal string (a resource reference is not read). */
  label?: string;
}

/** The string values of an element's attributes, by attribute name. */
function attributesOf(b: Uint8Array, pool: number, ext: number): Map<string, string> {
  const out = new Map<string, string>();
  const attrStart = u16(b, ext + 8);
  const attrSize = u16(b, ext + 10);
  const attrCount = u16(b, ext + 12);
  for (let i = 0; i < attrCount; i++) {
    const a = ext + attrStart + i * attrSize;
    const name = readPoolString(b, pool, u32(b, a + 4));
    const raw = u32(b, a + 8);
    const value =
      raw !== NO_INDEX
        ? readPoolString(b, pool, raw)
        : b[a + 15] === TYPE_STRING
          ? readPoolString(b, pool, u32(b, a + 16))
          : null;
    if (name !== null && value !== null && !out.has(name)) {
      out.set(name, value);
    }
  }
  return out;
}

function infoOfBinaryXml(b: Uint8Array): ManifestInfo | null {
  const end = Math.min(b.length, u32(b, 4));
  let p = u16(b, 2);
  let pool = -1;
  let info: ManifestInfo | null = null;
  while (p + 8 <= end) {
    const type = u16(b, p);
    const size = u32(b, p + 4);
    if (size < 8) {
      return info;
    }
    if (type === RES_STRING_POOL) {
      pool = p;
    } else if (type === RES_XML_START_ELEMENT && pool >= 0) {
      const ext = p + u16(b, p + 2);
      const name = readPoolString(b, pool, u32(b, ext + 4));
      if (name === 'manifest' && !info) {
        const attrs = attributesOf(b, pool, ext);
        const packageName = attrs.get('package');
        if (!packageName) {
          return null;
        }
        const versionName = attrs.get('versionName');
        info = {packageName, ...(versionName ? {versionName} : {})};
      } else if (name === 'application' && info) {
        const label = attributesOf(b, pool, ext).get('label');
        return label ? {...info, label} : info;
      }
    }
    p += size;
  }
  return info;
}

const xmlAttribute = (tag: string, name: string, text: string) =>
  new RegExp(`<${tag}\\b[^>]*?\\s(?:android:)?${name}\\s*=\\s*"([^"]+)"`).exec(text)?.[1];

/** What a manifest declares, binary or plain, or null. */
function infoOfManifest(manifest: Uint8Array): ManifestInfo | null {
  try {
    if (manifest.length >= 8 && u16(manifest, 0) === RES_XML) {
      return infoOfBinaryXml(manifest);
    }
    const text = utf8Decode(manifest, false);
    const packageName = xmlAttribute('manifest', 'package', text);
    if (!packageName) {
      return null;
    }
    const versionName = xmlAttribute('manifest', 'versionName', text);
    const label = xmlAttribute('application', 'label', text);
    return {packageName, ...(versionName ? {versionName} : {}), ...(label ? {label} : {})};
  } catch {
    return null;
  }
}

export interface ApkInfo extends ManifestInfo {
  /** The launcher icon's PNG, when the package holds one under res/mipmap*. */
  icon?: Uint8Array;
}

const ICON = /^res\/mipmap[^/]*\/ic_launcher\.png$/;

/** What an Android package declares and its launcher icon, or null when it cannot be read. */
export function apkInfoOf(apk: Uint8Array): ApkInfo | null {
  try {
    const files = unzipSync(apk, {filter: f => f.name === MANIFEST || ICON.test(f.name)});
    const manifest = files[MANIFEST];
    const info = manifest ? infoOfManifest(manifest) : null;
    if (!info) {
      return null;
    }
    const icon = Object.keys(files).find(name => ICON.test(name));
    return icon ? {...info, icon: files[icon]} : info;
  } catch {
    return null;
  }
}

/** The package name an Android package declares, or null when it cannot be read. */
export function packageNameOfApk(apk: Uint8Array): string | null {
  return apkInfoOf(apk)?.packageName ?? null;
}

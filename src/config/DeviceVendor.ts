// The cloud vendors of a device record, the two vendor tests, and the one
// comparison of device ids.

export const DeviceVendor = Object.freeze({
  /** The service's own platform. */
  Vexun: 'Vexun',
  Baidu: '百度',
  Tencent: '腾讯',
  Ali: '阿里',
} as const);

export type DeviceVendorValue = (typeof DeviceVendor)[keyof typeof DeviceVendor];

/** Own platform: an empty or missing vendor, or "Vexun". */
export function isOwnPlatform(vendor: unknown): boolean {
  return vendor === undefined || vendor === null || vendor === '' || vendor === DeviceVendor.Vexun;
}

/** The vendor "Vexun" itself; an empty vendor is not it. */
export function isVexun(vendor: unknown): boolean {
  return vendor === DeviceVendor.Vexun;
}

/** Device ids compare by value: a number and its text are the same id; empty ids match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) =>
    (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
  return ok(a) && ok(b) && String(a) === String(b);
}

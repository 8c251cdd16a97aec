// The vendor values of a cloud phone, the two vendor tests, and the one way
// the client compares device ids.

/** The values of a device's `vendor`; any other value is an outside vendor without its own handling. */
export const DeviceVendor = Object.freeze({
  /** The service's own platform (an empty or missing vendor means the same). */
  Vexun: 'Vexun',
  Baidu: '百度',
  Tencent: '腾讯',
  Ali: '阿里',
} as const);

export type DeviceVendorValue = (typeof DeviceVendor)[keyof typeof DeviceVendor];

/** True for the own platform: an empty or missing vendor, or "Vexun". */
export function isOwnPlatform(vendor: unknown): boolean {
  return vendor === undefined || vendor === null || vendor === '' || vendor === DeviceVendor.Vexun;
}

/** True only for the vendor "Vexun" itself (the few steps that leave an empty vendor out). */
export function isVexun(vendor: unknown): boolean {
  return vendor === DeviceVendor.Vexun;
}

function idText(id: unknown): string | undefined {
  if (typeof id === 'number') {
    return Number.isFinite(id) ? String(id) : undefined;
  }
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Device ids are opaque: equal when they are the same text, a number and its
 * text counting as equal. A missing or empty id equals nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== undefined && left === idText(b);
}

/** The id as the text `sameId` compares (the empty text for no id). */
export function idKey(id: unknown): string {
  return idText(id) ?? '';
}

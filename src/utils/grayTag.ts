// The gray tag travels as the X-Env header and in page addresses, so only a
// value that is safe in both is taken.

/** Visible ASCII, 1 to 64 characters. */
const GRAY_TAG = /^[\x21-\x7e]{1,64}$/;

/** The value as a gray tag, or undefined when it cannot be one. */
export function grayTagText(value: unknown): string | undefined {
  return typeof value === 'string' && GRAY_TAG.test(value) ? value : undefined;
}

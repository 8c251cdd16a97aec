// Random texts of base-32 digits ("0" to "9" then "a" to "v").

/** The most digits one random number gives. */
const DIGITS = 11;

/** A random text of `length` characters. */
export function radString(length: number): string {
  const n = Math.max(0, Math.floor(length));
  if (n > DIGITS) {
    return radString(DIGITS) + radString(n - DIGITS);
  }
  const digits = Math.random().toString(32).split('.')[1] ?? '';
  const text = digits.slice(0, n).padEnd(n, '0');
  console.log('radString', text);
  return text;
}

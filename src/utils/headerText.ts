// A value that travels as a request header must be one the platform's HTTP
// client sends: a text outside visible ASCII (a Chinese word, a line break)
// or of unbounded length makes the request itself fail.

/** The most characters of a header value that is not a session token. */
export const HEADER_TEXT_MAX = 64;

/** Visible ASCII, 1 to `max` characters: the value, or undefined when it cannot be a header. */
export function headerText(value: unknown, max = HEADER_TEXT_MAX): string | undefined {
  if (typeof value !== 'string' || value.length === 0 || value.length > max) {
    return undefined;
  }
  return /^[\x21-\x7e]+$/.test(value) ? value : undefined;
}

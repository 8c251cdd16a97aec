// The gray tag travels as the X-Env header and in page addresses, so only a
// value that is safe in both is taken.
import {headerText} from './headerText';

/** The value as a gray tag (visible ASCII, 1 to 64 characters), or undefined when it cannot be one. */
export function grayTagText(value: unknown): string | undefined {
  return headerText(value);
}

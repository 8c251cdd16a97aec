// Text validators of the login screens and other number fields.
import {onlyNumber} from '../../../utils/ToolHelpers';

/** Exactly 11 digits: a "1", then 3 to 9, then nine digits. */
export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

export {onlyNumber};

export const InputValidator = {isPhone, onlyNumber};

export default InputValidator;

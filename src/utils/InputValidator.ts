// Text validators of the login screens and other number fields.

/** Exactly 11 digits: a "1", then 3 to 9, then nine digits. */
export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** The text with every character that is not a digit removed. */
export function onlyNumber(text: string): string {
  return String(text ?? '').replace(/\D/g, '');
}

export const InputValidator = {isPhone, onlyNumber};

export default InputValidator;

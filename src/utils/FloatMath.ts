// Exact decimal money: sums, differences, products and quotients of yuan
// amounts on big.js, folded from the left. Nothing is rounded to cents; an
// operand that is not a number or a numeric text throws.
import BigBase from 'big.js';

/** A yuan amount as the server or a caller gives it. */
export type Amount = number | string;

// Our own constructor, so that no other user of big.js changes its settings.
// Forty places keep a quotient just above a whole number above it.
const Big = BigBase();
Big.DP = 40;
Big.RM = Big.roundHalfUp;

function decimal(value: unknown): BigBase {
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new TypeError(`not an amount: ${String(value)}`);
  }
  // big.js refuses NaN, Infinity, blank, words and hexadecimal text.
  return new Big(value);
}

type Step = (running: BigBase, next: BigBase) => BigBase;

function fold(step: Step, operands: unknown[]): number {
  if (operands.length === 0) {
    throw new TypeError('no operand');
  }
  let running = decimal(operands[0]);
  for (const next of operands.slice(1)) {
    running = step(running, decimal(next));
  }
  return Number(running.toString());
}

export function floatAdd(...operands: Amount[]): number {
  return fold((a, b) => a.plus(b), operands);
}

export function floatSub(...operands: Amount[]): number {
  return fold((a, b) => a.minus(b), operands);
}

export function floatMul(...operands: Amount[]): number {
  return fold((a, b) => a.times(b), operands);
}

export function floatDiv(...operands: Amount[]): number {
  return fold((a, b) => a.div(b), operands);
}

/** The amount as text with exactly `places` decimals, rounded half up. */
export function floatFixed(value: Amount, places: number): string {
  return decimal(value).toFixed(places);
}

/** An amount, or 0 where it is absent or empty (null, undefined, ""). */
export function amountOrZero(value: unknown): Amount {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
    ? value
    : 0;
}

/**
 * Hours as days with two decimals, from the exact quotient rounded half up:
 * 720 gives "30.00", 36 "1.50", 0.6 "0.03". Anything that is not an amount
 * gives "0.00".
 */
export function durationDays(hours: unknown): string {
  try {
    return floatFixed(floatDiv(amountOrZero(hours), 24), 2);
  } catch {
    return '0.00';
  }
}

export const FloatMath = {floatAdd, floatSub, floatMul, floatDiv, floatFixed};

export default FloatMath;

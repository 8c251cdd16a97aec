// The latency rating of a stream: a latency text ("32ms", "1s", "32") read
// as milliseconds and graded against the server's two thresholds. The ball's
// form also reads a leading ">" and blanks before a number with a unit; the
// plain form (the texts of the tool drawer and the virtual-key bar) does not.
import {StaticStore} from './StaticStore';

export type RttForm = 'ball' | 'plain';

/** 0 excellent, 1 medium, 2 laggy. */
export type RttStatus = 0 | 1 | 2;

export const RttColors: Readonly<Record<RttStatus, string>> = Object.freeze({
  0: '#28C445',
  1: '#FFD100',
  2: '#FF0000',
});

const BARE = /^(\d+(?:\.\d+)?)$/;
const WITH_UNIT = /^(\d+(?:\.\d+)?)(ms|s)$/;
const BALL_WITH_UNIT = /^>?\s*(\d+(?:\.\d+)?)(ms|s)$/;

/** The latency in ms, or null for a text the form cannot read. */
export function convertToMs(text: unknown, form: RttForm = 'plain'): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') {
    return null;
  }
  const value = String(text);
  const bare = BARE.exec(value);
  if (bare) {
    return Number(bare[1]);
  }
  const unit = (form === 'ball' ? BALL_WITH_UNIT : WITH_UNIT).exec(value);
  if (!unit) {
    return null;
  }
  const number = Number(unit[1]);
  return unit[2] === 's' ? number * 1000 : number;
}

/** The grade of a latency; a missing value counts as 0. */
export function getRttStatus(
  value: number | null | undefined,
  excellent: number,
  laggy: number,
): RttStatus {
  const ms = value ?? 0;
  if (ms < excellent) {
    return 0;
  }
  return ms <= laggy ? 1 : 2;
}

/** The ball's grade of a latency text, against the current thresholds. */
export function getRttType(text: unknown): {rttStatus: RttStatus; rttValue: number | null} {
  const rttValue = convertToMs(text, 'ball');
  return {
    rttStatus: getRttStatus(rttValue, StaticStore.excellentValue, StaticStore.laggyValue),
    rttValue,
  };
}

/** The colour of a latency text in the plain form, against the current thresholds. */
export function getRttColor(text: unknown): {rttColor: string; rttValue: number | null} {
  const rttValue = convertToMs(text, 'plain');
  const status = getRttStatus(rttValue, StaticStore.excellentValue, StaticStore.laggyValue);
  return {rttColor: RttColors[status], rttValue};
}

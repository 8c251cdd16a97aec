// The requests of the start-up call, apart from what follows their answers:
// the version record, then the application parameters asked of every base
// at once. In the browser build they leave from the entry, while the App's
// code still loads; the start-up call then takes them over.
import {config} from '../config/config';
import {StorageKeyMap} from '../config/StorageKeyMap';
import {
  appParamAt,
  getVersionParams,
  type AppParams,
  type VersionParams,
} from '../network/AccountService';
import type {ApiResult} from '../network/HttpUtil';
import {ScreenUtil} from '../utils/ScreenUtil';
import {storage} from '../utils/services/StorageUtil';

/** Each race request gives up after this long. */
export const APP_PARAM_TIMEOUT = 15000;

/** The requests of one race: one answer per base, in the order of the bases. */
export interface SentRace {
  bases: readonly string[];
  versionParams: VersionParams;
  answers: Promise<ApiResult<AppParams>>[];
}

/** Asks every base; the answers are left for the start-up call to read. */
export function sendRace(versionParams: VersionParams, bases: readonly string[]): SentRace {
  const answers = bases.map(base => {
    const answer = appParamAt(base, versionParams, {timeout: APP_PARAM_TIMEOUT});
    // Read later, by the start-up call: not an unhandled failure meanwhile.
    answer.catch(() => undefined);
    return answer;
  });
  return {bases: [...bases], versionParams, answers};
}

let early: Promise<SentRace> | undefined;

/**
 * Sends the race now, to the bases of the selected record, once per
 * process; settles once they have left. Call it only after the stored
 * environment override is applied.
 * iOS waits for the network as the start-up call does, so it is not sent
 * early there.
 */
export function sendAppParamsEarly(bases: readonly string[] = config._c8): Promise<void> {
  if (early || ScreenUtil.isIOS) {
    return Promise.resolve();
  }
  // What the agreement gate and the gray status read next, while the rest loads.
  storage().prefetch([StorageKeyMap.userAgree, StorageKeyMap.userInfo]);
  early = getVersionParams().then(versionParams => sendRace(versionParams, bases));
  // Settles once the requests have left (or could not be made).
  return early.then(
    () => undefined,
    () => undefined,
  );
}

const sameBases = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((base, i) => base === b[i]);

/** The race sent early to these bases, once; undefined when there is none to take. */
export async function takeEarlyRace(bases: readonly string[]): Promise<SentRace | undefined> {
  const sent = early;
  if (!sent) {
    return undefined;
  }
  early = undefined;
  try {
    const race = await sent;
    return sameBases(race.bases, bases) ? race : undefined;
  } catch {
    return undefined;
  }
}

/** Forgets a race sent early (tests). */
export function forgetEarlyRace(): void {
  early = undefined;
}

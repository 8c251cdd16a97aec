// Small helpers of the control screen and its listeners.
import {ApiService} from '../../../network/ApiService';

/** A handler that logs a failure the session goes on without. */
export function ignore(what: string): (e: unknown) => void {
  return e => console.log(what, e);
}

/** The record of a JSON text; none for anything else. */
export function parseJsonRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Gives a cloud game's trial phone back; not awaited, failures are ignored. */
export function recoverTrial(userPhoneId: unknown): void {
  ApiService.recoveryTrialsDevice({cloudDeviceId: userPhoneId}).catch(ignore('试玩云机归还失败'));
}

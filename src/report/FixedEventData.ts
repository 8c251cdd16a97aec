// The common fields laid under every tracking event. The hot-update version
// is the one of the version record built last (getVersionParams).
import {AppInfoUtil} from '../native/AppInfoUtil';
import {trackedVersionLabel} from '../network/AccountService';

export interface FixedEventData {
  user_id: string;
  user_name: string;
  login_type: string;
  source_platform: string;
  readonly hot_update_version: string;
  promotional_code: string;
  application_channel: string;
  [more: string]: unknown;
}

export const fixedEventData: FixedEventData = {
  user_id: '',
  user_name: '',
  login_type: '验证码',
  source_platform: 'App',
  get hot_update_version() {
    return trackedVersionLabel();
  },
  promotional_code: AppInfoUtil.INVITE_CODE,
  application_channel: AppInfoUtil.CHANNEL_ID,
};

/** A user id or name as text; none is the empty text, never "undefined". */
export function userText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Lays the given fields over the common ones. */
export function setFixedEventData(part: Partial<FixedEventData>): void {
  const next: Partial<FixedEventData> = {...part};
  for (const k of ['user_id', 'user_name'] as const) {
    if (k in next) {
      next[k] = userText(next[k]);
    }
  }
  Object.assign(fixedEventData, next);
}

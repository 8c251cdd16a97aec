// What the settings screen shows, as plain data: the rows of each card by
// session and platform, the object key of an uploaded SDK log.
import dayjs from 'dayjs';

export type SettingRow =
  | 'about'
  | 'update'
  | 'cache'
  | 'uploadLog'
  | 'logoff'
  | 'upRec'
  | 'autoDeleteApk'
  | 'clearResultNotice'
  | 'logout';

export interface SettingRowsInput {
  loggedIn: boolean;
  isAndroid: boolean;
  /** The answer of `isUserMatched`: the two game-package switches show. */
  userMatched: boolean;
}

/** The cards with their rows; a card without rows is left out. */
export function settingRows({loggedIn, isAndroid, userMatched}: SettingRowsInput): SettingRow[][] {
  const first: SettingRow[] = ['about', 'update', 'cache'];
  if (loggedIn) {
    first.push('uploadLog', 'logoff');
  }
  const second: SettingRow[] = [];
  if (loggedIn && isAndroid) {
    second.push('upRec');
    if (userMatched) {
      second.push('autoDeleteApk', 'clearResultNotice');
    }
  }
  const third: SettingRow[] = loggedIn ? ['logout'] : [];
  return [first, second, third].filter(card => card.length > 0);
}

/** The object key of an SDK log zip: prefix, uid, "_", local time as 14 digits, ".zip". */
export function sdkLogKey(prefix: string, uid: unknown, now: number): string {
  return `${prefix}${String(uid ?? '')}_${dayjs(now).format('YYYYMMDDHHmmss')}.zip`;
}

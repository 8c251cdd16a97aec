// Environments: the four configuration records built from the settings, the
// selection of the current one (`config`), the HTTP defaults, the channel
// names, and the stored environment override of test builds.
import {AppInfoUtil} from '../native/AppInfoUtil';
import {headerText} from '../utils/headerText';
import {redact, registerSecret} from '../utils/redact';
import {ScreenUtil} from '../utils/ScreenUtil';
import {Settings, type EnvName, type EnvironmentSettings} from './settings';

/** Channel id to channel (store) name; look up with the text or the number. */
export const channel_map: Readonly<Record<string, string>> = Object.freeze({
  0: '官网',
  1: '华为',
  2: '应用宝',
  3: '百度',
  4: '小米',
  5: '360',
  6: 'vivo',
  7: 'oppo',
  8: '荣耀',
  998: 'iOS',
});

/** One environment's configuration record: its settings, with the crash-report id of this platform. */
export type ConfigRecord = Omit<EnvironmentSettings, '_c6'> & {_c6: string};

function buildRecord(env: EnvName): ConfigRecord {
  const s = Settings.ENVIRONMENTS[env];
  for (const k of ['_c1', '_c2', '_c3', '_c4', '_c5'] as const) {
    registerSecret(s[k], true);
  }
  registerSecret(s._c7.accessKey, true);
  registerSecret(s._c7.secretKey, true);
  return Object.freeze({
    ...s,
    _c8: Object.freeze([...s._c8]) as string[],
    _c6: ScreenUtil.isIOS ? s._c6.ios : s._c6.android,
    _c7: Object.freeze({...s._c7}),
  });
}

export const qaConfig: ConfigRecord = buildRecord('qa');
export const devConfig: ConfigRecord = buildRecord('dev');
export const preConfig: ConfigRecord = buildRecord('pre');
export const productionConfig: ConfigRecord = buildRecord('production');

/** The records by environment name. */
export const configRecords: Readonly<Record<EnvName, ConfigRecord>> = Object.freeze({
  qa: qaConfig,
  dev: devConfig,
  pre: preConfig,
  production: productionConfig,
});

export interface HttpDefaultsRecord {
  /** The HTTP environment key: picks the base address of `baseUrlObj`. */
  env: string;
  /** API base per environment key; the start-up call stores the winning base here. */
  baseUrlObj: Record<string, string>;
  contentType: string;
  timeout: number;
  isEncrypt: boolean;
  /** Answer codes that end the session. */
  exTokenArr: number[];
}

export const HttpDefaults: HttpDefaultsRecord = {
  env: AppInfoUtil.ENVIRONMENT,
  baseUrlObj: {
    qa: qaConfig._c8[0],
    pre: preConfig._c8[0],
    production: productionConfig._c8[0],
  },
  contentType: 'JSON',
  timeout: 60000,
  isEncrypt: true,
  exTokenArr: [50003, 50002, 50001, 50006, 50008, 50009, 50000, 51003, 50004, 50005, 51007],
};

/** The selected record. A live binding: importers see a re-selection. */
export let config: ConfigRecord = productionConfig;

const BANNER = '====================================';

/** Selects `config` for the current environment and adjusts `env` of `HttpDefaults`. */
export function setBaseConfig(): void {
  const e: string | undefined = AppInfoUtil.ENVIRONMENT;
  console.log(BANNER);
  console.log('AppInfoUtil.ENVIRONMENT', e);
  console.log(BANNER);

  let selected: ConfigRecord;
  if (e === 'qa') {
    selected = qaConfig;
  } else if (e === 'dev') {
    selected = devConfig;
    HttpDefaults.env = 'qa';
  } else if (e === 'pre') {
    selected = preConfig;
    HttpDefaults.env = 'pre';
  } else {
    selected = productionConfig;
  }
  if (e === 'vx') {
    // The edition build reports crashes under the Android id of the test builds.
    selected = Object.freeze({...selected, _c6: Settings.ENVIRONMENTS.qa._c6.android});
  }
  if (typeof e === 'string') {
    if (e.includes('qa_')) {
      selected = qaConfig;
      HttpDefaults.env = 'qa';
    } else if (e.includes('pre_')) {
      selected = preConfig;
    }
  }
  config = selected;
}

const OVERRIDE_ENVS = ['dev', 'qa', 'pre'];

/** A stored text field: numbers as text; a missing or other value is the empty text. */
function overrideText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) {
    return String(v);
  }
  return typeof v === 'string' ? v : '';
}

/**
 * A stored field that every request sends as a header: as stored when it is
 * empty or a header text (visible ASCII, at most 64), else the value in
 * force, with one log line.
 */
function overrideHeader(name: string, v: unknown, inForce: string): string {
  const text = overrideText(v);
  if (text === '' || headerText(text) !== undefined) {
    return text;
  }
  console.log(`envData: 忽略无效的 ${name}，沿用 ${inForce}`);
  return inForce;
}

/**
 * Test builds: applies the stored environment override that `readStored`
 * gives (initEnvFormStorage reads "envData") and selects the record again;
 * other builds read nothing. A missing or unknown `env` leaves the build's in
 * force; the channel id and invite code apply as stored, an empty text too,
 * unless they cannot be sent as headers. Never fails.
 */
export async function applyStoredEnv(readStored: () => Promise<unknown>): Promise<void> {
  try {
    if (!OVERRIDE_ENVS.includes(AppInfoUtil.ENVIRONMENT)) {
      return;
    }
    const rec = (await readStored()) as Record<string, unknown> | null;
    if (!rec || typeof rec !== 'object' || Array.isArray(rec)) {
      return;
    }
    console.log(BANNER);
    console.log('envData', JSON.stringify(redact(rec)));
    console.log(BANNER);
    const env = rec.env;
    if (typeof env === 'string' && OVERRIDE_ENVS.includes(env)) {
      AppInfoUtil.ENVIRONMENT = env;
    } else {
      console.log('envData: 忽略未知环境', String(env));
    }
    AppInfoUtil.CHANNEL_ID = overrideHeader('channelId', rec.channelId, AppInfoUtil.CHANNEL_ID);
    AppInfoUtil.INVITE_CODE = overrideHeader('inviteCode', rec.inviteCode, AppInfoUtil.INVITE_CODE);
    setBaseConfig();
  } catch (e) {
    console.log('initEnvFormStorage', e instanceof Error ? e.message : String(e));
  }
}

setBaseConfig();

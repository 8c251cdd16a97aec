// The about screen's texts as plain functions: the environment label, the
// version line, whether the device id shows, the information box's lines.

const ENV_LABELS: Readonly<Record<string, string>> = {
  dev: '开发环境',
  qa: '测试环境',
  pre: '预发环境',
};

/** The label of an active environment; empty for production and anything else. */
export function envLabel(env: unknown): string {
  return typeof env === 'string' && Object.hasOwn(ENV_LABELS, env) ? ENV_LABELS[env] : '';
}

/** "2.0.1(5)", then "(1.3)" when the SDK answered its version. */
export function versionText(versionName: string, hotfix: string, sdkVersion?: string): string {
  const base = `${versionName}(${hotfix})`;
  return sdkVersion === undefined ? base : `${base}(${sdkVersion})`;
}

/** The device id line: a build whose own environment is a test one, or channel "999". */
export function showsDeviceId(isProEnv: boolean, channelId: unknown): boolean {
  return !isProEnv || String(channelId) === '999';
}

export interface ActiveValues {
  env: string;
  channelId: string;
  inviteCode: string;
  grayTag: string;
}

/** The four lines of the information box. */
export function infoLines({env, channelId, inviteCode, grayTag}: ActiveValues): string[] {
  return [
    `env：${env}`,
    `channel：${channelId}`,
    `invite_code：${inviteCode}`,
    `g_version:${grayTag}`,
  ];
}

// The stand-in reads the same settings as the client's build, and from them
// learns which base path belongs to which environment and which keys it uses.
import {createRequire} from 'node:module';

const require = createRequire(import.meta.url);
const {loadSettings} = require('../scripts/settings.cjs');

export type EnvName = 'qa' | 'dev' | 'pre' | 'production';
export type BaseKind = 'api' | 'promo' | 'h5';

export interface BaseInfo {
  /** The first path segment of the base, e.g. "qa" for ${ORIGIN}/qa/. */
  name: string;
  env: EnvName;
  kind: BaseKind;
  signKey: string;
  aesKey: string;
}

export const settings: Record<string, any> = loadSettings();

function baseName(address: string): string {
  const path = address.replace('${ORIGIN}', '').replace(/^https?:\/\/[^/]+/i, '');
  return path.split('/').filter(Boolean)[0] ?? '';
}

export function baseTable(): Map<string, BaseInfo> {
  const table = new Map<string, BaseInfo>();
  const envs = settings.ENVIRONMENTS as Record<EnvName, any>;
  for (const env of Object.keys(envs) as EnvName[]) {
    const rec = envs[env];
    for (const addr of rec._c8 as string[]) {
      const name = baseName(addr);
      if (!table.has(name))
        table.set(name, {name, env, kind: 'api', signKey: rec._c2, aesKey: rec._c3});
    }
    const promo = baseName(rec._c9);
    if (!table.has(promo))
      table.set(promo, {name: promo, env, kind: 'promo', signKey: rec._c4, aesKey: rec._c5});
    const h5 = baseName(rec._cA);
    if (!table.has(h5))
      table.set(h5, {name: h5, env, kind: 'h5', signKey: rec._c2, aesKey: rec._c3});
  }
  const prod = baseName(settings.PRODUCTION_API_BASE);
  if (!table.has(prod)) {
    const rec = envs.production;
    table.set(prod, {
      name: prod,
      env: 'production',
      kind: 'api',
      signKey: rec._c2,
      aesKey: rec._c3,
    });
  }
  return table;
}

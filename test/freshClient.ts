// A fresh client for Jest, its settings pointed at a running stand-in: the
// page origin of the settings becomes the stand-in's address before any
// module of the client loads, so every base address of the records is there.
// The module registry is replaced for good (not isolated for a moment), so
// what the toolkit requires lazily later comes from the same fresh set.
import {setTestPlatform, type TestPlatform} from './platform';

export interface FreshClientOptions {
  origin: string;
  platform?: TestPlatform;
  /** Native constants of the AppInfo twin (e.g. APPLICATION_ID). */
  appInfo?: Record<string, unknown>;
}

/**
 * A module of the fresh set: a path from the repository root ("src/App"), or
 * a package ("react", "@testing-library/react-native"), which a rendering
 * test takes from the same set as the client's React.
 */
export type Need = (path: string) => any;

export function loadFreshClient({
  origin,
  platform = 'android',
  appInfo = {},
}: FreshClientOptions): Need {
  jest.resetModules();
  const global = globalThis as {location?: {origin: string}};
  const before = global.location;
  global.location = {origin};
  const need: Need = path => (/^(src|test)\//.test(path) ? require(`../${path}`) : require(path));
  try {
    need('src/config/settings');
  } finally {
    global.location = before;
  }
  setTestPlatform(platform);
  const sim = need('src/native/sim');
  sim.installSimulatedModules();
  for (const [name, value] of Object.entries(appInfo)) {
    sim.simDriver.setResult('AppInfo', name, value);
  }
  return need;
}

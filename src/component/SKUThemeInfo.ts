// The recommended package of each theme, loaded once per process; the
// purchase kit and the promotional popups share the one load.
import {ApiService} from '../network/ApiService';
import {requestCache} from '../utils/RequestCache';

/** A recommended package as far as the theme map reads it. */
export interface ThemePackage {
  theme?: string;
  name?: string;
  [more: string]: unknown;
}

export const SKU_THEME_CACHE_KEY = 'package/listRecommend';

async function loadThemeInfo(): Promise<Record<string, ThemePackage>> {
  const map: Record<string, ThemePackage> = {};
  try {
    const {data} = await ApiService.listRecommend();
    if (Array.isArray(data)) {
      for (const row of data as ThemePackage[]) {
        // A later package of the same theme replaces an earlier one.
        if (row && typeof row.theme === 'string') {
          // Defined, not assigned: a name such as "__proto__" stays a plain key.
          Object.defineProperty(map, row.theme, {
            value: row,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
      }
    }
  } catch (e) {
    console.log('getSKUThemeInfo>>', e);
  }
  return map;
}

/** Theme value to the recommended package of that theme; never rejects. */
export function loadSKUThemeInfo(): Promise<Record<string, ThemePackage>> {
  return requestCache.get(SKU_THEME_CACHE_KEY, loadThemeInfo);
}

/** The name of the recommended package of a theme, when the map has one. */
export function themePackageName(
  info: Record<string, ThemePackage>,
  theme: unknown,
): string | undefined {
  if (typeof theme !== 'string' || !Object.hasOwn(info, theme)) {
    return undefined;
  }
  const name = info[theme]?.name;
  return typeof name === 'string' ? name : undefined;
}

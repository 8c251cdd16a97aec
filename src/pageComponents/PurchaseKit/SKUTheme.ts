// The package themes: their maps, the theme widgets, and the recommended
// package of each theme, loaded once per process.
import {ApiService} from '../../network/ApiService';
import {requestCache} from '../../utils/RequestCache';
import type {PurchasePackage} from './GoodsTypes';

export * from './ThemeMaps';
export {ThemeBaseButton, ThemeBlockBtn, ThemeText} from './ThemeWidgets';

export type SKUThemeInfo = Record<string, PurchasePackage>;

export const SKU_THEME_CACHE_KEY = 'package/listRecommend';

async function loadThemeInfo(): Promise<SKUThemeInfo> {
  const map: SKUThemeInfo = {};
  try {
    const {data} = await ApiService.listRecommend();
    if (Array.isArray(data)) {
      for (const row of data as PurchasePackage[]) {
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
export function getSKUThemeInfo(): Promise<SKUThemeInfo> {
  return requestCache.get(SKU_THEME_CACHE_KEY, loadThemeInfo);
}

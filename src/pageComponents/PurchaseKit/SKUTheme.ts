// The package themes: their maps, the theme widgets, and the recommended
// package of each theme, loaded once per process.
import {loadSKUThemeInfo, SKU_THEME_CACHE_KEY} from '../../component/SKUThemeInfo';
import type {PurchasePackage} from './GoodsTypes';

export * from './ThemeMaps';
export {ThemeBaseButton, ThemeBlockBtn, ThemeText} from './ThemeWidgets';

export type SKUThemeInfo = Record<string, PurchasePackage>;

export {SKU_THEME_CACHE_KEY};

/** Theme value to the recommended package of that theme; never rejects. */
export function getSKUThemeInfo(): Promise<SKUThemeInfo> {
  return loadSKUThemeInfo() as Promise<SKUThemeInfo>;
}

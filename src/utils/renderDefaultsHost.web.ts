// Puts the render defaults in place in the browser build: the react-native
// shim's Text and TextInput render through the wrappers from now on. Views
// stay as they are: the browser draws a shadow itself.
import {Text, TextInput, View} from 'react-native-web';
import {ScreenUtil} from './ScreenUtil';
import {buildRenderDefaults} from './RenderDefaults';

/**
 * Chinese faces first, so the browser finds the glyphs in the first face it
 * has instead of searching a fallback face for the characters (a costly
 * first layout of every page).
 */
export const WEB_FONT_FAMILY =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", sans-serif';

let installed = false;

export function installRenderDefaults(): void {
  if (installed) {
    return;
  }
  installed = true;
  const wrapped = buildRenderDefaults({
    isAndroid: ScreenUtil.isAndroid,
    fontFamily: WEB_FONT_FAMILY,
    Text,
    TextInput,
    View,
    DropShadow: View,
  });
  (globalThis as {__vxRenderDefaults?: object}).__vxRenderDefaults = {
    Text: wrapped.Text,
    TextInput: wrapped.TextInput,
  };
}

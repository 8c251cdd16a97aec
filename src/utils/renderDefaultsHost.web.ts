// Puts the render defaults in place in the browser build: the react-native
// shim's Text and TextInput render through the wrappers from now on. Views
// stay as they are: the browser draws a shadow itself.
import {Text, TextInput, View} from 'react-native-web';
import {ScreenUtil} from './ScreenUtil';
import {buildRenderDefaults} from './RenderDefaults';

let installed = false;

export function installRenderDefaults(): void {
  if (installed) {
    return;
  }
  installed = true;
  const wrapped = buildRenderDefaults({
    isAndroid: ScreenUtil.isAndroid,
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

// Puts the render defaults in place on the handset: the toolkit's exports of
// Text, TextInput and View are replaced by the wrappers, so every later use
// of them renders through the defaults.
import ReactNative from 'react-native';
import {ScreenUtil} from './ScreenUtil';
import {buildRenderDefaults} from './RenderDefaults';

let installed = false;

export function installRenderDefaults(): void {
  if (installed) {
    return;
  }
  installed = true;
  const RN = ReactNative as unknown as Record<string, any>;
  const DropShadow = require('react-native-drop-shadow').default;
  const wrapped = buildRenderDefaults({
    isAndroid: ScreenUtil.isAndroid,
    Text: RN.Text,
    TextInput: RN.TextInput,
    View: RN.View,
    DropShadow,
  });
  for (const [name, component] of Object.entries(wrapped)) {
    Object.defineProperty(RN, name, {configurable: true, enumerable: true, get: () => component});
  }
}

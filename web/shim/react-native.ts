// The browser build's "react-native": react-native-web plus the few members
// that libraries import from react-native and react-native-web lacks.
export * from 'react-native-web';

export {default as InteractionManager} from 'react-native-web/dist/modules/InteractionManager/index.js';

export const TurboModuleRegistry = {
  get: (_name: string) => null,
  getEnforcing: (name: string) => {
    throw new Error(`TurboModuleRegistry: ${name} is not available on the web`);
  },
};

export function codegenNativeComponent(name: string) {
  return name;
}

export function codegenNativeCommands() {
  return {};
}

export function requireNativeComponent(name: string) {
  return name;
}

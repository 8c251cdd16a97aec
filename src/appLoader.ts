// Loads the App's code on demand, once the environment gate has passed: the
// hooks of the lower layers go in first, then the App's modules are
// evaluated (the handset bundle holds them, so this happens at once).
import type React from 'react';
import type {LaunchProps} from './App';

export type AppComponent = React.ComponentType<LaunchProps>;

export function loadAppNow(): AppComponent | undefined {
  require('./appHooks').installAppHooks();
  return require('./App').default as AppComponent;
}

export function loadAppLater(): Promise<AppComponent> {
  return Promise.resolve().then(() => loadAppNow() as AppComponent);
}

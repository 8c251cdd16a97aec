// Loads the App's code on demand: its modules are evaluated at the first call,
// not when the entry loads.
import type React from 'react';
import type {LaunchProps} from './App';

export type AppComponent = React.ComponentType<LaunchProps>;

/** The App at once (the handset bundle holds its code). */
export function loadAppNow(): AppComponent | undefined {
  return require('./App').default as AppComponent;
}

export function loadAppLater(): Promise<AppComponent> {
  return Promise.resolve().then(() => loadAppNow() as AppComponent);
}

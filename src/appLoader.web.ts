// Loads the App's code on demand; in the browser build it is a chunk of its own.
import type React from 'react';
import type {LaunchProps} from './App';

export type AppComponent = React.ComponentType<LaunchProps>;

/** Not at once in the browser: the chunk has to arrive first. */
export function loadAppNow(): AppComponent | undefined {
  return undefined;
}

export function loadAppLater(): Promise<AppComponent> {
  return import('./App').then(mod => mod.default);
}

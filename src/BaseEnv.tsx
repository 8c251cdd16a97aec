// The root component the native host mounts. In the test environments it
// first applies the stored environment override; only then does the App's
// code load, so every store and wrapper the App creates sees the override.
// Production builds never read the override and render the App at once.
import React, {useLayoutEffect, useState} from 'react';
import {loadAppLater, loadAppNow, type AppComponent} from './appLoader';
import type {LaunchProps} from './App';
import {AppInfoUtil} from './native/AppInfoUtil';
import {initEnvFormStorage} from './utils/services/storedEnv';

let pending: Promise<AppComponent> | undefined;

/** Applies the stored override (it does nothing in production), then loads the App once. */
export function loadApp(): Promise<AppComponent> {
  pending ??= initEnvFormStorage().then(loadAppLater);
  return pending;
}

export function BaseEnv(props: LaunchProps): React.JSX.Element | null {
  const [App, setApp] = useState<AppComponent | undefined>(() =>
    AppInfoUtil.isProEnv() ? loadAppNow() : undefined,
  );
  // Before the first paint: the App's code is on its way at once.
  useLayoutEffect(() => {
    if (!App) {
      loadApp().then(component => setApp(() => component));
    }
  }, [App]);
  return App ? <App {...props} /> : null;
}

export default BaseEnv;

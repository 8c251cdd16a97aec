// Loads the App's code on demand, once the environment gate has passed; in
// the browser build it is a chunk of its own. The hooks of the lower layers
// go in before the App renders.
import type React from 'react';
import type {LaunchProps} from './App';

export type AppComponent = React.ComponentType<LaunchProps>;

/** Not at once in the browser: the chunk has to arrive first. */
export function loadAppNow(): AppComponent | undefined {
  return undefined;
}

export function loadAppLater(): Promise<AppComponent> {
  // The start-up call's requests leave as soon as their own small part of the
  // code is in, while the rest of the App's code loads and runs.
  import('./startup/appParamRace').then(
    race => race.sendAppParamsEarly(),
    e => console.log('启动请求提前发送失败', e),
  );
  return Promise.all([import('./appHooks'), import('./App')]).then(([hooks, app]) => {
    hooks.installAppHooks();
    return app.default;
  });
}

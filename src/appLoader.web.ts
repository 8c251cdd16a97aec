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
  // code is in; the App's modules run once they are out (its code loading
  // meanwhile), so that the answers are under way while it starts.
  const raceSent = import('./startup/appParamRace').then(
    race => race.sendAppParamsEarly(),
    e => console.log('启动请求提前发送失败', e),
  );
  const loaded = raceSent.then(() => Promise.all([import('./appHooks'), import('./App')]));
  return loaded.then(([hooks, app]) => {
    hooks.installAppHooks();
    return app.default;
  });
}

// A screen whose code loads the first time it is shown, so that the first
// page of the browser build carries only what it draws.
import React, {Suspense, useEffect, useReducer} from 'react';
import MyContentLoading from '../../component/MyContentLoading';

type Loader<P> = () => Promise<{default: React.ComponentType<P>}>;

export function lazyScreen<P extends object>(load: Loader<P>): React.ComponentType<P> {
  let code: Promise<{default: React.ComponentType<P>}> | undefined;
  let settled = false;
  const loadOnce = () => {
    if (!code) {
      code = load();
      code.then(
        () => (settled = true),
        () => (settled = true),
      );
    }
    return code;
  };
  const Lazy = React.lazy(loadOnce);
  const Screen = (props: P) => {
    // React retries a suspended screen at a low priority, which animations
    // drawn through React on every frame (the browser's, the loading view's
    // own) hold off for as long as they run: an update of the screen's own
    // draws it once its code is there.
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (settled) {
        return undefined;
      }
      let live = true;
      const settle = () => {
        if (live) {
          arrived();
        }
      };
      loadOnce().then(settle, settle);
      return () => {
        live = false;
      };
    }, []);
    return (
      <Suspense fallback={<MyContentLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  Screen.displayName = 'LazyScreen';
  // Navigators want a capitalised component name, also in minified builds.
  Object.defineProperty(Screen, 'name', {value: 'LazyScreen'});
  return Screen;
}

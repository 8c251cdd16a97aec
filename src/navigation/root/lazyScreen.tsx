// A screen whose code loads the first time it is shown, so that the first
// page of the browser build carries only what it draws.
//
// The loaded screen is drawn by an ordinary state update, not by a Suspense
// retry: React renders a retry in slices at the lowest priority, and any
// update of a higher one (each frame of a running animation, the spinner of
// the loading view among them) throws the unfinished render away and starts
// it again, so a large screen could wait for seconds before it first showed.
import React, {useEffect, useState} from 'react';
import MyContentLoading from '../../component/MyContentLoading';

type Loader<P> = () => Promise<{default: React.ComponentType<P>}>;

type Loaded<P> = {screen: React.ComponentType<P>} | {error: unknown};

export type LazyScreen<P> = React.ComponentType<P> & {
  /** Starts loading the code ahead of the first show; once only. */
  preload(): void;
};

export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let loaded: Loaded<P> | undefined;
  let loading: Promise<Loaded<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      m => (loaded = {screen: m.default}),
      (error: unknown) => (loaded = {error}),
    ));

  const Screen = (props: P) => {
    const [outcome, setOutcome] = useState(loaded);
    useEffect(() => {
      if (outcome) {
        return;
      }
      let live = true;
      start().then(done => live && setOutcome(done));
      return () => {
        live = false;
      };
    }, [outcome]);
    if (!outcome) {
      return <MyContentLoading />;
    }
    if ('error' in outcome) {
      // the error boundary shows it, as for any failure while drawing
      throw outcome.error;
    }
    const Loaded = outcome.screen;
    return <Loaded {...props} />;
  };
  Screen.displayName = 'LazyScreen';
  // Navigators want a capitalised component name, also in minified builds.
  Object.defineProperty(Screen, 'name', {value: 'LazyScreen'});
  Screen.preload = () => {
    start().catch(() => {});
  };
  return Screen;
}

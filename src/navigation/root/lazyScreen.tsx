// A screen whose code loads the first time it is shown, so that the first
// page of the browser build carries only what it draws.
//
// The loaded screen is drawn by an ordinary state update, not by a Suspense
// retry: React renders a retry in slices at the lowest priority, and any
// update of a higher one (each frame of a running animation, the spinner of
// the loading view among them) throws the unfinished render away and starts
// it again, so a large screen could wait for seconds before it first showed.
// Code that fails to load shows the failure view; "重试" asks for it again.
import React, {useContext, useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {HeaderShownContext} from '@react-navigation/elements';
import {Header} from '../../component/Header';
import {LoadFailed} from '../../component/LoadFailed';
import MyContentLoading from '../../component/MyContentLoading';

type Loader<P> = () => Promise<{default: React.ComponentType<P>}>;

type Loaded<P> = {screen: React.ComponentType<P>} | {error: unknown};

export type LazyScreen<P> = React.ComponentType<P> & {
  /** Starts loading the code ahead of the first show; once only. */
  preload(): void;
};

/** The screen's code did not come: the failure view, under a back arrow unless the stack draws one. */
function CodeLoadFailed({onRetry}: {onRetry: () => void}): React.JSX.Element {
  const stackHeader = useContext(HeaderShownContext);
  return (
    <View style={styles.fill} testID="lazy-screen-failed">
      {stackHeader ? null : <Header />}
      <LoadFailed onRetry={onRetry} />
    </View>
  );
}

export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let loaded: Loaded<P> | undefined;
  let loading: Promise<Loaded<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      m => (loaded = {screen: m.default}),
      (error: unknown) => {
        // The code may come on a later try (the network back): nothing of this one stays.
        loading = undefined;
        console.log('页面代码加载失败', error instanceof Error ? error.message : error);
        return {error};
      },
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
      return <CodeLoadFailed onRetry={() => setOutcome(undefined)} />;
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

const styles = StyleSheet.create({fill: {flex: 1}});

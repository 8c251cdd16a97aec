// Runs an action once the screen's opening transition has finished; a screen
// that opens without one (the first of a link) runs it after a short wait.
import type {StackNavigationProp} from '@react-navigation/stack';
import {useEffect, useRef} from 'react';

/** Longer than any opening transition of the stack. */
export const NO_TRANSITION_MS = 600;

export function useAfterOpening(
  navigation: Pick<StackNavigationProp<any>, 'addListener'>,
  action: () => void,
): void {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    let done = false;
    const run = () => {
      if (!done) {
        done = true;
        latest.current();
      }
    };
    const timer = setTimeout(run, NO_TRANSITION_MS);
    const unsubscribe = navigation.addListener('transitionEnd', e => {
      if (!e.data.closing) {
        run();
      }
    });
    return () => {
      done = true;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation]);
}

// Whether the component is still there: the one check of an answer that may
// arrive after its component has gone.
//
//   const isMounted = useMounted();
//   const answer = await load();
//   if (isMounted()) setShown(answer);
import {useCallback, useLayoutEffect, useRef} from 'react';

/**
 * A stable function: false before the mount completes and after the unmount,
 * true in between. It turns true at the commit, before any effect of the
 * tree runs, and false before any effect cleanup of the unmount runs.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export default useMounted;

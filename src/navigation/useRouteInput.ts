// The one way a screen reads its route params: through its checked reader,
// when the screen mounts, and with `follow` again whenever its params change
// (a navigation to the screen in front with new params). Outside a screen (a
// part rendered on its own) the reader gets nothing and answers with its
// defaults.
import {NavigationRouteContext} from '@react-navigation/native';
import {useContext, useMemo, useState} from 'react';

export interface RouteInputOptions {
  /** Read the params again when the route gets new ones; once at mount without. */
  follow?: boolean;
}

/** The screen's route params as `read` makes of them. */
export function useRouteInput<T>(
  read: (params: unknown) => T,
  {follow = false}: RouteInputOptions = {},
): T {
  const route = useContext(NavigationRouteContext);
  const params: unknown = route?.params;
  const [atMount] = useState(() => ({params, input: read(params)}));
  const current = follow ? params : atMount.params;
  return useMemo(
    () => (current === atMount.params ? atMount.input : read(current)),
    // The reader is a plain function of the params.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [current, atMount],
  );
}

export default useRouteInput;

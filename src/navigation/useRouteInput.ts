// The one way a screen reads its route params: through its checked reader,
// once, when the screen mounts. Outside a screen (a part rendered on its
// own) the reader gets nothing and answers with its defaults.
import {NavigationRouteContext} from '@react-navigation/native';
import {useContext, useState} from 'react';

/** The screen's route params as `read` makes of them, read once at mount. */
export function useRouteInput<T>(read: (params: unknown) => T): T {
  const route = useContext(NavigationRouteContext);
  const [input] = useState(() => read(route?.params));
  return input;
}

export default useRouteInput;

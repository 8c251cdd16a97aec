// A screen whose code loads the first time it is shown, so that the first
// page of the browser build carries only what it draws.
import React, {Suspense} from 'react';
import MyContentLoading from '../../component/MyContentLoading';

type Loader<P> = () => Promise<{default: React.ComponentType<P>}>;

export function lazyScreen<P extends object>(load: Loader<P>): React.ComponentType<P> {
  const Lazy = React.lazy(load);
  const Screen = (props: P) => (
    <Suspense fallback={<MyContentLoading />}>
      <Lazy {...props} />
    </Suspense>
  );
  Screen.displayName = 'LazyScreen';
  return Screen;
}

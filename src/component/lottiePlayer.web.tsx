// The animation player of the browser build. Its code (a large renderer) loads
// the first time an animation is drawn, not with the first page.
import React, {forwardRef, lazy, Suspense} from 'react';

const Player = lazy(() => import('./lottiePlayerWeb'));

export const LottieView = forwardRef<unknown, Record<string, any>>(function LazyLottie(props, ref) {
  return (
    <Suspense fallback={null}>
      <Player {...(props as any)} ref={ref as never} />
    </Suspense>
  );
});

/** Nothing to prepare: the player prepares itself when it loads. */
export function prepareLottiePlayer(): void {}

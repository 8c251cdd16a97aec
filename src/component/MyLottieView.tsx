// An animation view: draws the given animation data at once, or the animation
// file of an address, from storage or fetched once and stored.
import React, {forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import type {LottieViewProps} from 'lottie-react-native';
import {isEmpty} from '../utils/ToolHelpers';
import {loadAnimation, sanitizeAnimation, type AnimationData} from './lottieSource';
import {LottieView, prepareLottiePlayer} from './lottiePlayer';

export interface MyLottieViewProps extends Partial<
  Omit<LottieViewProps, 'source' | 'style' | 'autoPlay' | 'loop'>
> {
  /** Animation data, drawn at once. */
  source?: unknown;
  /** Address of an animation file (JSON). */
  url?: string;
  /** Run once the fetched or stored data is in place. */
  onDownload?: () => void;
  style?: StyleProp<ViewStyle>;
  autoPlay?: boolean;
  loop?: boolean;
}

export interface MyLottieViewRef {
  play(start?: number, end?: number): void;
}

type PlayerRef = {play?: (s?: number, e?: number) => void} | null;

export const MyLottieView = forwardRef<MyLottieViewRef, MyLottieViewProps>(function LottieBox(
  {source, url = '', onDownload, ...rest},
  ref,
) {
  const given = useMemo(() => (!isEmpty(source) ? sanitizeAnimation(source) : null), [source]);
  const [loaded, setLoaded] = useState<AnimationData | null>(null);
  const player = useRef<PlayerRef>(null);
  const onDownloadRef = useRef(onDownload);
  onDownloadRef.current = onDownload;

  useImperativeHandle(ref, () => ({
    play: (start?: number, end?: number) => player.current?.play?.(start, end),
  }));

  useEffect(() => {
    if (given || !url) {
      return undefined;
    }
    let alive = true;
    loadAnimation(url).then(
      ({data}) => {
        if (alive) {
          setLoaded(data);
          onDownloadRef.current?.();
        }
      },
      () => {
        // A failed fetch leaves the view empty.
      },
    );
    return () => {
      alive = false;
    };
    // Loaded once, when the view mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const data = given ?? loaded;
  if (!data) {
    return null;
  }
  prepareLottiePlayer();
  return (
    <LottieView
      {...rest}
      ref={player as never}
      source={data as never}
      webStyle={rest.webStyle ?? (rest.style as never)}
      testID="lottie-view"
    />
  );
});

export default MyLottieView;

// Loads a page once in a web view nobody sees, so that the page is in the web
// cache when a screen opens it for real; at most once per `ttl` per process.
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {MyWebView} from '../../../component/MyWebView';
import {redactText} from '../../../utils/redact';

/** Default time between two preloads of one address (ms). */
export const PRELOAD_TTL = 30 * 60 * 1000;
/** From the load end to the end of the preload (ms). */
export const PRELOAD_FINISH_MS = 5000;

/** When each address's last preload finished (ms since the epoch); kept for the process. */
const finishedAt = new Map<string, number>();

/** Whether an instance mounted now preloads the address. */
export function shouldPreload(url: string, ttl: number, now = Date.now()): boolean {
  const at = finishedAt.get(url);
  return at === undefined || now - at >= ttl;
}

export interface PreloadWebViewProps {
  url: string;
  ttl?: number;
}

export function PreloadWebView({
  url,
  ttl = PRELOAD_TTL,
}: PreloadWebViewProps): React.JSX.Element | null {
  const [loading, setLoading] = useState(() => shouldPreload(url, ttl));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timer.current !== undefined) {
        clearTimeout(timer.current);
      }
    },
    [],
  );

  if (!loading) {
    return null;
  }
  const onLoadEnd = () => {
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      finishedAt.set(url, Date.now());
      setLoading(false);
    }, PRELOAD_FINISH_MS);
  };
  const onError = (e: {nativeEvent?: {description?: string}}) => {
    console.warn('PreloadWebView load error:', redactText(url), e?.nativeEvent?.description ?? '');
    setLoading(false);
  };
  return (
    <View style={styles.hidden} pointerEvents="none" collapsable={false} testID="preload-web">
      <MyWebView
        source={{uri: url}}
        onLoadEnd={onLoadEnd}
        onError={onError}
        sharedSession
        showLoading={false}
        style={styles.web}
      />
    </View>
  );
}

export default PreloadWebView;

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    left: -9999,
    top: -9999,
    width: 1,
    height: 1,
    opacity: 0.01,
    overflow: 'hidden',
  },
  web: {width: 1, height: 1, flex: 0},
});

// The browser twin of the client's web view: an iframe. It takes messages
// only from its own frame, and for pages of the client's own origin it also
// goes back, reloads, reports the document title, hands link clicks to
// onShouldStartLoadWithRequest and gives the page window.ReactNativeWebView.
// The back key (Escape) pressed inside such a page reaches the client as if
// pressed outside it. A page of another origin can only post to its parent;
// its messages carry that origin as their address. HTML runs in a sandbox of
// its own origin. A page of the client's origin that ends up unreadable (the
// browser's own error page) and cannot be reached is reported to onError, as
// the handset's web view reports a page it could not load.
import React, {forwardRef, useEffect, useImperativeHandle, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {MyActivityIndicator} from './MyActivityIndicator';
import {originOf} from '../utils/TrustPolicy';
import type {MyWebViewHandle, MyWebViewProps} from './MyWebViewTypes';

export type * from './MyWebViewTypes';

type PageWindow = Window & {ReactNativeWebView?: {postMessage(data: unknown): void}};

/** Hands an Escape pressed inside the page to the client's document, where the back key listens. */
function forwardBackKey(e: KeyboardEvent): void {
  if (e.key === 'Escape' && !e.defaultPrevented) {
    const onClient = new KeyboardEvent('keydown', {key: 'Escape', bubbles: true, cancelable: true});
    if (!document.dispatchEvent(onClient)) {
      e.preventDefault();
    }
  }
}

/** The frame's window when its page is of this origin, else undefined. */
function ownWindow(frame: HTMLIFrameElement | null): PageWindow | undefined {
  try {
    return frame?.contentDocument ? (frame.contentWindow as PageWindow) : undefined;
  } catch {
    return undefined;
  }
}

export const MyWebView = forwardRef<MyWebViewHandle, MyWebViewProps>(
  function FrameHost(props, ref) {
    const {source, style, testID} = props;
    const frame = useRef<HTMLIFrameElement>(null);
    const latest = useRef(props);
    latest.current = props;
    const pages = useRef<string[]>([]);
    const goingBack = useRef(false);
    const [loading, setLoading] = useState(props.showLoading !== false);
    const listens = !!props.onMessage;
    const uri = 'uri' in source ? source.uri || 'about:blank' : undefined;

    const deliver = (data: string, url: string) =>
      latest.current.onMessage?.({nativeEvent: {data, url}});

    useEffect(() => {
      if (!listens) {
        return;
      }
      const onWindowMessage = (e: MessageEvent) => {
        if (!frame.current || e.source !== frame.current.contentWindow) {
          return;
        }
        const own = ownWindow(frame.current);
        deliver(
          typeof e.data === 'string' ? e.data : String(e.data),
          own?.location.href ?? e.origin,
        );
      };
      window.addEventListener('message', onWindowMessage);
      return () => window.removeEventListener('message', onWindowMessage);
    }, [listens]);

    /** A page of this origin that shows unreadable: an error page, when the address is out of reach. */
    const checkFailed = (address: string) => {
      fetch(address, {method: 'HEAD', cache: 'no-store'}).then(
        () => undefined,
        (e: unknown) =>
          latest.current.onError?.({
            nativeEvent: {
              url: address,
              description: e instanceof Error ? e.message : 'net::ERR_FAILED',
              code: -1,
            },
          }),
      );
    };

    const onLoad = () => {
      setLoading(false);
      const own = ownWindow(frame.current);
      if (uri && !own && originOf(uri) === window.location.origin) {
        checkFailed(uri);
      }
      let url = uri ?? 'about:srcdoc';
      let title = '';
      if (own && uri) {
        url = own.location.href;
        title = own.document.title ?? '';
        if (listens) {
          own.ReactNativeWebView = {postMessage: data => deliver(String(data), own.location.href)};
        }
        own.document.addEventListener(
          'click',
          e => {
            const link = (e.target as Element | null)?.closest?.(
              'a[href]',
            ) as HTMLAnchorElement | null;
            const check = latest.current.onShouldStartLoadWithRequest;
            if (link && check && !check({url: link.href, isTopFrame: true})) {
              e.preventDefault();
            }
          },
          true,
        );
        own.document.addEventListener('keydown', forwardBackKey);
        if (goingBack.current) {
          goingBack.current = false;
        } else if (pages.current[pages.current.length - 1] !== url) {
          pages.current.push(url);
        }
      } else {
        pages.current = [url];
      }
      latest.current.onLoadEnd?.({nativeEvent: {url, title, canGoBack: pages.current.length > 1}});
    };

    useImperativeHandle(ref, () => ({
      goBack() {
        const own = ownWindow(frame.current);
        if (own && pages.current.length > 1) {
          pages.current.pop();
          goingBack.current = true;
          own.history.back();
        }
      },
      reload() {
        const own = ownWindow(frame.current);
        if (own) {
          own.location.reload();
        } else if (frame.current && uri) {
          frame.current.src = uri;
        }
      },
      postMessage(data: string) {
        const win = frame.current?.contentWindow;
        const target = ownWindow(frame.current) ? window.location.origin : originOf(uri);
        if (win && target) {
          win.postMessage(data, target);
        }
      },
      injectJavaScript(script: string) {
        const own = ownWindow(frame.current);
        if (own) {
          const tag = own.document.createElement('script');
          tag.textContent = script;
          own.document.body.appendChild(tag);
          tag.remove();
        }
      },
    }));

    return (
      <View style={[styles.root, style]} testID={testID}>
        {uri !== undefined ? (
          <iframe ref={frame} src={uri} onLoad={onLoad} style={FRAME_STYLE} title="web" />
        ) : (
          <iframe
            ref={frame}
            srcDoc={'html' in source ? source.html : ''}
            sandbox="allow-scripts"
            onLoad={onLoad}
            style={FRAME_STYLE}
            title="web"
          />
        )}
        {loading ? (
          <View style={styles.loading} pointerEvents="none">
            <MyActivityIndicator color="#FF5A19" />
          </View>
        ) : null}
      </View>
    );
  },
);

export default MyWebView;

const FRAME_STYLE: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: '#FFFFFF',
};

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#FFFFFF'},
  loading: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center'},
});

// The one Jest double of react-native-webview (jest.setup.ts puts it in the
// library's place). Each mounted web view is kept with its latest inputs and
// the operations called on it; a test makes its page post a message, end a
// load or ask to open an address:
//   await webViewDouble.post({type: 9001});        // from the loaded address
//   await webViewDouble.endLoad({title: '标题', canGoBack: true});
//   webViewDouble.request('weixin://x');            // what onShouldStartLoadWithRequest said
//   await webViewDouble.failLoad();                 // the page cannot be loaded
//   await webViewDouble.processGone();              // the web content process ends
import React, {forwardRef, useEffect, useImperativeHandle, useRef} from 'react';
import {View} from 'react-native';
import {act} from '@testing-library/react-native/pure';

export interface WebViewDoubleInstance {
  props: Record<string, any>;
  /** Names of the operations called on it, in order (goBack, reload, postMessage…). */
  calls: string[];
  posted: string[];
}

const mounted: WebViewDoubleInstance[] = [];

function last(): WebViewDoubleInstance {
  const web = mounted[mounted.length - 1];
  if (!web) {
    throw new Error('no web view is mounted');
  }
  return web;
}

const uriOf = (web: WebViewDoubleInstance): string => web.props.source?.uri ?? 'about:blank';

export const webViewDouble = {
  /** The web view mounted last. */
  get last(): WebViewDoubleInstance {
    return last();
  },
  get count(): number {
    return mounted.length;
  },
  /** The page posts a message (a record is sent as its JSON text); `url` is the posting page. */
  post(data: unknown, url?: string, web: WebViewDoubleInstance = last()): Promise<void> {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    return act(async () => {
      web.props.onMessage?.({nativeEvent: {data: text, url: url ?? uriOf(web)}});
    });
  },
  /** A load ends, with what the page reports. */
  endLoad(
    state: {url?: string; title?: string; canGoBack?: boolean} = {},
    web: WebViewDoubleInstance = last(),
  ): Promise<void> {
    return act(async () => {
      web.props.onLoadEnd?.({
        nativeEvent: {
          url: state.url ?? uriOf(web),
          title: state.title ?? '',
          canGoBack: !!state.canGoBack,
        },
      });
    });
  },
  /** The page cannot be loaded. */
  failLoad(description = 'net::ERR_CONNECTION_REFUSED', web: WebViewDoubleInstance = last()) {
    return act(async () => {
      web.props.onError?.({nativeEvent: {url: uriOf(web), description, code: -6}});
    });
  },
  /** The web content (iOS) or render (Android) process ends. */
  processGone(web: WebViewDoubleInstance = last()): Promise<void> {
    return act(async () => {
      (web.props.onContentProcessDidTerminate ?? web.props.onRenderProcessGone)?.({
        nativeEvent: {},
      });
    });
  },
  /** The page asks to open an address: true when the web view would load it itself. */
  request(url: string, web: WebViewDoubleInstance = last()): boolean {
    const check = web.props.onShouldStartLoadWithRequest;
    return check ? check({url, isTopFrame: true}) !== false : true;
  },
};

export const WebView = forwardRef<unknown, Record<string, any>>(function WebViewDouble(props, ref) {
  const own = useRef<WebViewDoubleInstance>({props, calls: [], posted: []});
  own.current.props = props;
  useEffect(() => {
    const web = own.current;
    mounted.push(web);
    return () => {
      mounted.splice(mounted.indexOf(web), 1);
    };
  }, []);
  useImperativeHandle(ref, () => ({
    goBack: () => own.current.calls.push('goBack'),
    reload: () => own.current.calls.push('reload'),
    injectJavaScript: () => own.current.calls.push('injectJavaScript'),
    postMessage: (data: string) => {
      own.current.calls.push('postMessage');
      own.current.posted.push(data);
    },
  }));
  return <View testID={props.testID ?? 'web-view'} />;
});

export default WebView;

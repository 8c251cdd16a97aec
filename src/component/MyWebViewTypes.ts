// What the client's web view takes and offers, on the handset and in the
// browser twin alike.
import type {StyleProp, ViewStyle} from 'react-native';

export type WebViewSource = {uri: string; headers?: Record<string, string>} | {html: string};

/** The page's state at the end of a load. */
export interface WebLoadEvent {
  nativeEvent: {url: string; title: string; canGoBack: boolean};
}

/** A message a page posted; `url` is the address of the page that posted it. */
export interface WebMessageEvent {
  nativeEvent: {data: string; url: string};
}

/** A navigation the page is about to make. */
export interface WebLoadRequest {
  url: string;
  isTopFrame?: boolean;
}

/** A page that could not be loaded. */
export interface WebErrorEvent {
  nativeEvent: {url?: string; description?: string; code?: number};
}

export interface MyWebViewProps {
  source: WebViewSource;
  /** Leave it out and the page gets no message channel at all. */
  onMessage?: (event: WebMessageEvent) => void;
  onLoadEnd?: (event: WebLoadEvent) => void;
  /** The page could not be loaded (no answer, a refused address). */
  onError?: (event: WebErrorEvent) => void;
  /** The page answered with an error status. */
  onHttpError?: (event: {nativeEvent: {statusCode?: number; url?: string}}) => void;
  /** The web content or render process ended. */
  onProcessGone?: () => void;
  /** False keeps the web view where it is. */
  onShouldStartLoadWithRequest?: (request: WebLoadRequest) => boolean;
  /** Runs in the page before its content loads. */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** Media may start without a gesture of the user. */
  autoplay?: boolean;
  /** Shares the handset's cookies, storage and cache with other web views (never private). */
  sharedSession?: boolean;
  /** The spinner until the first load ends (default true). */
  showLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MyWebViewHandle {
  goBack(): void;
  reload(): void;
  /** Delivers a text to the page as a message event. */
  postMessage(data: string): void;
  injectJavaScript(script: string): void;
}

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

export interface MyWebViewProps {
  source: WebViewSource;
  /** Leave it out and the page gets no message channel at all. */
  onMessage?: (event: WebMessageEvent) => void;
  onLoadEnd?: (event: WebLoadEvent) => void;
  /** False keeps the web view where it is. */
  onShouldStartLoadWithRequest?: (request: WebLoadRequest) => boolean;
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

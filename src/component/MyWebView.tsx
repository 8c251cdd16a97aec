// The client's web view: react-native-webview with the settings every page
// of the client shares. The browser build has an iframe twin
// (MyWebView.web.tsx) with the same inputs and operations.
import React, {forwardRef, useImperativeHandle, useRef} from 'react';
import {StyleSheet} from 'react-native';
import {WebView} from 'react-native-webview';
import {PlatformFlags} from '../utils/PlatformFlags';
import type {MyWebViewHandle, MyWebViewProps} from './MyWebViewTypes';

export type * from './MyWebViewTypes';

// Every address reaches onShouldStartLoadWithRequest: the library would
// otherwise hand any address outside its own list to the system.
const ALL_ORIGINS = ['*'];

export const MyWebView = forwardRef<MyWebViewHandle, MyWebViewProps>(function WebViewHost(
  {
    source,
    onMessage,
    onLoadEnd,
    onError,
    onHttpError,
    onProcessGone,
    onShouldStartLoadWithRequest,
    injectedJavaScriptBeforeContentLoaded,
    autoplay = false,
    sharedSession = false,
    showLoading = true,
    style,
    testID,
  },
  ref,
) {
  const web = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    goBack: () => web.current?.goBack(),
    reload: () => web.current?.reload(),
    postMessage: (data: string) => web.current?.postMessage(data),
    injectJavaScript: (script: string) => web.current?.injectJavaScript(script),
  }));
  return (
    <WebView
      ref={web}
      testID={testID}
      source={source}
      style={[styles.web, style]}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onMessage={onMessage}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={onHttpError}
      onContentProcessDidTerminate={onProcessGone}
      onRenderProcessGone={onProcessGone}
      injectedJavaScriptBeforeContentLoaded={injectedJavaScriptBeforeContentLoaded}
      textZoom={100}
      startInLoadingState={showLoading}
      decelerationRate="fast"
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={!autoplay}
      incognito={PlatformFlags.isIOS && !sharedSession}
      // DOM storage and cross-site cookies keep the library's defaults (on).
      sharedCookiesEnabled={sharedSession}
      cacheMode="LOAD_DEFAULT"
      // Plain-HTTP parts of an HTTPS page are never loaded.
      mixedContentMode="never"
      // No page, HTML handed in included, reads the handset's files.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
});

export default MyWebView;

const styles = StyleSheet.create({web: {flex: 1, backgroundColor: '#FFFFFF'}});

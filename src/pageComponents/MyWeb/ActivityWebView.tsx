// The host of the welfare activity pages: the page full screen, an error
// view with a reload when it cannot be loaded, and `{"type":1001}` to the page
// on every return to its screen but the first. The address carries the
// session token: it is never logged, and only the service's own pages load.
import {useFocusEffect} from '@react-navigation/native';
import React, {forwardRef, useCallback, useImperativeHandle, useRef, useState} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {Header} from '../../component/Header';
import {MyPressable} from '../../component/MyPressable';
import {
  type MyWebViewHandle,
  type MyWebViewProps,
  type WebErrorEvent,
} from '../../component/MyWebView';
import {ImageMap} from '../../resources/ImageMap';
import {PlatformFlags} from '../../utils/PlatformFlags';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {HostedPage} from './HostedPage';
import {trustedPageSource} from './trustedPage';
import {buildPlatformMarker, platformMarkerScript, WebViewAction} from './WebViewAction';

/**
 * Shows one web page full screen and lays an error view over it when there is no source or a load
 * fails. The address is turned into a source once, on mount, and handed to the hosted page
 * together with the platform script and the caller's message handler. The page stays mounted under
 * the error view, so a reload can reach it through the same inner ref that serves the parent's
 * handle and the focus message. A failed load sets the flag that shows the error view, and
 * pressing reload clears it again.
 */
export interface ActivityWebViewProps extends Omit<MyWebViewProps, 'source'> {
  uri: string;
  title?: string;
}

export interface WebViewErrorProps {
  title?: string;
  onReload: () => void;
}

/**
 * Fills its parent absolutely, so it covers whatever was rendered before it in the same container.
 */
export function WebViewError({title, onReload}: WebViewErrorProps): React.JSX.Element {
  return (
    <View style={styles.error} testID="web-view-error">
      <Header title={title ?? ''} />
      <View style={styles.errorBody}>
        <Image source={ImageMap.welfare_center_03} style={styles.errorImage} />
        <Text style={styles.errorText}>加载失败，请重新加载</Text>
        <MyPressable
          style={styles.reload}
          onPress={onReload}
          accessibilityRole="button"
          testID="web-view-reload">
          <Text style={styles.reloadText}>重新加载</Text>
        </MyPressable>
      </View>
    </View>
  );
}

/**
 * Lets only a number into the log; anything else, including a missing value, becomes an empty
 * text.
 */
const codeText = (v: unknown) => (typeof v === 'number' ? v : '');
/**
 * Cuts a text to 120 characters, so a long description cannot flood the log.
 */
const shortText = (v: unknown) => (typeof v === 'string' ? v.slice(0, 120) : '');

/**
 * The remaining props are spread first and the host's own come after, so a caller's `onError` or
 * `onHttpError` is replaced, not called as well.
 */
export const ActivityWebView = forwardRef<MyWebViewHandle, ActivityWebViewProps>(
  function ActivityHost({uri, title, testID = 'activity-web', onMessage, ...rest}, ref) {
    const web = useRef<MyWebViewHandle>(null);
    // The initializer runs once per mount, so a later change of `uri` has no effect until the
    // component is mounted anew.
    const [source] = useState(() => trustedPageSource(uri));
    const [failed, setFailed] = useState(false);
    // A ref, because changing it must not cause a render.
    const firstFocus = useRef(true);
    const [script] = useState(() => platformMarkerScript(buildPlatformMarker(PlatformFlags.isIOS)));

    // Each method looks up the inner ref when called, so a call made while no page is attached
    // does nothing instead of throwing.
    useImperativeHandle(ref, () => ({
      goBack: () => web.current?.goBack(),
      reload: () => web.current?.reload(),
      postMessage: (data: string) => web.current?.postMessage(data),
      injectJavaScript: (code: string) => web.current?.injectJavaScript(code),
    }));

    // The callback must keep its identity: a new one on each render would run the effect again
    // while the screen is still focused and send extra messages.
    useFocusEffect(
      useCallback(() => {
        // The first focus finds true and sends nothing; the flag then drops, so the second and
        // later ones post the message.
        if (!firstFocus.current) {
          web.current?.postMessage(WebViewAction.webviewPageFocus());
        }
        firstFocus.current = false;
      }, []),
    );

    // Only this handler raises the error view. An HTTP error status is merely logged, so the page
    // the server sent with it stays visible.
    const onError = ({nativeEvent}: WebErrorEvent) => {
      // Picks two fields instead of logging the event, which keeps its other fields out of the
      // log.
      console.log(
        '活动页加载失败',
        codeText(nativeEvent?.code),
        shortText(nativeEvent?.description),
      );
      setFailed(true);
    };

    return (
      <View style={styles.root} testID={testID}>
        <HostedPage
          {...rest}
          ref={web}
          source={source}
          // The caller's handler: the page's messages reach its screen's page state.
          bridge={onMessage ?? false}
          platformScript={script}
          onError={onError}
          onHttpError={({nativeEvent}) =>
            console.log('活动页HTTP错误', codeText(nativeEvent?.statusCode))
          }
          testID={`${testID}-view`}
        />
        {failed || !source ? (
          <WebViewError
            title={title}
            onReload={() => {
              // The flag is cleared before the reload starts, so a load that fails again can raise
              // the error view once more.
              setFailed(false);
              web.current?.reload();
            }}
          />
        ) : null}
      </View>
    );
  },
);

export default ActivityWebView;

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#FFFFFF'},
  error: {...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF'},
  errorBody: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  errorImage: {width: scaleSizeW(520), height: scaleSizeW(308)},
  errorText: {fontSize: setSpText(28), color: '#989898', marginTop: scaleSizeW(32)},
  reload: {
    marginTop: scaleSizeW(40),
    borderWidth: 1,
    borderColor: '#1A1918',
    borderRadius: scaleSizeW(40),
    paddingHorizontal: scaleSizeW(48),
    height: scaleSizeW(72),
    justifyContent: 'center',
  },
  reloadText: {fontSize: setSpText(28), color: '#1A1918'},
});

// The in-app web-page host: one web page, or one piece of HTML, as the
// screen of the route MyWeb (header with back and "刷新") or embedded as a
// plain view. Pages of the service's own origins talk to the client through
// the web bridge; HTML comes only from callers inside the client (properties)
// and gets no bridge; links of other schemes go to the system only when the
// scheme is on the outside list.
import React, {useEffect, useLayoutEffect, useRef, useState} from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import type {NavigationProp, RouteProp} from '@react-navigation/native';
import {MyIconView} from '../../component/MyIconView';
import {MyPressable} from '../../component/MyPressable';
import {
  type MyWebViewHandle,
  type WebLoadEvent,
  type WebViewSource,
} from '../../component/MyWebView';
import {BackKeyUtil} from '../../native/BackKeyUtil';
import {goBack} from '../../navigation/NavigationUtil';
import {routeNumber, routeRecord, routeText} from '../../navigation/routeInput';
import type {MyWebParams, RootStackParamList} from '../../navigation/RouteNameMap';
import {useRouteInput} from '../../navigation/useRouteInput';
import {PlatformFlags} from '../../utils/PlatformFlags';
import {redactText} from '../../utils/redact';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {isEmpty} from '../../utils/ToolHelpers';
import {isWebAddress, schemeOf} from '../../utils/TrustPolicy';
import {EMPTY_PAGE, HostedPage} from './HostedPage';

export {shouldLoad} from './HostedPage';

export interface MyWebVCProps extends MyWebParams {
  style?: StyleProp<ViewStyle>;
  /** Given by the root stack when the host is the screen of MyWeb. */
  route?: RouteProp<RootStackParamList, 'MyWeb'>;
  navigation?: NavigationProp<RootStackParamList>;
}

const REFRESH_SLOP = {top: 10, bottom: 10, left: 10, right: 10};

/** The host's route params: the address, the kind, the title and text headers. */
export function readWebPageRoute(params: unknown): MyWebParams {
  const rec = routeRecord(params);
  const headers = Object.entries(routeRecord(rec.headers)).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return {
    url: routeText(rec.url),
    type: routeNumber(rec.type),
    title: routeText(rec.title),
    headers: headers.length > 0 ? Object.fromEntries(headers) : undefined,
  };
}

/** The source of a host: HTML only from properties, an address only when it is http(s). */
export function chooseSource(input: MyWebParams, fromRoute: boolean): WebViewSource {
  const url = typeof input.url === 'string' ? input.url : '';
  const headers = input.headers ?? {};
  if (!fromRoute && (input.type === 2 || (url.includes('<') && url.includes('>')))) {
    return {html: url};
  }
  if (isWebAddress(url)) {
    return {uri: url, headers};
  }
  if (url !== '') {
    console.log('MyWebVC 不加载该地址', schemeOf(url) ?? '');
  }
  return {uri: EMPTY_PAGE, headers};
}

function HeaderTitle({title}: {title: string}): React.JSX.Element {
  return (
    <Text style={styles.headerTitle} numberOfLines={1} testID="my-web-title">
      {title}
    </Text>
  );
}

const titleOption = (title: string) => ({headerTitle: () => <HeaderTitle title={title} />});

/** The screen's header: the loading title, back, and "刷新". */
function headerOptions(back: () => void, refresh: () => void) {
  return {
    ...titleOption('加载中...'),
    headerLeft: () => (
      <MyIconView
        name="back"
        size={scaleSizeW(48)}
        onPress={back}
        style={styles.headerBack}
        testID="my-web-back"
        accessibilityLabel="返回"
      />
    ),
    headerRight: () => (
      <MyPressable
        onPress={refresh}
        hitSlop={REFRESH_SLOP}
        style={styles.refresh}
        accessibilityRole="button"
        testID="my-web-refresh">
        <Text style={styles.refreshText}>刷新</Text>
      </MyPressable>
    ),
  };
}

export function MyWebVC(props: MyWebVCProps): React.JSX.Element {
  const {navigation, style} = props;
  const asScreen = !!navigation;
  const fromRoute = useRouteInput(readWebPageRoute);
  // Embedded, the host reads its own properties (a route around it is another screen's).
  const input: MyWebParams = asScreen ? fromRoute : props;
  const fixedTitle = isEmpty(input.title) ? '' : String(input.title);
  const [source, setSource] = useState<WebViewSource>(() => chooseSource(input, asScreen));
  const canGoBack = useRef(false);
  const web = useRef<MyWebViewHandle>(null);
  const isHtml = 'html' in source;

  useEffect(() => {
    console.log('MyWebVC url', redactText(String(input.url ?? '')));
    // The address the host was opened with, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = () => {
    if (canGoBack.current) {
      web.current?.goBack();
    } else {
      goBack();
    }
  };

  const refresh = () => {
    if (PlatformFlags.isIOS) {
      const kept = source;
      setSource({uri: EMPTY_PAGE});
      web.current?.reload();
      setTimeout(() => setSource(kept), 0);
    } else {
      web.current?.reload();
    }
  };

  useLayoutEffect(() => {
    navigation?.setOptions(headerOptions(back, refresh));
    // The header is set once; its buttons read the host's refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);

  useEffect(() => {
    if (!PlatformFlags.isAndroid) {
      return;
    }
    const sub = BackKeyUtil.addListener(() => {
      if (navigation && !navigation.isFocused()) {
        return false;
      }
      if (canGoBack.current) {
        web.current?.goBack();
      } else if (navigation?.canGoBack()) {
        navigation.goBack();
      }
      return true;
    });
    return () => sub.remove();
  }, [navigation]);

  const onLoadEnd = ({nativeEvent}: WebLoadEvent) => {
    canGoBack.current = !!nativeEvent.canGoBack;
    if (asScreen) {
      navigation?.setOptions(titleOption(fixedTitle || String(nativeEvent.title ?? '')));
    }
  };

  return (
    <View style={[styles.root, style]} testID="my-web">
      <HostedPage
        ref={web}
        source={source}
        bridge={isHtml ? false : undefined}
        onLoadEnd={onLoadEnd}
        testID="my-web-view"
      />
    </View>
  );
}

export default MyWebVC;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#FFFFFF'},
  headerTitle: {
    maxWidth: ScreenUtil.screenW - scaleSizeW(280),
    fontSize: setSpText(32),
    fontWeight: 'bold',
    color: '#000000',
  },
  headerBack: {marginLeft: scaleSizeW(24)},
  refresh: {marginRight: scaleSizeW(32)},
  refreshText: {fontSize: setSpText(28), color: ScreenUtil.textColor},
});

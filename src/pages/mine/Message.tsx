// The message tab: the service's message-centre page over the whole tab. On
// every focus it asks the page for the unread count, which the page answers
// through the web bridge to the tab bar's badge.
import {useFocusEffect} from '@react-navigation/native';
import React, {useCallback, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import type {MyWebViewHandle} from '../../component/MyWebView';
import {HostedPage} from '../../pageComponents/MyWeb/HostedPage';
import {getOfficialPageUrl} from '../../pageComponents/MyWeb/officialPageUrl';
import {REACT_NATIVE_OS_SCRIPT, WebViewAction} from '../../pageComponents/MyWeb/WebViewAction';
import {trustedPageSource} from '../../pageComponents/MyWeb/trustedPage';

export function Message(): React.JSX.Element {
  const web = useRef<MyWebViewHandle>(null);
  // The address carries the session token: only a page of the service's own origins gets it.
  const [source] = useState(() => trustedPageSource(getOfficialPageUrl('message-center')));

  useFocusEffect(
    useCallback(() => {
      web.current?.postMessage(WebViewAction.getUnReadMsgCount());
    }, []),
  );

  return (
    <View style={styles.root} testID="message-tab">
      <HostedPage
        ref={web}
        source={source}
        platformScript={REACT_NATIVE_OS_SCRIPT}
        testID="message-web"
      />
    </View>
  );
}

export default Message;

const styles = StyleSheet.create({root: {flex: 1, backgroundColor: '#FFFFFF'}});

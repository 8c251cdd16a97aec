// The AI customer-service page. Whenever it cannot be had (its address
// cannot be fetched, lies outside the service's own origins, or does not
// load) the screen steps back and opens the human customer service instead,
// once; the page itself can hand over to a human through the web bridge.
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {openCSView} from '../../component/CPActions';
import {AppInfoUtil} from '../../native/AppInfoUtil';
import {goBack} from '../../navigation/NavigationUtil';
import {getApiVersion} from '../../network/api';
import {getAICustomerUrl} from '../../network/AccountService';
import {HostedPage} from '../../pageComponents/MyWeb/HostedPage';
import {REACT_NATIVE_OS_SCRIPT} from '../../pageComponents/MyWeb/WebViewAction';
import {loginStore} from '../../stores/LoginStore';
import {redact} from '../../utils/redact';
import ScreenUtil from '../../utils/ScreenUtil';
import {StaticStore} from '../../utils/StaticStore';
import {objectToUrlParams} from '../../utils/ToolHelpers';
import {useMounted} from '../../utils/useMounted';
import {isOwnWebPage, originOf} from '../../utils/TrustPolicy';

/** The page's address: the base the service gives, "?", and the official pages' query. */
export function aiCustomerAddress(base: string): string {
  return `${base}?${objectToUrlParams({
    t: StaticStore.token,
    s: 'officialApp',
    userId: loginStore.userInfo?.uid,
    promotionalCode: AppInfoUtil.INVITE_CODE,
    apiVersion: getApiVersion(),
    tabbar: ScreenUtil.statusBarHeight,
    grayTag: StaticStore.grayTag,
  })}`;
}

export function AiCustomer(): React.JSX.Element {
  const [url, setUrl] = useState('');
  const fellBack = useRef(false);
  const isMounted = useMounted();

  const toHuman = () => {
    if (fellBack.current || !isMounted()) {
      return;
    }
    fellBack.current = true;
    goBack();
    openCSView({toHuman: true});
  };

  useEffect(() => {
    getAICustomerUrl().then(
      res => {
        const address = aiCustomerAddress(typeof res.data === 'string' ? res.data : '');
        if (isOwnWebPage(address)) {
          if (isMounted()) {
            setUrl(address);
          }
        } else {
          // A page outside the service's own origins never gets the session token.
          console.log('AI客服地址不在本站范围', originOf(address) ?? '');
          toHuman();
        }
      },
      e => {
        console.log('getAICustomerUrl 失败', redact(e));
        toHuman();
      },
    );
    // Asked once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root} testID="ai-customer">
      <HostedPage
        source={url !== '' ? {uri: url} : undefined}
        onError={e => {
          console.log('AI客服页面加载失败', e?.nativeEvent?.description ?? '');
          toHuman();
        }}
        // An error status is only logged: the page shows what it received.
        onHttpError={e => console.log('AI客服页面状态码', e?.nativeEvent?.statusCode)}
        platformScript={REACT_NATIVE_OS_SCRIPT}
        testID="ai-customer-web"
      />
    </View>
  );
}

export default AiCustomer;

const styles = StyleSheet.create({root: {flex: 1, backgroundColor: '#FFFFFF'}});

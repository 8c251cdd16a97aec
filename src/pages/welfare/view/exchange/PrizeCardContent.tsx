// "奖品卡时长": the official prize-card page, where prize cards won in the
// lotto are redeemed. Its address carries the session token and is never
// logged; its messages reach the bridge only from the service's own pages.
import React, {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {MyWebView} from '../../../../component/MyWebView';
import {shouldLoad} from '../../../../pageComponents/MyWeb/MyWebVC';
import {getOfficialPageUrl} from '../../../../pageComponents/MyWeb/officialPageUrl';
import {trustedPageSource} from '../../../../pageComponents/MyWeb/trustedPage';
import {useMessage} from '../../../../pageComponents/MyWeb/WebBridge';
import {Track, TrackEvent, TrackParams} from '../../../../report/Track';

export const PRIZE_PAGE = 'lotto-prize';

export function PrizeCardContent(): React.JSX.Element {
  // The address carries the session token: only the service's own pages get it.
  const [source] = useState(() => trustedPageSource(getOfficialPageUrl(PRIZE_PAGE)));
  const {handleMessage} = useMessage();

  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_welfare_center_page,
      TrackParams.c_enter_welfare_center_page('兑换奖品卡页面'),
    );
  }, []);

  return (
    <View style={styles.root} testID="prize-card-content">
      {source ? (
        <MyWebView
          source={source}
          onMessage={handleMessage}
          onShouldStartLoadWithRequest={shouldLoad}
          testID="prize-card-web"
        />
      ) : null}
    </View>
  );
}

export default PrizeCardContent;

const styles = StyleSheet.create({root: {flex: 1}});

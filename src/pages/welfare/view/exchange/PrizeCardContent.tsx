// "奖品卡时长": the official prize-card page, where prize cards won in the
// lotto are redeemed. Its address carries the session token and is never
// logged; its messages reach the bridge only from the service's own pages.
import React, {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {HostedPage} from '../../../../pageComponents/MyWeb/HostedPage';
import {getOfficialPageUrl} from '../../../../pageComponents/MyWeb/officialPageUrl';
import {trustedPageSource} from '../../../../pageComponents/MyWeb/trustedPage';
import {Track, TrackEvent, TrackParams} from '../../../../report/Track';

export const PRIZE_PAGE = 'lotto-prize';

export function PrizeCardContent(): React.JSX.Element {
  // The address carries the session token: only the service's own pages get it.
  const [source] = useState(() => trustedPageSource(getOfficialPageUrl(PRIZE_PAGE)));

  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_welfare_center_page,
      TrackParams.c_enter_welfare_center_page('兑换奖品卡页面'),
    );
  }, []);

  return (
    <View style={styles.root} testID="prize-card-content">
      <HostedPage source={source} testID="prize-card-web" />
    </View>
  );
}

export default PrizeCardContent;

const styles = StyleSheet.create({root: {flex: 1}});

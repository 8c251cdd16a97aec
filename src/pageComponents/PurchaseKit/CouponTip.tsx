// The bulk-discount strip: "再买N台，可再减¥X" on a light red ground fading out.
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {MyLinearGradient} from '../../component/MyLinearGradient';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

export interface CouponTipProps {
  deviceNum?: number | string;
  discount?: number | string;
}

export function CouponTip({deviceNum, discount}: CouponTipProps): React.JSX.Element {
  return (
    <MyLinearGradient
      colors={['#FFE9E6', 'rgba(255, 233, 230, 0)']}
      start={{x: 0, y: 0}}
      end={{x: 1, y: 0}}
      style={styles.strip}
      testID="coupon-tip">
      <Text style={styles.text}>
        再买<Text style={styles.red}>{String(deviceNum ?? '')}台</Text>，可再减
        <Text style={styles.red}>¥{String(discount ?? '')}</Text>
      </Text>
    </MyLinearGradient>
  );
}

const styles = StyleSheet.create({
  strip: {height: scaleSizeW(56), justifyContent: 'center', paddingHorizontal: scaleSizeW(32)},
  text: {fontSize: setSpText(24), color: '#1A1A1A'},
  red: {color: '#FD4141'},
});

export default CouponTip;

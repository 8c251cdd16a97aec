// The expiry line of a gift card: whole days from one day on, else a
// countdown by the wall clock that calls onRefresh once when it ends (at
// once when it starts at 0 or below).
import React, {useEffect, useRef} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {secondToDays} from '../../utils/FormatUtil';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {useTimer} from '../SharedHooks';
import {CountDownBar} from './CountDownBar';

export {secondToDays};

export interface InviteTimerProps {
  second?: number;
  onRefresh?: () => void;
}

export function InviteTimer({second = 0, onRefresh}: InviteTimerProps): React.JSX.Element {
  const seconds = Number.isFinite(Number(second)) ? Math.floor(Number(second)) : 0;
  const days = secondToDays(seconds);
  const {time, start} = useTimer();
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  // Days or countdown is chosen once, at mount.
  const counting = useRef(days === 0).current;

  useEffect(() => {
    if (!counting) {
      return;
    }
    if (seconds <= 0) {
      refresh.current?.();
      start(0);
      return;
    }
    start(seconds, () => refresh.current?.());
    // The countdown starts once; a later prop neither restarts nor stops it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!counting) {
    return (
      <View style={styles.row} testID="invite-timer">
        <Text style={styles.days}>{days}天</Text>
        <Text style={styles.tail}>后失效</Text>
      </View>
    );
  }
  return (
    <View style={styles.row} testID="invite-timer">
      <CountDownBar second={time ?? Math.max(0, seconds)} />
      <Text style={styles.tail}>后失效</Text>
    </View>
  );
}

export default InviteTimer;

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', marginTop: scaleSizeW(8)},
  days: {fontSize: setSpText(20), color: '#FF3000', fontWeight: 'bold'},
  tail: {fontSize: setSpText(20), color: '#989898', marginLeft: scaleSizeW(6)},
});

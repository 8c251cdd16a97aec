// Hours, minutes and seconds as three two-digit blocks with red colons. It
// only draws; the caller counts.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {convertSecondsToTwoDigits} from '../../utils/FormatUtil';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

/**
 * Splits a count of seconds into hours, minutes and seconds and draws each in its own block. It
 * holds no state or timer, so the display moves when the caller renders it with a new count.
 */
export interface CountDownBarProps {
  second?: number;
}

function Block({text}: {text: string}) {
  return (
    <View style={styles.block}>
      <Text style={styles.digits}>{text}</Text>
    </View>
  );
}

export function CountDownBar({second = 0}: CountDownBarProps): React.JSX.Element {
  // The default covers only undefined; `|| 0` also turns NaN into 0. 3725 gives 01:02:05, -5 gives
  // 00:00:00, and 360000 gives the three-digit hour 100, for which the block has a minWidth and no
  // fixed width.
  const {hours, minutes, seconds} = convertSecondsToTwoDigits(Number(second) || 0);
  return (
    <View
      style={styles.row}
      testID="count-down-bar"
      accessibilityLabel={`${hours}:${minutes}:${seconds}`}>
      <Block text={hours} />
      <Text style={styles.colon}>:</Text>
      <Block text={minutes} />
      <Text style={styles.colon}>:</Text>
      <Block text={seconds} />
    </View>
  );
}

export default CountDownBar;

/**
 * Must stand above styles, which reads it while the module loads.
 */
const RED = '#FF3000';

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center'},
  block: {
    minWidth: scaleSizeW(28),
    height: scaleSizeW(28),
    paddingHorizontal: scaleSizeW(2),
    borderRadius: scaleSizeW(4),
    backgroundColor: '#FFEDE8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digits: {fontSize: setSpText(18), color: RED, fontWeight: 'bold'},
  colon: {fontSize: setSpText(18), color: RED, marginHorizontal: scaleSizeW(4)},
});

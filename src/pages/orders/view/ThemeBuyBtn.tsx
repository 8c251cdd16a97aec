// The redeem screen's bottom button: a rounded gradient bar in the theme's
// main colours (the VIP gradient without a theme), flat grey while inactive.
// Every tap reports its event; only a tap on an active button runs onPress.
import React, {useRef} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyActivityIndicator} from '../../../component/MyActivityIndicator';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {INACTIVE_COLORS, MyLinearGradient} from '../../../component/MyLinearGradient';
import {MyPressable, trackPress, type TrackEventData} from '../../../component/MyPressable';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {byTheme, ThemeAngle, ThemeMainColor} from '../../../pageComponents/PurchaseKit/ThemeMaps';

/**
 * `isLoading` adds the spinner and the busy state only; whether a tap runs `onPress` depends on
 * `isActive`.
 */
export interface ThemeBuyBtnProps {
  theme?: string;
  title: string;
  onPress?: () => void;
  isActive?: boolean;
  event_name?: string;
  event_data?: TrackEventData;
  isLoading?: boolean;
  testID?: string;
}

/**
 * In milliseconds, as it is compared with differences of Date.now().
 */
const TAP_DELAY = 1000;

export function ThemeBuyBtn({
  theme,
  title,
  onPress,
  isActive = true,
  event_name,
  event_data,
  isLoading = false,
  testID = 'theme-buy-btn',
}: ThemeBuyBtnProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // The window outlives re-renders (the spinner re-renders the button).
  const lastTap = useRef(-Infinity);
  // The start value of -Infinity lets the first tap through, since the difference is then
  // infinite.
  const tap = () => {
    const now = Date.now();
    // After a tap at 5000 one at 5900 is dropped, and one at 6000 passes. A dropped tap does not
    // extend the window, because the time is stored below this check.
    if (now - lastTap.current < TAP_DELAY) {
      return;
    }
    lastTap.current = now;
    // Stands before the active check so that taps on a grey button are reported too.
    trackPress(event_name, event_data);
    if (isActive) {
      onPress?.();
    }
  };
  const main = byTheme(ThemeMainColor, theme);
  // Inactive grey wins over any theme.
  const colors = isActive ? (main ? [...main] : ScreenUtil.vipColors) : INACTIVE_COLORS;
  // 130 serves both a button without a theme and a theme without an angle of its own.
  const angle = main ? (byTheme(ThemeAngle, theme) ?? 130) : 130;
  // The delay of 0 leaves the timing to `tap`. The event is not handed to MyPressable either,
  // because `tap` already reports it. An inactive button is only announced as disabled, so its
  // taps still arrive.
  return (
    <MyPressable
      click_delay={0}
      onPress={tap}
      accessibilityRole="button"
      accessibilityState={{disabled: !isActive, busy: isLoading}}
      style={[styles.outer, {marginBottom: scaleSizeW(insets.bottom > 0 ? insets.bottom : 30)}]}
      testID={testID}>
      <MyLinearGradient colors={[...colors]} angle={angle} style={styles.bar}>
        <View style={styles.row}>
          {isLoading ? (
            <MyActivityIndicator size="small" color="#fff" style={styles.spinner} />
          ) : null}
          <Text style={styles.title}>{title}</Text>
        </View>
      </MyLinearGradient>
    </MyPressable>
  );
}

export default ThemeBuyBtn;

const styles = StyleSheet.create({
  outer: {marginHorizontal: scaleSizeW(54), marginTop: scaleSizeW(20)},
  bar: {
    height: scaleSizeW(80),
    borderRadius: scaleSizeW(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {flexDirection: 'row', alignItems: 'center'},
  spinner: {marginRight: scaleSizeW(12)},
  title: {fontSize: setSpText(32), fontWeight: 'bold', color: '#fff'},
});

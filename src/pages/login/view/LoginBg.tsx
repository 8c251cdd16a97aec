// The layout both login screens share: the picture across the top, the back
// arrow, the logo, the tip and the screen's content. A tap outside the
// inputs hides the keyboard.
import React from 'react';
import {Image, Keyboard, Pressable, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {MyIconView} from '../../../component/MyIconView';
import {goBack} from '../../../navigation/NavigationUtil';
import {ImageMap} from '../../../resources/ImageMap';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';

/**
 * Lays out the common frame of the login screens: an absolutely placed picture behind a padded
 * body that holds the back icon, the logo, the tip and the children. The whole frame is one
 * pressable that dismisses the keyboard. The back icon takes its own path, dismissing the keyboard
 * first and navigating a moment later.
 */
export interface LoginBgProps {
  tip?: React.ReactNode;
  children?: React.ReactNode;
}

const BACK_DELAY_MS = 50;

/**
 * Navigation waits 50 ms after the dismissal, giving the keyboard time to start closing before the
 * screen changes.
 */
function back(): void {
  Keyboard.dismiss();
  setTimeout(goBack, BACK_DELAY_MS);
}

export function LoginBg({tip, children}: LoginBgProps): React.JSX.Element {
  // The top inset pads only the body, so the picture still reaches under the status bar while the
  // icon and logo stay below it.
  const insets = useSafeAreaInsets();
  return (
    <Pressable style={styles.root} onPress={Keyboard.dismiss} accessible={false} testID="login-bg">
      <Image source={ImageMap.login_01} style={styles.picture} resizeMode="cover" />
      <View style={[styles.body, {paddingTop: insets.top}]}>
        <MyIconView
          name="login_01"
          size={scaleSizeW(46)}
          onPress={back}
          style={styles.back}
          testID="login-back"
          accessibilityLabel="返回"
        />
        <Image
          source={ImageMap.login_03}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Quolla云手机"
        />
        {typeof tip === 'string' ? <Text style={styles.tip}>{tip}</Text> : tip}
        <View style={styles.content}>{children}</View>
      </View>
    </Pressable>
  );
}

export default LoginBg;

/**
 * Must stay above the private styles, which read loginStyles.tip while the module loads. It is
 * exported so that a screen passing its own node as the tip can match the look a plain string
 * gets.
 */
export const loginStyles = StyleSheet.create({
  tip: {
    marginTop: scaleSizeW(24),
    fontSize: setSpText(26),
    color: '#8A8B8C',
  },
});

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#FFFFFF'},
  picture: {position: 'absolute', top: 0, left: 0, width: '100%', height: scaleSizeW(654)},
  body: {flex: 1, paddingHorizontal: scaleSizeW(64)},
  back: {marginTop: scaleSizeW(24), marginLeft: -scaleSizeW(16), alignSelf: 'flex-start'},
  logo: {marginTop: scaleSizeW(120), width: scaleSizeW(165), height: scaleSizeW(69)},
  tip: loginStyles.tip,
  content: {marginTop: scaleSizeW(64)},
});

// The A face's home: one input for a remote-device code and "连接设备". The
// code is reduced to at most 8 ASCII letters and digits as it is typed or
// pasted; a code given before the login that it asked for shows again after
// it. The web player page is preloaded while the home shows.
import React, {useEffect, useState} from 'react';
import {Image, ScrollView, StyleSheet, Text, TextInput, View} from 'react-native';
import {MyIconView} from '../../component/MyIconView';
import {MyPressable} from '../../component/MyPressable';
import {ImageMap} from '../../resources/ImageMap';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {AHandleConnect, codeKeptForLogin, forgetCodeKeptForLogin} from './view/AHandleConnect';
import {PC_CLOUD_H5_URL} from './view/pcCloudBridge';
import {PreloadWebView} from './view/PreloadWebView';

/**
 * Shared by typed, pasted and kept codes, since each of them passes through filterRemoteCode.
 */
export const CODE_MAX = 8;

/** The code an input text gives: its ASCII letters and digits, at most 8 of them. */
export function filterRemoteCode(text: string): string {
  // Stripping comes before the cut, so separators in a pasted text use up no places: "AB-12
  // cd-345" becomes "AB12cd345" and then "AB12cd34". Cutting first would leave only "AB12cd".
  // Letter case is kept, and null or undefined gives an empty code.
  return String(text ?? '')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, CODE_MAX);
}

/**
 * The code lives in this component's state alone and is handed to AHandleConnect, which does the
 * checking and the navigation.
 */
export function AHome(): React.JSX.Element {
  // The initializer runs on the first render only, before the effect below forgets the kept code.
  // The kept code goes through the same filter as typed text, so the state never holds more than
  // CODE_MAX characters.
  const [code, setCode] = useState(() => filterRemoteCode(codeKeptForLogin()));
  // Effects run after the render is committed, so the state above already has its copy. Forgetting
  // during the render, ahead of the read, would lose the code; not forgetting it would let an old
  // code show again at a later mount.
  useEffect(() => forgetCodeKeptForLogin(), []);
  // The filter has already removed blanks, so this is false just for an empty code.
  const canConnect = code.trim() !== '';
  // Serves both the button and the keyboard's done key. The button is disabled for an empty code
  // but the key is not, so AHandleConnect has to cope with an empty one itself.
  const connect = () => {
    AHandleConnect(code);
  };
  // The background is positioned absolutely and comes first, so the scrolling content is drawn
  // over it, and the padding keeps that content below the status bar. With "handled" taps a press
  // on the button counts at once while the keyboard is open, instead of only closing it. The
  // preloading view sits outside the scroll view and lives as long as this screen.
  return (
    <View style={styles.root} testID="a-home">
      <Image source={ImageMap.a_home_02} style={styles.bg} resizeMode="cover" />
      <ScrollView
        contentContainerStyle={[styles.content, {paddingTop: ScreenUtil.statusBarHeight}]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}>
        <Image source={ImageMap.a_home_01} style={styles.logo} resizeMode="contain" />
        <Image source={ImageMap.a_home_03} style={styles.hero} resizeMode="contain" />
        <View style={styles.card}>
          <View style={styles.titleRow}>
            <MyIconView name="A_home01" size={scaleSizeW(33)} />
            <Text style={styles.title}>远程设备码</Text>
          </View>
          <TextInput
            style={styles.input}
            value={code}
            onChangeText={text => setCode(filterRemoteCode(text))}
            placeholder="请输入您的远程设备码"
            placeholderTextColor={ScreenUtil.placeholderTextColor}
            returnKeyType="done"
            onSubmitEditing={connect}
            autoCapitalize="none"
            autoCorrect={false}
            numberOfLines={1}
            testID="a-home-input"
          />
          <MyPressable
            onPress={connect}
            disabled={!canConnect}
            accessibilityRole="button"
            style={[styles.button, !canConnect && styles.buttonOff]}
            testID="a-home-connect">
            <Text style={styles.buttonText}>连接设备</Text>
          </MyPressable>
        </View>
      </ScrollView>
      <PreloadWebView url={PC_CLOUD_H5_URL} />
    </View>
  );
}

export default AHome;

/**
 * The card's negative top margin pulls it 24 scaled units over the hero image. The button's radius
 * of 60 is half its height of 120, which gives round ends, so the two must change together.
 * buttonOff is applied after button and therefore replaces its background colour. The shadow
 * values are for iOS, elevation is for Android.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F5F6F8'},
  bg: {position: 'absolute', top: 0, left: 0, width: '100%', height: scaleSizeW(1110)},
  content: {paddingBottom: scaleSizeW(48)},
  logo: {
    width: scaleSizeW(190),
    height: scaleSizeW(52),
    marginLeft: scaleSizeW(62),
    marginTop: scaleSizeW(62),
  },
  hero: {width: scaleSizeW(602), height: scaleSizeW(432), alignSelf: 'center'},
  card: {
    height: scaleSizeW(456),
    marginHorizontal: scaleSizeW(48),
    marginTop: -scaleSizeW(24),
    paddingHorizontal: scaleSizeW(40),
    paddingTop: scaleSizeW(48),
    borderRadius: scaleSizeW(40),
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: {width: 0, height: 4},
    elevation: 4,
  },
  titleRow: {flexDirection: 'row', alignItems: 'center'},
  title: {
    marginLeft: scaleSizeW(12),
    fontSize: setSpText(32),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
  },
  input: {
    height: scaleSizeW(100),
    marginTop: scaleSizeW(32),
    paddingHorizontal: scaleSizeW(28),
    borderRadius: scaleSizeW(20),
    backgroundColor: '#F5F6F8',
    fontSize: setSpText(30),
    color: ScreenUtil.textColor,
  },
  button: {
    height: scaleSizeW(120),
    marginTop: scaleSizeW(48),
    borderRadius: scaleSizeW(60),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ScreenUtil.mainColor,
  },
  buttonOff: {opacity: 0.5, backgroundColor: '#B0B1B3'},
  buttonText: {fontSize: setSpText(32), fontWeight: 'bold', color: '#FFFFFF'},
});

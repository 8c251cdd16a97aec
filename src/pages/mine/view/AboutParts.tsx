// The about screen's widgets: the version line, the triple-tap information
// box on the logo, the device id line and a text with a copy icon.
import React, {memo, useEffect, useState} from 'react';
import {StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';
import {MyIconView} from '../../../component/MyIconView';
import {MyPressable} from '../../../component/MyPressable';
import {MyTipsView} from '../../../component/MyTipsView';
import {Toast} from '../../../component/Toast';
import {TripleTap} from '../../../component/TripleTap';
import {AppInfoUtil} from '../../../native/AppInfoUtil';
import {ClipboardClient} from '../../../native/ClipboardClient';
import {DeviceInfoUtil} from '../../../native/DeviceInfoUtil';
import {getVxCloud} from '../../../native/VxCloud';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {StaticStore} from '../../../utils/StaticStore';
import {infoLines, showsDeviceId, versionText} from './aboutData';

/** "当前版本：V" and the version text once the SDK's version call settled. */
export function AppVersionView(): React.JSX.Element {
  // Stays empty until the version call settles, so the first render reads "当前版本：V" with nothing
  // after it.
  const [text, setText] = useState('');
  useEffect(() => {
    // Cleared by the cleanup, so a version call that settles after the unmount sets no state.
    let live = true;
    // Read once, before the call, so that both outcomes below use the same pair. A missing value
    // becomes an empty string here, and versionText gets no null from these two.
    const base = [AppInfoUtil.getAppVersion() ?? '', AppInfoUtil.HOTFIX_VERSION ?? ''] as const;
    // The line does not depend on the SDK: when the call rejects, versionText gets only the app
    // and hotfix values, and the version still appears.
    getVxCloud()
      .getVersion()
      .then(
        sdk => live && setText(versionText(base[0], base[1], String(sdk))),
        () => live && setText(versionText(base[0], base[1])),
      );
    return () => {
      live = false;
    };
  }, []);
  return <Text style={styles.grey}>{`当前版本：V${text}`}</Text>;
}

/** The information box: the active environment values, in every build. */
export function _showInfo(): void {
  // The lines are read at the moment of the call, so a box opened later shows the values of that
  // time. Each line's text is also its React key, so no two lines may be equal.
  MyTipsView.show({
    title: '信息',
    message: (
      <View style={styles.info}>
        {infoLines({
          env: AppInfoUtil.ENVIRONMENT,
          channelId: AppInfoUtil.CHANNEL_ID,
          inviteCode: AppInfoUtil.INVITE_CODE,
          grayTag: StaticStore.grayTag,
        }).map(line => (
          <Text key={line} style={styles.infoLine}>
            {line}
          </Text>
        ))}
      </View>
    ),
    isHideCancel: true,
    onConfirmTitle: '关闭',
    outsideQueue: true,
  });
}

/** Three taps on the children open the information box. */
export function EggShellView({children}: {children?: React.ReactNode}): React.JSX.Element {
  return (
    <TripleTap onTripleTap={_showInfo} testID="about-egg">
      {children}
    </TripleTap>
  );
}

/**
 * `copyText` is for a row whose clipboard text differs from the text on screen; without it the
 * shown text is copied.
 */
export interface MyCpoyTextProps {
  text: string;
  copyText?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function MyCpoyText({text, copyText, style, textStyle}: MyCpoyTextProps) {
  return (
    <View style={[styles.copyRow, style]}>
      <Text style={[styles.copyText, textStyle]}>{text}</Text>
      <MyPressable
        accessibilityRole="button"
        accessibilityLabel="复制"
        testID="copy-text"
        onPress={() => {
          // Only a missing `copyText` falls back to `text`; an empty string counts as given and is
          // copied as it is.
          ClipboardClient.setString(copyText ?? text);
          Toast.show('复制成功');
        }}>
        <MyIconView name="icon_home_copy" size={scaleSizeW(32)} color="#B2B2B2" />
      </MyPressable>
    </View>
  );
}

/** The device's unique id, in test builds and on channel "999". */
export const DeviceIdText = memo(function DeviceIdLine(): React.JSX.Element | null {
  const shown = showsDeviceId(AppInfoUtil.isProEnv(), AppInfoUtil.CHANNEL_ID);
  const [id, setId] = useState('');
  useEffect(() => {
    // In builds that do not show the line the id is never asked for. The check sits inside the
    // effect because hooks may not be called conditionally.
    if (!shown) {
      return;
    }
    let live = true;
    // A rejection is swallowed on purpose of the second handler: the id stays empty and no
    // unhandled rejection arises. A null id becomes an empty string instead of the text "null".
    DeviceInfoUtil.getUniqueId().then(
      value => live && setId(String(value ?? '')),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [shown]);
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, also when nothing is drawn.
  if (!shown) {
    return null;
  }
  return <MyCpoyText text={id} style={styles.deviceId} textStyle={styles.grey} />;
});

const styles = StyleSheet.create({
  grey: {color: '#AFAFAF', fontSize: setSpText(24)},
  info: {alignItems: 'center', paddingVertical: scaleSizeW(16)},
  infoLine: {textAlign: 'center', color: ScreenUtil.textColor, fontSize: setSpText(28)},
  copyRow: {flexDirection: 'row', alignItems: 'center'},
  copyText: {color: ScreenUtil.textColor, fontSize: setSpText(26), marginRight: scaleSizeW(8)},
  deviceId: {marginTop: scaleSizeW(10)},
});

// The hidden environment switch of test builds: three taps on the about
// screen's environment label open a card that stores the environment,
// channel id, invite code and face for the next start, then restarts.
import React, {useMemo, useState} from 'react';
import {Keyboard, Pressable, StyleSheet, Text, TextInput, View} from 'react-native';
import {channel_map} from '../../../config/config';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {AnimatableView} from '../../../component/Animatable';
import {MyButton} from '../../../component/MyButton';
import {MyCustomModal} from '../../../component/MyCustomModal';
import {MyIconView} from '../../../component/MyIconView';
import {MyBgColor} from '../../../component/MyLinearGradient';
import {MyPressable} from '../../../component/MyPressable';
import {MyRadioView} from '../../../component/MyRadioView';
import {MySelectView} from '../../../component/MySelectView';
import {TripleTap} from '../../../component/TripleTap';
import {AppInfoUtil} from '../../../native/AppInfoUtil';
import {loginStore} from '../../../stores/LoginStore';
import {onlyNumber} from '../../../utils/ToolHelpers';
import {oneAtATime} from '../../../utils/OneAtATime';
import {PlatformFlags} from '../../../utils/PlatformFlags';
import {restartApp} from '../../../utils/services/PlatformUtil';
import {setStorage} from '../../../utils/services/StorageUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';

/**
 * The keys are what gets stored, the labels what the card shows. The list hands back a label,
 * which is looked up in reverse, so the labels must differ from each other. An environment that is
 * not in this map is shown as blank.
 */
export const env_map: Readonly<Record<string, string>> = Object.freeze({
  dev: '开发环境',
  qa: '测试环境',
  pre: '预发环境',
});

/** The first key, in key order, whose value equals `value`. */
export function getObjectKeyByValue(
  value: unknown,
  object: Readonly<Record<string, unknown>>,
): string | undefined {
  // Compares strictly and gives undefined when nothing matches. JavaScript lists integer-like keys
  // first and in ascending order, whatever order they were written in: for {'10': 'x', '2': 'x'}
  // and 'x' the result is '2'.
  return Object.keys(object).find(key => object[key] === value);
}

/** The build's own values, with its defaults where the native value is missing. */
export function buildValues(): {env: string; channelId: string; inviteCode: string} {
  // The fallbacks differ: an empty environment or invite code is replaced by its default, while an
  // empty channel id is kept, as `??` only replaces null and undefined. The card's refresh buttons
  // each take one field from here.
  return {
    env: AppInfoUtil.getEnvironment() || 'qa',
    channelId: AppInfoUtil.getChannelId() ?? (PlatformFlags.isIOS ? '998' : '0'),
    inviteCode: AppInfoUtil.getInviteCode() || '0',
  };
}

/**
 * The card's working copy. Nothing in it takes effect until it is confirmed; the first three
 * fields are stored as one record, the face under a key of its own.
 */
export interface EnvChoice {
  env: string;
  channelId: string;
  inviteCode: string;
  isBFace: boolean;
}

/** Stores the record, then the face, each after the other; restarts once both are written. */
export const applyEnvChoice = oneAtATime(async (choice: EnvChoice): Promise<boolean> => {
  // The result is false when either write fails, and then there is no restart. If only the second
  // one fails, the new record is already stored while the face keeps its old value.
  try {
    await setStorage(StorageKeyMap.envData, {
      channelId: choice.channelId,
      inviteCode: choice.inviteCode,
      env: choice.env,
    });
    await setStorage(StorageKeyMap.appFace, choice.isBFace ? 'B' : 'A');
  } catch (e) {
    console.log('envData 写入失败', e instanceof Error ? e.message : e);
    return false;
  }
  // Comes last because the new values are meant for the next start; restarting before both writes
  // have finished could bring the app up with the old ones. Nothing here changes the values of the
  // running app.
  restartApp();
  return true;
});

/**
 * Shows the labels in a sheet at the bottom of the screen. The caller gets the chosen label, not a
 * key, and has to map it back itself.
 */
function openList(labels: string[], onSelected: (label: string) => void): void {
  MyCustomModal.show({
    view: hide => <MySelectView data={labels} onSelected={item => onSelected(item)} hide={hide} />,
    style: {justifyContent: 'flex-end'},
    isSlide: true,
    outsideQueue: true,
  });
}

/** The card; `hide` closes its own popup (the popup layer hands it). */
export function EnvSettingView({hide}: {hide: () => void}): React.JSX.Element {
  // The initialiser runs once, at mount, so the card starts from the values in use now, which may
  // differ from those of `buildValues`. Closing the card drops the edits, and opening it again
  // reads the values afresh.
  const [choice, setChoice] = useState<EnvChoice>(() => ({
    env: AppInfoUtil.ENVIRONMENT,
    channelId: AppInfoUtil.CHANNEL_ID,
    inviteCode: AppInfoUtil.INVITE_CODE,
    isBFace: loginStore.isBFace,
  }));
  // Merges into the latest state instead of the `choice` of some render. The list callbacks are
  // created when a list opens and run later; with a captured `choice` they could write back old
  // values of the other fields.
  const set = (part: Partial<EnvChoice>) => setChoice(old => ({...old, ...part}));
  // The channel map is a module constant, so its names are collected once and not on each
  // keystroke in the invite field.
  const channelNames = useMemo(() => Object.values(channel_map), []);
  return (
    <AnimatableView animation="fadeInUp" duration={300} style={styles.wrap}>
      <Pressable
        style={styles.card}
        onPress={Keyboard.dismiss}
        accessible={false}
        testID="env-setting">
        <View style={styles.row}>
          <MyPressable
            style={styles.grow}
            testID="env-env"
            onPress={() =>
              openList(Object.values(env_map), label => {
                // The stored value is the key, so '测试环境' turns into 'qa'. A label without a key
                // leaves the choice as it was, so undefined never gets into the record.
                const key = getObjectKeyByValue(label, env_map);
                if (key !== undefined) {
                  set({env: key});
                }
              })
            }>
            <Text style={styles.text}>{`环境：${env_map[choice.env] ?? ''}`}</Text>
          </MyPressable>
          <MyIconView name="down_2" size={scaleSizeW(40)} />
          <MyPressable
            testID="env-env-refresh"
            accessibilityLabel="恢复默认环境"
            onPress={() => set({env: buildValues().env})}>
            <MyIconView name="refresh" size={scaleSizeW(40)} />
          </MyPressable>
        </View>
        <View style={styles.row}>
          <MyPressable
            style={styles.grow}
            testID="env-channel"
            onPress={() =>
              openList(channelNames, name => {
                // The same reverse lookup for channels. If two channels share a name, the first
                // key in key order is taken, even if the user tapped the other entry.
                const key = getObjectKeyByValue(name, channel_map);
                if (key !== undefined) {
                  set({channelId: String(key)});
                }
              })
            }>
            <Text style={styles.text}>{`渠道：${channel_map[choice.channelId] ?? ''}`}</Text>
          </MyPressable>
          <MyIconView name="down_2" size={scaleSizeW(40)} />
          <MyPressable
            testID="env-channel-refresh"
            accessibilityLabel="恢复默认渠道"
            onPress={() => set({channelId: buildValues().channelId})}>
            <MyIconView name="refresh" size={scaleSizeW(40)} />
          </MyPressable>
        </View>
        <View style={styles.row}>
          <Text style={styles.text}>推广号：</Text>
          <TextInput
            style={[styles.grow, styles.input]}
            value={choice.inviteCode}
            keyboardType="number-pad"
            maxLength={6}
            onChangeText={text => set({inviteCode: onlyNumber(text).slice(0, 6)})}
            testID="env-invite"
            accessibilityLabel="推广号"
          />
          <MyPressable
            testID="env-invite-refresh"
            accessibilityLabel="恢复默认推广号"
            onPress={() => set({inviteCode: buildValues().inviteCode})}>
            <MyIconView name="refresh" size={scaleSizeW(40)} />
          </MyPressable>
        </View>
        <View style={styles.row}>
          <Text style={styles.text}>身份：</Text>
          <MyRadioView
            name="A"
            isSelected={!choice.isBFace}
            onClick={() => set({isBFace: false})}
            testID="env-face-A"
          />
          <View style={styles.gap} />
          <MyRadioView
            name="B"
            isSelected={choice.isBFace}
            onClick={() => set({isBFace: true})}
            testID="env-face-B"
          />
        </View>
        <MyBgColor style={styles.button}>
          <MyButton
            title="确定"
            background="transparent"
            testID="env-confirm"
            onPress={() => {
              // The card does not close itself here: on success the restart takes it away, and
              // after a failed write it stays open with the choice intact, so confirming can be
              // repeated.
              applyEnvChoice(choice);
            }}
          />
        </MyBgColor>
      </Pressable>
      <MyPressable style={styles.close} testID="env-close" accessibilityLabel="关闭" onPress={hide}>
        <MyIconView name="close" size={scaleSizeW(56)} color="#FFFFFF" />
      </MyPressable>
    </AnimatableView>
  );
}

/** Opens the switch above the whole client. */
export function _showSetting(): void {
  // The popup layer creates `hide` and the card uses it only for its close button. Each opening
  // mounts a new card and so a new working copy.
  MyCustomModal.show({
    view: hide => <EnvSettingView hide={hide} />,
    isBgBack: false,
    outsideQueue: true,
  });
}

/** Three taps on the children open the environment switch. */
export function EnvSettingBase({children}: {children?: React.ReactNode}): React.JSX.Element {
  return (
    <TripleTap onTripleTap={_showSetting} testID="about-env">
      {children}
    </TripleTap>
  );
}

const styles = StyleSheet.create({
  wrap: {alignItems: 'center'},
  card: {
    width: scaleSizeW(600),
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(20),
    paddingHorizontal: scaleSizeW(32),
    paddingVertical: scaleSizeW(24),
  },
  row: {flexDirection: 'row', alignItems: 'center', height: scaleSizeW(80)},
  grow: {flex: 1},
  text: {fontSize: setSpText(28), color: ScreenUtil.textColor},
  input: {fontSize: setSpText(28), color: ScreenUtil.textColor, padding: 0},
  gap: {width: scaleSizeW(40)},
  button: {marginTop: scaleSizeW(24), borderRadius: scaleSizeW(40), overflow: 'hidden'},
  close: {marginTop: scaleSizeW(40)},
});

// The head band of the home cards: the large one with name, package tag,
// rename pencil and the copyable device id; the small one of the grids with
// the name alone. Both rename through `useHeadData`.
import {observer} from 'mobx-react-lite';
import React, {useEffect, useState} from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {MyCustomModal} from '../../../component/MyCustomModal';
import {MyIconView} from '../../../component/MyIconView';
import {MyInputTip} from '../../../component/MyInputTip';
import {MyBgColor} from '../../../component/MyLinearGradient';
import {MyPressable} from '../../../component/MyPressable';
import {Toast} from '../../../component/Toast';
import {ClipboardClient} from '../../../native/ClipboardClient';
import {ApiService} from '../../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {ImageMap} from '../../../resources/ImageMap';
import {vxStore} from '../../../stores/VxStore';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {errorTip} from '../../../component/errorTip';
import {useOneAtATime} from '../../../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {AddNewCPGradualColorMap} from '../../../pageComponents/PurchaseKit/ThemeMaps';

/**
 * Handed to the rename dialog as its maxLength. The rename handler does not check the length
 * again, so this limit acts only through the input.
 */
const NAME_MAX = 10;

/** The shown name, following the record, and the rename dialog. */
export function useHeadData(device: DeviceRecord): {
  /**
   * Undefined when the record carries no name; the heads then draw an empty Text.
   */
  deviceName: string | undefined;
  showEditNameTip: () => void;
} {
  // The record's name is only the initial value here; React ignores it on later renders, which is
  // why the effect below has to follow the record.
  const [deviceName, setDeviceName] = useState(device.name);
  // Keyed on device.name, so an ordinary re-render does not undo a name just set by a rename. The
  // shown name is overwritten only when the record's own name changes, for example after a
  // refresh.
  useEffect(() => setDeviceName(device.name), [device.name]);

  // Order matters: the server is asked first, and the event, the shown name, the store and the
  // toast follow only once it has accepted the new name.
  const rename = useOneAtATime(async (text: string) => {
    // Read before the await, because the record may hold another name by the time the request
    // ends. The report needs the name the user replaced: renaming "A" to "B" reports "A" as before
    // and "B" as text.
    const before = device.name;
    try {
      await ApiService.editDeviceName({deviceId: device.userPhoneId, aliasesName: text});
    } catch (e) {
      // A failed request ends here, so the old name stays on screen and in the store, and neither
      // the event nor the success toast is sent.
      errorTip(e);
      return;
    }
    Track.report(
      TrackEvent.c_cloudphone_rename,
      TrackParams.c_cloudphone_rename(device.userPhoneId, before, text),
    );
    // Updates this head at once, without waiting for the record's name to change; the store call
    // after it passes the change on for the rest of the app.
    setDeviceName(text);
    vxStore.changeDeviceName(device, text);
    Toast.show('修改成功');
  });

  // Builds the dialog anew on each call, so its input starts from the record's current name, or
  // from an empty string when the record has none.
  const showEditNameTip = () => {
    MyCustomModal.show({
      view: hide => (
        <MyInputTip
          title="修改名称"
          placeholder="请输入设备名称"
          value={device.name ?? ''}
          maxLength={NAME_MAX}
          onConfirm={text => {
            // The promise is not awaited: the dialog does not wait for the server, and a failure
            // reaches the user through errorTip inside the handler.
            rename.run(text);
          }}
          hide={hide}
        />
      ),
    });
  };
  return {deviceName, showEditNameTip};
}

export interface CPTagViewProps {
  /**
   * Typed unknown because it comes straight from the device record; CPTagView narrows it before
   * using it as a key.
   */
  theme?: unknown;
  name?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The package name on its theme's gradient; the kit's default gradient for an unknown theme. */
export function CPTagView({theme, name, style, textStyle}: CPTagViewProps): React.JSX.Element {
  // Object.hasOwn accepts only the map's own keys. With a plain lookup a theme such as "toString"
  // would find the inherited function, and spreading that below would throw.
  const colors =
    typeof theme === 'string' && Object.hasOwn(AddNewCPGradualColorMap, theme)
      ? AddNewCPGradualColorMap[theme]
      : undefined;
  // The spread passes a fresh array, so the entry in the shared theme map is not handed out
  // itself. Undefined leaves the choice of colours to MyBgColor.
  return (
    <MyBgColor colors={colors ? [...colors] : undefined} angle={-90} style={[styles.tag, style]}>
      <Text style={[styles.tagText, textStyle]} numberOfLines={1}>
        {name}
      </Text>
    </MyBgColor>
  );
}

function copyId(id: unknown): void {
  // Null and undefined become an empty string instead of the words "null" or "undefined", while a
  // numeric id, 0 included, is kept as its digits.
  ClipboardClient.setString(String(id ?? ''));
  Toast.show('复制成功');
}

/** The head of the large card. */
export const CloudPhoneHead = observer(function CloudPhoneHeadView({
  data,
}: {
  data: DeviceRecord;
}): React.JSX.Element {
  // The hook runs inside the observer, so its read of the record's name counts as part of this
  // render. The pencil is left out at shareStatus 2, while copying the id stays possible in every
  // status.
  const {deviceName, showEditNameTip} = useHeadData(data);
  return (
    <View style={styles.band}>
      <Image source={ImageMap.cloud_phone_05} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.firstRow}>
        <Text style={styles.name} numberOfLines={1} testID="card-name">
          {deviceName}
        </Text>
        <CPTagView theme={data.packageTheme} name={data.packageName as string | undefined} />
        {data.shareStatus !== 2 ? (
          <MyIconView
            name="cloud_phone_11"
            size={scaleSizeW(36)}
            style={styles.pencil}
            onPress={showEditNameTip}
            testID="card-rename"
            accessibilityLabel="修改名称"
          />
        ) : null}
      </View>
      <MyPressable
        style={styles.idRow}
        onPress={() => copyId(data.userPhoneId)}
        testID="card-copy-id">
        <Text style={styles.idText}>{`设备ID：${String(data.userPhoneId ?? '')}`}</Text>
        <MyIconView name="cloud_phone_10" size={scaleSizeW(28)} style={styles.copy} />
      </MyPressable>
    </View>
  );
});

/** The head of a grid card; `homeListType` (2, 3, 4) divides its sizes. */
export const CloudPhoneHeadSmall = observer(function CloudPhoneHeadSmallView({
  data,
  homeListType,
}: {
  data: DeviceRecord;
  homeListType: 2 | 3 | 4;
}): React.JSX.Element {
  // Sizes are design units divided by the mode: the band is 108 / 2 = 54 units high in mode 2, 36
  // in mode 3 and 27 in mode 4.
  const n = homeListType;
  const {deviceName, showEditNameTip} = useHeadData(data);
  // Guards the whole row, which is the press target here, not just the pencil. Mode 4 drops the
  // pencil for space, yet tapping the name still opens the dialog there.
  const canRename = data.shareStatus !== 2;
  return (
    <View style={{height: scaleSizeW(108 / n)}}>
      <Image source={ImageMap.cloud_phone_05} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <MyPressable
        style={[styles.smallRow, {paddingHorizontal: scaleSizeW(40 / n)}]}
        onPress={canRename ? showEditNameTip : undefined}
        disabled={!canRename}
        testID="card-rename">
        <Text
          style={[styles.smallName, {fontSize: setSpText(46 / n)}]}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID="card-name">
          {deviceName}
        </Text>
        {n !== 4 && canRename ? (
          <MyIconView name="cloud_phone_11" size={scaleSizeW(62 / n)} />
        ) : null}
      </MyPressable>
    </View>
  );
});

/**
 * The large name is capped at 300 units so that a long one is cut with an ellipsis and leaves room
 * for tag and pencil. The small name shrinks within its row instead.
 */
const styles = StyleSheet.create({
  band: {height: scaleSizeW(173), paddingHorizontal: scaleSizeW(32), justifyContent: 'center'},
  firstRow: {flexDirection: 'row', alignItems: 'center'},
  name: {
    maxWidth: scaleSizeW(300),
    fontSize: setSpText(36),
    fontWeight: 'bold',
    color: '#FFFFFF',
  },
  tag: {
    marginLeft: scaleSizeW(12),
    height: scaleSizeW(36),
    paddingHorizontal: scaleSizeW(12),
    justifyContent: 'center',
    borderTopLeftRadius: scaleSizeW(12),
    borderTopRightRadius: scaleSizeW(12),
    borderBottomRightRadius: scaleSizeW(12),
    borderBottomLeftRadius: 0,
  },
  tagText: {fontSize: setSpText(20), color: '#FFFFFF', fontFamily: ScreenUtil.fonts.aliPuHui},
  pencil: {marginLeft: scaleSizeW(12)},
  idRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSizeW(12),
    alignSelf: 'flex-start',
  },
  idText: {fontSize: setSpText(24), color: 'rgba(255,255,255,0.7)'},
  copy: {marginLeft: scaleSizeW(8)},
  smallRow: {flex: 1, flexDirection: 'row', alignItems: 'center'},
  smallName: {flexShrink: 1, fontWeight: 'bold', color: '#FFFFFF', marginRight: scaleSizeW(4)},
});

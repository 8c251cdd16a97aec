// One app of the handset in a selection group: its icon with a selection
// mark at the top right, its label and the size of its package. A tap on the
// tile or on its mark toggles it. Only a change of the app, its selection or
// its sizes draws the tile again.
import React, {memo} from 'react';
import {Image, StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import type {LocalAppInfo} from '../native/InstalledAppsUtil';
import {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {getSizeFormat} from '../utils/ToolHelpers';
import {useCheckContext} from './CheckGroup';
import {MyPressable} from './MyPressable';
import {MyRadioView} from './MyRadioView';

export interface AppItemProps {
  item: LocalAppInfo;
  index?: number;
  /** The group's limit (0: none). */
  limit?: number;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  radioSize?: number;
}

interface TileProps extends Required<Pick<AppItemProps, 'iconSize' | 'radioSize'>> {
  item: LocalAppInfo;
  checked: boolean;
  toggle: () => void;
  style?: StyleProp<ViewStyle>;
}

const Tile = memo(function AppTile({item, checked, toggle, style, iconSize, radioSize}: TileProps) {
  const id = item.packageName ?? item.apkPath;
  return (
    <MyPressable
      style={[styles.tile, style]}
      onPress={toggle}
      click_delay={0}
      accessibilityRole="checkbox"
      accessibilityState={{checked}}
      accessibilityLabel={item.appName}
      testID={`app-item-${id}`}>
      <View style={{width: iconSize, height: iconSize}}>
        <Image
          source={{uri: `data:image/png;base64,${item.icon ?? ''}`}}
          style={[styles.icon, {width: iconSize, height: iconSize, borderRadius: iconSize / 5}]}
        />
        <MyRadioView
          isSelected={checked}
          isSelfClick={false}
          onClick={toggle}
          markOnly
          size={radioSize}
          type="image"
          style={[styles.mark, {top: -radioSize / 3, right: -radioSize / 3}]}
          testID={`app-item-mark-${id}`}
        />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {item.appName}
      </Text>
      <Text style={styles.size}>{getSizeFormat(item.apkSize)}</Text>
    </MyPressable>
  );
});

export function AppItem({
  item,
  limit = 0,
  style,
  iconSize = scaleSizeW(80),
  radioSize = scaleSizeW(24),
}: AppItemProps): React.JSX.Element {
  const [checked, toggle] = useCheckContext(item, limit);
  return (
    <Tile
      item={item}
      checked={checked}
      toggle={toggle}
      style={style}
      iconSize={iconSize}
      radioSize={radioSize}
    />
  );
}

const styles = StyleSheet.create({
  tile: {alignItems: 'center', paddingVertical: scaleSizeW(12)},
  icon: {backgroundColor: '#F2F3F5'},
  mark: {position: 'absolute', backgroundColor: '#FFFFFF'},
  name: {
    marginTop: scaleSizeW(10),
    maxWidth: scaleSizeW(120),
    fontSize: setSpText(22),
    color: '#333333',
  },
  size: {marginTop: scaleSizeW(4), fontSize: setSpText(18), color: '#999999'},
});

export default AppItem;

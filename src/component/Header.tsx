// The page header: a status-bar spacer, a back button, a centred title and a
// slot at the right.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {goBack} from '../navigation/NavigationUtil';
import ScreenUtil, {scaleSizeW} from '../utils/ScreenUtil';
import {MyIconView} from './MyIconView';
import {MyPressable} from './MyPressable';

export interface HeaderProps {
  /**
   * It is drawn inside a single-line Text, so a long title is cut off instead of making the header
   * taller.
   */
  title?: React.ReactNode;
  /**
   * Goes on the outer view, so a background set here also covers the status-bar spacer.
   */
  style?: StyleProp<ViewStyle>;
  /** Without it the back button goes back one screen. */
  onBack?: () => void;
  rightComponent?: React.ReactNode;
}

/**
 * The back button and the right slot are taken out of the row's flow by absolute positioning. The
 * title therefore stays centred whatever `rightComponent` holds, and an empty slot changes
 * nothing.
 */
export function Header({title, style, onBack, rightComponent}: HeaderProps): React.JSX.Element {
  return (
    <View style={style}>
      <View style={{height: ScreenUtil.statusBarHeight}} />
      <View style={styles.row}>
        <MyPressable
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="header-back"
          onPress={() => (onBack ? onBack() : goBack())}>
          <MyIconView name="login_01" size={scaleSizeW(46)} />
        </MyPressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.right}>{rightComponent ?? null}</View>
      </View>
    </View>
  );
}

/**
 * The row's `minHeight` of 46 + 38 is the 46-unit back icon plus the two paddings of 19, so change
 * them together. `back` stretches from top to bottom to make the whole row height pressable, and
 * its `zIndex` keeps it above the title.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: scaleSizeW(46 + 38),
    paddingTop: scaleSizeW(19),
    paddingBottom: scaleSizeW(19),
  },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingLeft: scaleSizeW(31),
    paddingRight: scaleSizeW(31),
    zIndex: 1,
  },
  title: {
    color: '#000000E6',
    fontWeight: 'bold',
    fontSize: scaleSizeW(35),
    maxWidth: '60%',
  },
  right: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});

export default Header;

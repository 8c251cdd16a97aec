// The upload screen's own title bar: the status bar's height as padding, the
// back icon at the left, the title (or a centre element) in the middle, a
// slot at the right.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';
import {MyIconView} from '../../../component/MyIconView';
import {MyPressable} from '../../../component/MyPressable';
import {goBack} from '../../../navigation/NavigationUtil';
import ScreenUtil, {scaleSizeW} from '../../../utils/ScreenUtil';

export interface MyTopNavProps {
  style?: StyleProp<ViewStyle>;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  right?: React.ReactNode;
  /**
   * Takes the place of the default step back when given; it is called without the press event.
   */
  onBack?: () => void;
  /**
   * Replaces the title altogether, so title and titleStyle have no effect when it is set.
   */
  center?: React.ReactNode;
}

const BAR_HEIGHT = 56;
/**
 * Widens the touch area of the back icon by 10 on each side without changing the layout.
 */
const BACK_SLOP = {top: 10, bottom: 10, left: 10, right: 10};

export function MyTopNav({style, title, titleStyle, right, onBack, center}: MyTopNavProps) {
  // Added to the height and again as top padding: with a status bar of 24 the bar is 80 high, and
  // the content keeps its 56 below it.
  const top = ScreenUtil.statusBarHeight;
  // The middle block lies over the whole width of the bar, so the title stays centred whatever the
  // side slots measure. With box-none it takes no touches itself and lets them reach what lies
  // beneath, while elements inside it can still be pressed.
  return (
    <View style={[styles.bar, {height: BAR_HEIGHT + top, paddingTop: top}, style]}>
      <MyPressable
        style={styles.back}
        hitSlop={BACK_SLOP}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="top-nav-back"
        onPress={() => (onBack ? onBack() : goBack())}>
        <MyIconView name="login_01" size={scaleSizeW(46)} />
      </MyPressable>
      <View style={styles.centre} pointerEvents="box-none">
        {center ?? (
          <Text
            style={[
              styles.title,
              {fontSize: ScreenUtil.navTitleSize, maxWidth: ScreenUtil.screenW - 100},
              titleStyle,
            ]}
            numberOfLines={1}>
            {title}
          </Text>
        )}
      </View>
      <View style={styles.right}>{right ?? null}</View>
    </View>
  );
}

/**
 * In the centre style, dropping the top edge and fixing the bottom and height keeps the title in
 * the lower 56, clear of the status bar. The side slots have a zIndex of 1 to stay above that
 * block, and the automatic left margin pushes the right slot to the edge.
 */
const styles = StyleSheet.create({
  bar: {flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF'},
  back: {paddingHorizontal: scaleSizeW(24), zIndex: 1},
  centre: {
    ...StyleSheet.absoluteFill,
    top: undefined,
    alignItems: 'center',
    bottom: 0,
    height: BAR_HEIGHT,
    justifyContent: 'center',
  },
  title: {fontWeight: 'bold', color: '#333333'},
  right: {marginLeft: 'auto', paddingHorizontal: scaleSizeW(24), zIndex: 1},
});

export default MyTopNav;

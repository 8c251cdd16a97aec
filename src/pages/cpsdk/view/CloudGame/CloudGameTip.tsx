// The exit bar of a cloud game: it drops from the top edge while the tool
// flag of the device store is set (a tap on the floating ball) and offers to
// leave the game. Closed, it lets every touch through to the stream.
import {observer} from 'mobx-react-lite';
import React, {useEffect} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import Animated, {useAnimatedStyle, useSharedValue, withTiming} from 'react-native-reanimated';
import {MyIconView} from '../../../../component/MyIconView';
import {MyPressable} from '../../../../component/MyPressable';
import {useStore} from '../../../../stores/storeRegistry';
import {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';

const MOVE_MS = 300;
/**
 * Added in full at place 0 and not at all at place 1; halfway the bar sits at -250 with half its
 * opacity. It has to exceed the bar's height, or the bar would not clear the edge.
 */
const HIDDEN_OFFSET = -500;

export interface CloudGameTipProps {
  /**
   * Runs on a tap of the exit button; the bar does not close itself then, so hiding it is left to
   * the caller or the flag.
   */
  onBack?: () => void;
}

/**
 * The observer wrapper makes a change of the store flag render this again; without it the effect
 * would not see the new value and the bar would stay where it is.
 */
export const CloudGameTip = observer(function CloudGameTipView({onBack}: CloudGameTipProps) {
  const {vxStore} = useStore();
  const shown = vxStore.isShowToolView;
  // Starts at the end that fits the flag, so a mount with the flag already set shows the bar at
  // once, without the slide.
  const place = useSharedValue(shown ? 1 : 0);
  useEffect(() => {
    place.value = withTiming(shown ? 1 : 0, {duration: MOVE_MS});
  }, [place, shown]);
  // One shared value drives the bar's fade and slide, and the backdrop's fade below, so they
  // cannot drift apart. A flag flipped midway turns the movement round from its present place.
  const barStyle = useAnimatedStyle(() => ({
    opacity: place.value,
    transform: [{translateY: (1 - place.value) * HIDDEN_OFFSET}],
  }));
  const backdropStyle = useAnimatedStyle(() => ({opacity: place.value}));
  // Changes the flag alone; the render that follows starts the animation. Touches pass through
  // from that render on, while the bar is still sliding away.
  const hide = () => vxStore.setIsShowToolView(false);
  // Stays mounted while hidden, so the closing slide can be seen. While shown, the container takes
  // no touches itself but its children do, and the backdrop under the bar catches taps outside it.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={shown ? 'box-none' : 'none'}
      testID="cloud-game-tip">
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={hide}
          testID="cloud-game-tip-backdrop"
          accessibilityRole="button"
          accessibilityLabel="关闭工具栏"
        />
      </Animated.View>
      <Animated.View style={[styles.bar, barStyle]}>
        <MyPressable style={styles.exit} onPress={onBack} testID="cloud-game-exit">
          <MyIconView name="cg_exit" color="#FFFFFF" size={scaleSizeW(40)} />
          <Text style={styles.exitText}>退出游戏</Text>
        </MyPressable>
        <MyIconView
          name="down"
          color="#FFFFFF"
          size={scaleSizeW(40)}
          style={styles.up}
          onPress={hide}
          testID="cloud-game-tip-close"
          accessibilityLabel="收起"
        />
      </Animated.View>
    </View>
  );
});

/**
 * The close icon is the one named down, turned by 180 degrees.
 */
const styles = StyleSheet.create({
  backdrop: {backgroundColor: 'rgba(0,0,0,0.01)'},
  bar: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    height: scaleSizeW(134),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSizeW(40),
    borderBottomLeftRadius: scaleSizeW(32),
    borderBottomRightRadius: scaleSizeW(32),
    backgroundColor: 'rgba(25,35,55,0.92)',
  },
  exit: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSizeW(72),
    paddingHorizontal: scaleSizeW(32),
    borderRadius: scaleSizeW(36),
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  exitText: {color: '#FFFFFF', fontSize: setSpText(28), marginLeft: scaleSizeW(12)},
  up: {
    marginLeft: scaleSizeW(32),
    width: scaleSizeW(64),
    height: scaleSizeW(64),
    borderRadius: scaleSizeW(32),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
    transform: [{rotate: '180deg'}],
  },
});

export default CloudGameTip;

// The progress pill of a running upload: a gradient outline, a fill that
// grows from the left to the progress, and the percent in gradient text.
import React, {useEffect, useRef, useState} from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {MyBgColor, MyBgText} from '../../../component/MyLinearGradient';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';

export interface MyPressableBtnProps {
  style?: StyleProp<ViewStyle>;
  height?: number;
  lineColor?: string[];
  angle?: number;
  backgroundColor?: string;
  lineWidth?: number;
  /**
   * Text such as '37.50' is accepted as well as a number.
   */
  progress?: number | string;
  textStyle?: StyleProp<TextStyle>;
}

const FILL_MS = 300;

export function MyPressableBtn({
  style,
  height = 30,
  lineColor,
  angle = 130,
  backgroundColor = '#FFF5F5',
  lineWidth = scaleSizeW(2),
  progress = 0,
  textStyle,
}: MyPressableBtnProps): React.JSX.Element {
  // Used for the fill only: '37.50' becomes 37.5, 120 becomes 100, and text that is no number
  // becomes 0. The label prints progress as it was given.
  const percent = Math.max(0, Math.min(100, Number(progress) || 0));
  // Stays 0 until the first layout is measured, so the fill has no width before that.
  const [width, setWidth] = useState(0);
  // Held in a ref so that one animated value lasts across renders and each animation starts from
  // the width already reached.
  const fill = useRef(new Animated.Value(0)).current;
  // With a measured width of 200 and 37.5 percent the fill moves to 75. A new percent or width
  // first stops the running animation through the cleanup, so two never drive the same value.
  useEffect(() => {
    // The native driver can't animate width, which is a layout property, so this runs on the JS
    // side.
    const anim = Animated.timing(fill, {
      toValue: (width * percent) / 100,
      duration: FILL_MS,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [fill, percent, width]);
  // Half the height gives fully round ends: 15 for the default 30.
  const radius = height / 2;
  return (
    <MyBgColor
      colors={lineColor}
      angle={angle}
      style={[styles.pill, {height, borderRadius: radius, padding: lineWidth}, style]}
      testID="upload-progress">
      <View
        style={[styles.inner, {borderRadius: radius, backgroundColor}]}
        onLayout={e => setWidth(e.nativeEvent.layout.width)}>
        <Animated.View style={[styles.fill, {width: fill, borderRadius: radius}]} />
        <MyBgText
          text={`${progress ?? 0}%`}
          angle={angle}
          textStyle={[styles.label, textStyle]}
          style={styles.centre}
        />
      </View>
    </MyBgColor>
  );
}

/**
 * The fill undoes the right edge that absoluteFill sets; pinned left and right, it would not be
 * sized by its width alone.
 */
const styles = StyleSheet.create({
  pill: {overflow: 'hidden'},
  inner: {flex: 1, overflow: 'hidden', justifyContent: 'center'},
  fill: {...StyleSheet.absoluteFill, right: undefined, backgroundColor: '#FFDCCF'},
  centre: {alignSelf: 'center'},
  label: {fontWeight: 'bold', fontSize: setSpText(24)},
});

export default MyPressableBtn;

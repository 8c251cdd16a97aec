// Animations on the UI-thread library in the browser build: a timed move and a
// drag, so a test can see that worklets really run here.
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Gesture, GestureDetector, GestureHandlerRootView} from 'react-native-gesture-handler';
import Animated, {useAnimatedStyle, useSharedValue, withTiming} from 'react-native-reanimated';

export function AnimationTestPage(): React.JSX.Element {
  const offset = useSharedValue(0);
  const drag = useSharedValue(0);
  const moved = useAnimatedStyle(() => ({
    transform: [{translateX: offset.value + drag.value}],
  }));
  const pan = Gesture.Pan()
    .onUpdate(event => {
      drag.value = event.translationX;
    })
    .onEnd(() => {
      offset.value += drag.value;
      drag.value = 0;
    });
  return (
    <GestureHandlerRootView style={styles.page}>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => {
          offset.value = withTiming(offset.value < 100 ? 200 : 0, {duration: 400});
        }}>
        <Text style={styles.label}>移动</Text>
      </Pressable>
      <View style={styles.track}>
        <GestureDetector gesture={pan}>
          <Animated.View testID="moving-box" style={[styles.box, moved]} />
        </GestureDetector>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, padding: 20, backgroundColor: '#FFFFFF'},
  button: {padding: 12, backgroundColor: '#F4F5F7', borderRadius: 8, alignSelf: 'flex-start'},
  label: {fontSize: 16, color: '#292927'},
  track: {marginTop: 40, height: 80},
  box: {width: 60, height: 60, borderRadius: 12, backgroundColor: '#FF6A2A'},
});

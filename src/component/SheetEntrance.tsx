// The entrance of the select sheet and the input dialog: 300 ms from
// transparent and 200 points below to their place.
import React, {useEffect, useRef} from 'react';
import {Animated, Easing, type StyleProp, type ViewStyle} from 'react-native';
import {useNativeDriver} from './Animatable';

export function SheetEntrance({
  children,
  style,
  testID,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const p = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(p, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    }).start();
  }, [p]);
  const translateY = p.interpolate({inputRange: [0, 1], outputRange: [200, 0]});
  return (
    <Animated.View style={[style, {opacity: p, transform: [{translateY}]}]} testID={testID}>
      {children}
    </Animated.View>
  );
}

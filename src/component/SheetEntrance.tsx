// The entrance of the select sheet and the input dialog: 300 ms from
// transparent and 200 points below to their place.
import React from 'react';
import {type StyleProp, type ViewStyle} from 'react-native';
import {AnimatableView} from './Animatable';

export function SheetEntrance({
  children,
  style,
  testID,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  return (
    <AnimatableView animation="fadeInUpSheet" duration={300} style={style} testID={testID}>
      {children}
    </AnimatableView>
  );
}

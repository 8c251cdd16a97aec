// A row that shows action buttons at its right when swiped to the left.
import React, {useRef} from 'react';
import {StyleSheet, Text, type StyleProp, type TextStyle} from 'react-native';
import Swipeable, {type SwipeableMethods} from 'react-native-gesture-handler/ReanimatedSwipeable';
import {MyPressable} from '../../../component/MyPressable';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';

/**
 * Describes one button of a swipeable row. The row takes a list of these, draws them in order when
 * it is swiped open, and on a press first closes itself through its ref and then runs the button's
 * own handler.
 */
export interface SwipeAction {
  /**
   * Also the React key of the button, so two actions of one row must not share a title.
   */
  title: string;
  backgroundColor: string;
  textStyle?: StyleProp<TextStyle>;
  onPress: () => void;
}

export interface MySwipeableRowProps {
  actions: readonly SwipeAction[];
  children?: React.ReactNode;
}

export function MySwipeableRow({actions, children}: MySwipeableRowProps): React.JSX.Element {
  const row = useRef<SwipeableMethods>(null);
  return (
    <Swipeable
      ref={row}
      friction={2}
      rightThreshold={40}
      renderRightActions={() =>
        actions.map(action => (
          <MyPressable
            key={action.title}
            style={[styles.action, {backgroundColor: action.backgroundColor}]}
            onPress={() => {
              // Closing comes first, so the row is told to close even if the handler throws or
              // leads to another screen.
              row.current?.close();
              action.onPress();
            }}
            accessibilityRole="button">
            <Text style={[styles.title, action.textStyle]}>{action.title}</Text>
          </MyPressable>
        ))
      }>
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  action: {
    width: scaleSizeW(140),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {fontSize: setSpText(28), color: '#FFFFFF'},
});

export default MySwipeableRow;

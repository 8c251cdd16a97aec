// A countdown label: the text its owner makes of the seconds left, counted
// down once a second by the wall clock to 0.
import React, {forwardRef, useEffect, useImperativeHandle, useRef} from 'react';
import {StyleSheet, Text, type StyleProp, type TextStyle} from 'react-native';
import ScreenUtil, {setSpText} from '../utils/ScreenUtil';
import {useTimer} from './SharedHooks';

export interface MyTimeLabProps {
  /** Seconds to count down from. */
  coundown: number;
  /** Starts counting at mount (the default). */
  isStart?: boolean;
  onTextChange: (seconds: number) => React.ReactNode;
  /** Called each time the count changes to 0 or less. */
  onFinish?: () => void;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export interface MyTimeLabRef {
  /** Starts the count again from `seconds`, or from `coundown`. */
  onClick(seconds?: number): void;
}

export const MyTimeLab = forwardRef<MyTimeLabRef, MyTimeLabProps>(function TimeLab(
  {coundown, isStart = true, onTextChange, onFinish, textStyle, testID},
  ref,
) {
  const {time, start} = useTimer();
  const finish = useRef(onFinish);
  finish.current = onFinish;
  const from = useRef(coundown);
  from.current = coundown;

  useImperativeHandle(ref, () => ({onClick: seconds => start(seconds ?? from.current)}), [start]);

  useEffect(() => {
    if (isStart) {
      start(from.current);
    }
    // Started once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (time !== undefined && time <= 0) {
      finish.current?.();
    }
  }, [time]);

  return (
    <Text style={[styles.text, textStyle]} testID={testID}>
      {onTextChange(time ?? coundown)}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: {color: ScreenUtil.textColor, fontSize: setSpText(26)},
});

export default MyTimeLab;

// The duration picker: up to three wheels (months, days, hours) within the
// longest grant, starting afresh at 1 hour (0 for a bound of 0); "确认" hands
// back the hours and their text.
// The picker alone: the package's index also brings its date picker and, with it, a whole date library.
import WheelPicker, {
  usePickerItemHeight,
  useScrollContentOffset,
  type RenderItemContainerProps,
} from '@quidone/react-native-wheel-picker/src/base';
import React, {memo, useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {Animated, StyleSheet, Text, TouchableWithoutFeedback, View} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {AuthModalView, DurationTip} from './AuthWidgets';
import {
  choose,
  durationOf,
  initialChoice,
  wheelItemLook,
  wheelsFor,
  type Duration,
  type DurationChoice,
} from './durationMath';

const ITEM_HEIGHT = scaleSizeW(80);
/** The selection and one item on each side. */
const VISIBLE = 3;
/** Places below the selection (negative: above), in the order of a rising scroll offset. */
const DISTANCES = [3, 2, 1, 0, -1, -2, -3];

type Item = {value: number; label: string};

/** An item drawn by its distance from the selection, as the scroll moves. */
const WheelItem = memo(function Item({
  listRef,
  index,
  item,
  renderItem,
  itemTextStyle,
}: RenderItemContainerProps<Item>) {
  const offset = useScrollContentOffset();
  const height = usePickerItemHeight();
  const look = useMemo(() => {
    // An item is `k` places below the selection when the offset is k items short of its own.
    const inputRange = DISTANCES.map(k => height * (index - k));
    const looks = DISTANCES.map(wheelItemLook);
    return {
      opacity: offset.interpolate({
        inputRange,
        outputRange: looks.map(l => l.opacity),
        extrapolate: 'clamp',
      }),
      scale: offset.interpolate({
        inputRange,
        outputRange: looks.map(l => l.scale),
        extrapolate: 'clamp',
      }),
      rotateX: offset.interpolate({
        inputRange,
        outputRange: looks.map(l => `${l.rotateX}deg`),
        extrapolate: 'clamp',
      }),
    };
  }, [height, index, offset]);
  return (
    <TouchableWithoutFeedback
      onPress={() => listRef.current?.scrollToIndex({index, animated: true})}>
      <Animated.View
        style={{
          height,
          opacity: look.opacity,
          transform: [{perspective: 1000}, {rotateX: look.rotateX}, {scale: look.scale}],
        }}>
        {renderItem({item, index, itemTextStyle})}
      </Animated.View>
    </TouchableWithoutFeedback>
  );
});

const asItems = (values: number[]): Item[] => values.map(v => ({value: v, label: String(v)}));

function Wheel({
  values,
  value,
  unit,
  onChange,
  testID,
}: {
  values: number[];
  value: number;
  unit: string;
  onChange: (value: number) => void;
  testID: string;
}) {
  const data = useMemo(() => asItems(values), [values]);
  const list = useRef<RenderItemContainerProps<Item>['listRef'] | null>(null);
  const renderItemContainer = useCallback(({key, ...props}: RenderItemContainerProps<Item>) => {
    list.current = props.listRef;
    return <WheelItem key={key} {...props} />;
  }, []);
  // The picker sets its list at the chosen item through the scroll view's
  // initial offset, which the browser's scroll view ignores (the picker puts
  // it right after mount on iOS only): the chosen item would sit a row off
  // its line while drawn as chosen.
  useEffect(() => {
    if (ScreenUtil.isWeb) {
      const index = Math.max(values.indexOf(value), 0);
      list.current?.current?.scrollToIndex({index, animated: false});
    }
    // once, at mount: later choices move the list themselves
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.wheel} testID={testID}>
      <WheelPicker
        data={data}
        value={value}
        itemHeight={ITEM_HEIGHT}
        visibleItemCount={VISIBLE}
        width={scaleSizeW(120)}
        renderOverlay={null}
        renderItemContainer={renderItemContainer}
        itemTextStyle={styles.itemText}
        onValueChanged={({item}) => onChange(item.value)}
        testID={`${testID}-list`}
      />
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );
}

export interface AuthorizeTimePickerProps {
  maxHours: number;
  onDone: (duration: Duration) => void;
  hide: () => void;
}

export function AuthorizeTimePicker({
  maxHours,
  onDone,
  hide,
}: AuthorizeTimePickerProps): React.JSX.Element {
  const [choice, setChoice] = useState<DurationChoice>(() => initialChoice(maxHours));
  const wheels = wheelsFor(maxHours, choice);
  const pick = (wheel: 'month' | 'day' | 'hour') => (value: number) =>
    setChoice(c => choose(c, wheel, value));
  return (
    <AuthModalView
      title="请选择授权时长"
      hide={hide}
      onDone={() => {
        hide();
        onDone(durationOf(choice));
      }}
      testID="time-picker">
      <DurationTip hours={maxHours} />
      <View style={styles.wheels}>
        {wheels.months ? (
          <Wheel
            values={wheels.months}
            value={choice.month}
            unit="个月"
            onChange={pick('month')}
            testID="wheel-month"
          />
        ) : null}
        {wheels.days ? (
          <Wheel
            key={`day-${choice.month}`}
            values={wheels.days}
            value={choice.day}
            unit="天"
            onChange={pick('day')}
            testID="wheel-day"
          />
        ) : null}
        <Wheel
          key={`hour-${choice.month}-${choice.day}`}
          values={wheels.hours}
          value={choice.hour}
          unit="小时"
          onChange={pick('hour')}
          testID="wheel-hour"
        />
      </View>
    </AuthModalView>
  );
}

const styles = StyleSheet.create({
  wheels: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    height: ITEM_HEIGHT * VISIBLE + scaleSizeW(40),
  },
  wheel: {flexDirection: 'row', alignItems: 'center', marginHorizontal: scaleSizeW(16)},
  itemText: {fontSize: setSpText(56), color: ScreenUtil.textColor, fontWeight: 'bold'},
  unit: {fontSize: setSpText(28), color: ScreenUtil.textColor, marginLeft: scaleSizeW(8)},
});

export default AuthorizeTimePicker;

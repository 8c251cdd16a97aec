// The tab header of the my-earnings pager: a segmented bar with one title a
// page and a white indicator that follows the pager's position and offset.
// The shift is worked out from the pager's animated values, so on the
// handset it runs on the UI thread without work on the script thread.
import React, {useMemo, useState} from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type {PagerViewProps} from '../../component/TabPager';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

export interface PageViewTabProps {
  style?: StyleProp<ViewStyle>;
  tabList: readonly string[];
  pagerViewProps: Pick<PagerViewProps, 'page' | 'setPage' | 'position' | 'offset'>;
}

/** The indicator's shift: position + offset from 0…n−1 onto 0…(n−1)·step, clamped. */
export function indicatorShift(
  position: Animated.Numeric,
  offset: Animated.Numeric,
  count: number,
  step: number,
): Animated.Numeric | number {
  if (count < 2 || step <= 0) {
    return 0;
  }
  const pages = Array.from({length: count}, (_, i) => i);
  return Animated.add(position, offset).interpolate({
    inputRange: pages,
    outputRange: pages.map(i => i * step),
    extrapolate: 'clamp',
  });
}

export function PageViewTab({style, tabList, pagerViewProps}: PageViewTabProps) {
  const {page, setPage, position, offset} = pagerViewProps;
  const [step, setStep] = useState(0);
  const translateX = useMemo(
    () => indicatorShift(position, offset, tabList.length, step),
    [position, offset, tabList.length, step],
  );
  return (
    <View style={[styles.card, style]} testID="page-view-tab">
      <View style={styles.bar}>
        <Animated.View
          style={[styles.indicator, {transform: [{translateX}]}]}
          onLayout={e => setStep(e.nativeEvent.layout.width)}
          testID="page-view-tab-indicator"
        />
        {tabList.map((title, i) => (
          <Pressable
            key={title}
            style={styles.title}
            accessibilityRole="tab"
            accessibilityState={{selected: i === page}}
            onPress={() => setPage(i)}
            testID={`page-view-tab-${i}`}>
            <Text style={[styles.titleText, i === page && styles.titleCurrent]}>{title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export default PageViewTab;

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: scaleSizeW(24),
    borderTopRightRadius: scaleSizeW(24),
    paddingTop: scaleSizeW(24),
    paddingHorizontal: scaleSizeW(24),
  },
  bar: {
    flexDirection: 'row',
    height: scaleSizeW(64),
    borderRadius: scaleSizeW(12),
    backgroundColor: '#F8F8FC',
  },
  indicator: {
    position: 'absolute',
    left: scaleSizeW(8),
    top: scaleSizeW(8),
    width: scaleSizeW(206),
    height: scaleSizeW(48),
    borderRadius: scaleSizeW(6),
    backgroundColor: '#FFFFFF',
  },
  title: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  titleText: {fontSize: setSpText(24), fontWeight: 'bold', color: '#232323'},
  titleCurrent: {color: '#FF5A19'},
});

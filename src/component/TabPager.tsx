// A swipeable pager of full-width pages under a tab bar: a tap on a tab or a
// swipe changes the page, and the bar's indicator follows the scroll.
import React, {useCallback, useMemo, useRef, useState} from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type {TabBarProps} from './MyScrollBar';

export interface TabPagerProps {
  tabs: string[];
  /** One page per tab. */
  children: React.ReactNode[];
  renderTabBar(props: TabBarProps): React.ReactNode;
  initialPage?: number;
  onChangeTab?(page: number): void;
  style?: StyleProp<ViewStyle>;
}

// Pages are at most this wide in the browser's centred column.
const MAX_WIDTH = 700;

export function TabPager({
  tabs,
  children,
  renderTabBar,
  initialPage = 0,
  onChangeTab,
  style,
}: TabPagerProps): React.JSX.Element {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(Math.min(window.width, MAX_WIDTH));
  const [active, setActive] = useState(initialPage);
  const scrollRef = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const scrollX = useRef(new Animated.Value(initialPage * width)).current;
  const scrollValue = useMemo(
    () => Animated.divide(scrollX, width > 0 ? width : 1),
    [scrollX, width],
  );
  const activeRef = useRef(active);

  const settle = useCallback(
    (page: number) => {
      if (page !== activeRef.current) {
        activeRef.current = page;
        setActive(page);
        onChangeTab?.(page);
      }
    },
    [onChangeTab],
  );

  const goToPage = useCallback(
    (page: number) => {
      scrollRef.current?.scrollTo({x: page * width, animated: true});
      settle(page);
    },
    [settle, width],
  );

  const onScroll = useMemo(
    () =>
      Animated.event([{nativeEvent: {contentOffset: {x: scrollX}}}], {
        useNativeDriver: false,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const page = Math.round(e.nativeEvent.contentOffset.x / (width || 1));
          const x = e.nativeEvent.contentOffset.x;
          // A page counts once the scroll has come to rest on it.
          if (Math.abs(x - page * width) < 1) {
            settle(Math.max(0, Math.min(tabs.length - 1, page)));
          }
        },
      }),
    [scrollX, settle, tabs.length, width],
  );

  return (
    <View
      style={[styles.root, style]}
      onLayout={e => {
        const next = e.nativeEvent.layout.width;
        if (next > 0 && next !== width) {
          setWidth(next);
          scrollRef.current?.scrollTo({x: activeRef.current * next, animated: false});
        }
      }}>
      {renderTabBar({goToPage, tabs, activeTab: active, scrollValue, containerWidth: width})}
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{x: initialPage * width, y: 0}}
        style={styles.pages}
        testID="tab-pager">
        {children.map((page, i) => (
          <View key={tabs[i] ?? i} style={[styles.page, {width}]}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1},
  pages: {flex: 1},
  page: {flex: 1},
});

export default TabPager;

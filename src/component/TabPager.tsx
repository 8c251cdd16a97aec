// Pages side by side that the finger swipes, one tab each, handing a tab bar
// (MyScrollBar, SwitchBar) what it draws from: the labels, the current tab,
// the continuous page position and a jump to a page.
import React, {forwardRef, useImperativeHandle, useMemo, useRef, useState} from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import type {TabBarProps} from './MyScrollBar';

export interface TabPagerProps {
  tabs: string[];
  renderTabBar: (props: TabBarProps) => React.ReactNode;
  children: React.ReactNode[];
  initialPage?: number;
  onChangeTab?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface TabPagerRef {
  goToPage(index: number, animated?: boolean): void;
}

export const TabPager = forwardRef<TabPagerRef, TabPagerProps>(function Pager(
  {tabs, renderTabBar, children, initialPage = 0, onChangeTab, style, testID = 'tab-pager'},
  ref,
) {
  // The window's width until the pages have measured their own.
  const window = useWindowDimensions();
  const [measured, setWidth] = useState(0);
  const width = measured || window.width;
  const [activeTab, setActiveTab] = useState(initialPage);
  const position = useRef(new Animated.Value(initialPage)).current;
  const scroller = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const widthRef = useRef(window.width);
  const activeRef = useRef(initialPage);
  const onChange = useRef(onChangeTab);
  onChange.current = onChangeTab;

  const last = tabs.length - 1;
  const settle = (index: number) => {
    const page = Math.max(0, Math.min(last, index));
    if (page !== activeRef.current) {
      activeRef.current = page;
      setActiveTab(page);
      onChange.current?.(page);
    }
  };

  const goToPage = (index: number, animated = true) => {
    const page = Math.max(0, Math.min(last, index));
    scroller.current?.scrollTo({x: page * widthRef.current, y: 0, animated});
    if (!animated || widthRef.current === 0) {
      position.setValue(page);
    }
    settle(page);
  };
  useImperativeHandle(ref, () => ({goToPage}));

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== measured) {
      widthRef.current = w;
      setWidth(w);
      requestAnimationFrame(() =>
        scroller.current?.scrollTo({x: activeRef.current * w, y: 0, animated: false}),
      );
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = widthRef.current;
    if (w > 0) {
      const p = e.nativeEvent.contentOffset.x / w;
      position.setValue(p);
      if (Math.abs(p - Math.round(p)) < 0.01) {
        settle(Math.round(p));
      }
    }
  };

  const tabBarProps: TabBarProps = useMemo(
    () => ({goToPage: (i: number) => goToPage(i), tabs, activeTab, scrollValue: position}),
    // goToPage reads refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tabs, activeTab, position],
  );

  return (
    <View style={[styles.pager, style]} testID={testID}>
      {renderTabBar(tabBarProps)}
      <View style={styles.pages} onLayout={onLayout}>
        <ScrollView
          ref={scroller}
          testID={`${testID}-scroll`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={e => {
            const w = widthRef.current;
            if (w > 0) {
              settle(Math.round(e.nativeEvent.contentOffset.x / w));
            }
          }}>
          {React.Children.map(children, (child, i) => (
            <View key={tabs[i] ?? i} style={{width}} testID={`${testID}-page-${i}`}>
              {child}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  pager: {flex: 1},
  pages: {flex: 1},
});

export default TabPager;

// The row of package tabs along the bottom of a purchase page's head image,
// and one tab: the active tab is as wide as its contents, on a white
// highlight that fades into the page; the others share the rest.
import React, {useEffect, useRef} from 'react';
import {Animated, Image, StyleSheet, Text, View} from 'react-native';
import {MyIconView} from './MyIconView';
import {MyLinearGradient} from './MyLinearGradient';
import {MyPressable} from './MyPressable';
import {ImageMap} from '../resources/ImageMap';
import ScreenUtil, {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {configureNextAnimation} from '../utils/ToolUtil';

/** The page colour that the active tab's highlight fades into. */
export const TAB_PAGE_COLOR = '#F6F6F8';

export interface TabRenderProps<T> {
  item: T;
  isFirst: boolean;
  isLast: boolean;
  key: string;
  onPress: () => void;
  isActive: boolean;
}

export interface TabHeadProps<T> {
  data?: readonly T[];
  onActive: (item: T, index: number) => boolean;
  onChange?: (item: T, index: number) => void;
  renderActiveItem: (props: TabRenderProps<T>) => React.ReactElement;
  disabledAnimate?: boolean;
}

export function TabHead<T extends {id?: unknown}>({
  data = [],
  onActive,
  onChange = () => {},
  renderActiveItem,
  disabledAnimate,
}: TabHeadProps<T>): React.JSX.Element {
  return (
    <View style={styles.head} testID="tab-head">
      {data.map((item, index) =>
        renderActiveItem({
          item,
          isFirst: index === 0,
          // A single tab is first but not last.
          isLast: data.length >= 2 && index === data.length - 1,
          key: String(item.id ?? index),
          isActive: onActive(item, index),
          onPress: () => {
            onChange(item, index);
            if (!disabledAnimate) {
              configureNextAnimation();
            }
          },
        }),
      )}
    </View>
  );
}

export interface ActiveTabItemProps {
  isFirst?: boolean;
  isLast?: boolean;
  onPress?: () => void;
  title?: string;
  clickText?: string;
  isActive?: boolean;
  label?: string;
  couponFlag?: number;
}

const CORNER = 40;

/** The tab of a package level: its name as title, its short line and its call to action. */
export function renderPackageTab({
  key,
  item,
  ...rest
}: TabRenderProps<{
  name?: string;
  title?: string;
  clickText?: string;
  couponFlag?: number;
}>): React.ReactElement {
  return (
    <ActiveTabItem
      key={key}
      {...rest}
      title={item.name}
      label={item.title}
      clickText={item.clickText}
      couponFlag={item.couponFlag}
    />
  );
}

export function ActiveTabItem({
  isFirst,
  isLast,
  onPress,
  title,
  clickText,
  isActive = false,
  label,
  couponFlag,
}: ActiveTabItemProps): React.JSX.Element {
  const scale = useRef(new Animated.Value(isActive ? 1.2 : 1)).current;
  useEffect(() => {
    Animated.timing(scale, {
      toValue: isActive ? 1.2 : 1,
      duration: 200,
      useNativeDriver: !ScreenUtil.isWeb,
    }).start();
  }, [isActive, scale]);
  return (
    <MyPressable
      onPress={onPress}
      style={[styles.tab, isActive ? styles.activeTab : styles.inactiveTab]}
      accessibilityRole="tab"
      accessibilityState={{selected: isActive}}
      testID={`tab-${title ?? ''}`}>
      {isActive ? (
        <View style={styles.highlight} pointerEvents="none" testID="tab-highlight">
          {!isFirst ? (
            <Image source={ImageMap.add_new_cp_02} style={styles.corner} testID="tab-corner-left" />
          ) : null}
          <MyLinearGradient
            colors={['#FFFFFF', TAB_PAGE_COLOR]}
            start={{x: 0, y: 0}}
            end={{x: 0, y: 1}}
            style={styles.middle}
          />
          {!isLast ? (
            <Image
              source={ImageMap.add_new_cp_01}
              style={styles.corner}
              testID="tab-corner-right"
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.titleBox}>
        <Animated.Text
          style={[styles.title, isActive && styles.activeTitle, {transform: [{scale}]}]}
          numberOfLines={1}>
          {title}
        </Animated.Text>
        {couponFlag === 1 ? (
          <View style={styles.coupon} testID="tab-coupon">
            <MyIconView name="coupon_03" size={scaleSizeW(36)} />
          </View>
        ) : null}
      </View>
      <Text style={[styles.sub, isActive && styles.activeSub]} numberOfLines={1}>
        {isActive ? clickText : label}
      </Text>
    </MyPressable>
  );
}

const styles = StyleSheet.create({
  head: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: scaleSizeW(100),
    flexDirection: 'row',
    alignItems: 'center',
  },
  tab: {
    height: scaleSizeW(100),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleSizeW(CORNER),
  },
  activeTab: {flexGrow: 0, flexShrink: 0},
  inactiveTab: {flex: 1, paddingHorizontal: scaleSizeW(8)},
  highlight: {...StyleSheet.absoluteFill, flexDirection: 'row'},
  corner: {width: scaleSizeW(CORNER), height: scaleSizeW(100)},
  middle: {flex: 1},
  titleBox: {flexDirection: 'row'},
  title: {
    fontFamily: ScreenUtil.fonts.aliPuHui,
    fontSize: setSpText(28),
    color: '#404040',
  },
  activeTitle: {color: '#1A1A1A'},
  coupon: {position: 'absolute', right: scaleSizeW(-30), top: scaleSizeW(-20)},
  sub: {fontSize: setSpText(20), color: '#737373', marginTop: scaleSizeW(4)},
  activeSub: {color: '#1A1A1A', fontWeight: 'bold', marginTop: scaleSizeW(8)},
});

// A plain screen that stands in for a screen still to come: it names the
// screen it stands for and offers a way back.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {MyPressable} from '../../component/MyPressable';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {goBack} from '../NavigationUtil';

export interface PlaceholderProps {
  /** The screen it stands for. */
  name: string;
  /** Offer "返回" (tab screens have nothing to go back to). */
  canGoBack?: boolean;
}

export function Placeholder({name, canGoBack = true}: PlaceholderProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, {paddingTop: insets.top}]} testID={`placeholder-${name}`}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.note}>此页面将在后续版本中提供</Text>
      {canGoBack ? (
        <MyPressable onPress={goBack} style={styles.back} accessibilityRole="button">
          <Text style={styles.backText}>返回</Text>
        </MyPressable>
      ) : null}
    </View>
  );
}

const made = new Map<string, React.ComponentType<any>>();

/** The stand-in screen component for `name`; the same component for the same name. */
export function placeholderScreen(name: string, canGoBack = true): React.ComponentType<any> {
  const key = `${name}:${canGoBack}`;
  let screen = made.get(key);
  if (!screen) {
    const Stand = () => <Placeholder name={name} canGoBack={canGoBack} />;
    Stand.displayName = `Placeholder(${name})`;
    // Navigators want a capitalised component name, also in minified builds.
    Object.defineProperty(Stand, 'name', {value: 'Placeholder'});
    screen = Stand;
    made.set(key, screen);
  }
  return screen;
}

/** Whether a screen component is one of the stand-ins. */
export function isPlaceholderScreen(screen: unknown): boolean {
  return [...made.values()].includes(screen as React.ComponentType<any>);
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F6F8',
  },
  name: {fontSize: setSpText(40), fontWeight: 'bold', color: ScreenUtil.textColor},
  note: {marginTop: scaleSizeW(16), fontSize: setSpText(28), color: '#8A8B8C'},
  back: {
    marginTop: scaleSizeW(48),
    paddingHorizontal: scaleSizeW(56),
    height: scaleSizeW(72),
    borderRadius: scaleSizeW(36),
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E5E6EB',
  },
  backText: {fontSize: setSpText(28), color: ScreenUtil.textColor},
});

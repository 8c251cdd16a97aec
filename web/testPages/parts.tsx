// Pieces shared by the test-only pages: a section card, a row of buttons
// from one list, a log of what the widgets did, in order, shown on the page
// for the tests to read, and a navigation container on the client's refs.
import {NavigationContainer} from '@react-navigation/native';
import React, {useState} from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {MyButton} from '../../src/component/MyButton';
import {isReadyRef, navigationRef, routeNameRef} from '../../src/navigation/NavigationUtil';
import ScreenUtil, {scaleSizeW} from '../../src/utils/ScreenUtil';

/** One button per entry: test id, title, action. */
export function ButtonList({
  buttons,
  style,
}: {
  buttons: ReadonlyArray<readonly [string, string, () => void]>;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <>
      {buttons.map(([id, title, onPress]) => (
        <MyButton
          key={id}
          title={title}
          background={ScreenUtil.mainColor}
          style={style}
          onPress={onPress}
          testID={id}
        />
      ))}
    </>
  );
}

const currentRoute = (): string | undefined => navigationRef.current?.getCurrentRoute()?.name;

/** A navigation container on the client's navigation refs, kept as the root navigator keeps them. */
export function AttachedNavigation({children}: {children: React.ReactNode}): React.JSX.Element {
  // not ready until this container says so; once per mount
  useState(() => {
    isReadyRef.current = false;
  });
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        isReadyRef.current = true;
        routeNameRef.current = currentRoute();
      }}
      onStateChange={() => {
        routeNameRef.current = currentRoute();
      }}>
      {children}
    </NavigationContainer>
  );
}

export function createEventLog() {
  const events: string[] = [];
  let show: (text: string) => void = () => {};
  return {
    note(event: string): void {
      events.push(event);
      show(events.join(' '));
    },
    /** The log as text; the component that calls it shows the updates. */
    useText(): string {
      const [text, setText] = useState('');
      show = setText;
      return text;
    },
  };
}

export function Section({title, children}: {title: string; children: React.ReactNode}) {
  return (
    <View style={pageStyles.section}>
      <Text style={pageStyles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

export const pageStyles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F4F4F4'},
  scroll: {paddingBottom: 16},
  // The margins and corners of the client's own cards.
  section: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: scaleSizeW(32),
    marginTop: scaleSizeW(32),
    padding: 12,
    borderRadius: scaleSizeW(20),
  },
  sectionTitle: {fontSize: 14, fontWeight: 'bold', color: '#292927', marginBottom: 8},
});

// Pieces shared by the test-only pages: a section card, a row of buttons
// from one list, and a log of what the widgets did, in order, shown on the
// page for the tests to read.
import React, {useState} from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {MyButton} from '../../src/component/MyButton';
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

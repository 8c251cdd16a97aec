// Pieces shared by the test-only pages: a section card, and a log of what the
// widgets did, in order, shown on the page for the tests to read.
import React, {useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {scaleSizeW} from '../../src/utils/ScreenUtil';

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

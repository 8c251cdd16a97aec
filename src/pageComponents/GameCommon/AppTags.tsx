// A game's tag chips: one per text, wrapping onto further lines.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

export interface AppTagsProps {
  data?: unknown;
  style?: StyleProp<ViewStyle>;
}

/** Nothing unless `data` is a list with at least one text. */
export function AppTags({data, style}: AppTagsProps) {
  if (!Array.isArray(data) || data.length === 0) {
    return null;
  }
  return (
    <View style={[styles.tags, style]} testID="app-tags">
      {data.map((tag, index) => (
        <View key={`${index}-${String(tag)}`} style={styles.tag}>
          <Text style={styles.tagText}>{String(tag)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tags: {flexDirection: 'row', flexWrap: 'wrap', gap: scaleSizeW(12)},
  tag: {
    height: scaleSizeW(36),
    paddingHorizontal: scaleSizeW(12),
    borderRadius: scaleSizeW(6),
    borderWidth: 1,
    borderColor: '#E4E4E7',
    justifyContent: 'center',
  },
  tagText: {fontSize: setSpText(22), color: '#71717A'},
});

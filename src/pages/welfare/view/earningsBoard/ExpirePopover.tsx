// The bubble over the board's right edge: the minutes that expire within
// three days, with a small pointer under its lower right part.
import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {ImageMap} from '../../../../resources/ImageMap';
import {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {formatTimeString} from '../../../../utils/ToolHelpers';

/** The bubble's text: 1560 minutes give "1天2小时将于3天内过期". */
export function expireText(duration: unknown): string {
  return `${formatTimeString(duration, 'min')}将于3天内过期`;
}

const BUBBLE = 44;

export function ExpirePopover({duration}: {duration?: number}): React.JSX.Element {
  return (
    <View style={styles.box} pointerEvents="none" testID="expire-popover">
      <View style={styles.bubble}>
        <Text style={styles.text} numberOfLines={1}>
          {expireText(duration)}
        </Text>
      </View>
      <Image source={ImageMap.welfare_center_05} style={styles.pointer} />
    </View>
  );
}

export default ExpirePopover;

const styles = StyleSheet.create({
  // The bubble stands 12 units over the board's top edge, its pointer reaching in.
  box: {position: 'absolute', right: 0, top: -scaleSizeW(12), alignItems: 'flex-end'},
  bubble: {
    height: scaleSizeW(BUBBLE),
    justifyContent: 'center',
    paddingHorizontal: scaleSizeW(16),
    borderRadius: scaleSizeW(BUBBLE / 2),
    backgroundColor: 'rgba(26, 25, 24, 0.85)',
  },
  text: {fontSize: setSpText(20), color: '#FFFFFF'},
  pointer: {
    width: scaleSizeW(20),
    height: scaleSizeW(12),
    marginRight: scaleSizeW(24),
    marginTop: -1,
  },
});

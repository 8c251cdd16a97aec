// The lower pieces of a coupon ticket: the perforation, the folded rules and
// the list of reasons.
import React, {useState} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {MyIconView} from '../../component/MyIconView';
import {MyPressable} from '../../component/MyPressable';
import {ImageMap} from '../../resources/ImageMap';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {configureNextAnimation} from '../../utils/ToolUtil';
import {COUPON_RED} from './CardContent';

/** The perforation between the card and its note, overlapping both by a unit. */
export function Divider(): React.JSX.Element {
  // Stretch lets the picture fill the ticket's whole width at a fixed height, whatever its own
  // proportions. Both neighbours are pulled in by the style's negative margin, and zIndex keeps
  // the picture above the note, which as a later sibling would otherwise be painted over it.
  return (
    <Image
      source={ImageMap.select_coupon_01}
      style={styles.divider}
      resizeMode="stretch"
      testID="coupon-divider"
    />
  );
}

/** "详细规则", folded at first; a tap unfolds the rules text. */
export function CardNoteFold({note}: {note?: string | null}): React.JSX.Element {
  // The state belongs to this one fold, so tickets in a list open independently, and a ticket that
  // is unmounted comes back folded.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.note}>
      <MyPressable
        style={styles.foldLine}
        accessibilityRole="button"
        accessibilityState={{expanded: open}}
        onPress={() => {
          // Comes before the state change, so that the animation is already set up when the rules
          // text enters or leaves the layout.
          configureNextAnimation();
          // The updater form works from the latest value, so two taps handled before a redraw
          // cancel out instead of both reading the same stale state.
          setOpen(v => !v);
        }}
        testID="coupon-rules">
        <Text style={styles.foldText}>详细规则</Text>
        <View style={{transform: [{rotate: open ? '-90deg' : '90deg'}]}}>
          <MyIconView name="tool_table_08" size={scaleSizeW(28)} color="#A3A3A3" />
        </View>
      </MyPressable>
      {open ? (
        <Text style={styles.noteText} testID="coupon-rules-text">
          {note ?? ''}
        </Text>
      ) : null}
    </View>
  );
}

/** A heading in red and one line per text. */
export function CardNote({
  title,
  noteList,
}: {
  title: string;
  noteList?: readonly string[] | null;
}): React.JSX.Element {
  // Anything but an array counts as no reasons, which leaves the heading alone on the note. The
  // index serves as key because two reasons may have the same text, and the lines hold no state
  // that could end up on the wrong one.
  return (
    <View style={styles.note} testID="coupon-reasons">
      <Text style={styles.noteTitle}>{title}</Text>
      {(Array.isArray(noteList) ? noteList : []).map((line, i) => (
        <Text key={i} style={styles.reason}>
          {String(line)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: {
    width: '100%',
    height: scaleSizeW(24),
    marginVertical: -1,
    zIndex: 1,
  },
  note: {
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: scaleSizeW(24),
    borderBottomRightRadius: scaleSizeW(24),
    paddingHorizontal: scaleSizeW(32),
    paddingTop: scaleSizeW(8),
    paddingBottom: scaleSizeW(24),
  },
  foldLine: {flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start'},
  foldText: {fontSize: setSpText(22), color: '#A3A3A3', marginRight: scaleSizeW(4)},
  noteText: {
    marginTop: scaleSizeW(12),
    fontSize: setSpText(22),
    lineHeight: setSpText(34),
    color: ScreenUtil.textColor,
  },
  noteTitle: {fontSize: setSpText(22), color: COUPON_RED, marginBottom: scaleSizeW(4)},
  reason: {fontSize: setSpText(22), lineHeight: setSpText(34), color: '#989898'},
});

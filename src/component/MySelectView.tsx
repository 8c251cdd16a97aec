// The select sheet: a list of texts that slides up from the bottom, with an
// optional block above the list and a "取消" row below it. Shown through the
// popup layer with bottom alignment.
import React, {memo, useCallback, useRef} from 'react';
import {FlatList, StyleSheet, Text, View} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {MyPressable} from './MyPressable';
import {SheetEntrance} from './SheetEntrance';

export interface MySelectItemProps {
  item: string;
  index: number;
  onPress: (item: string, index: number) => void;
}

/**
 * Memoized so that a row is drawn again only when its text, index or handler changes; this relies
 * on MySelectView passing the same `onPress` each time.
 */
export const MySelectItem = memo(function SelectRow({item, index, onPress}: MySelectItemProps) {
  return (
    <MyPressable
      onPress={() => onPress(item, index)}
      style={styles.row}
      testID={`select-item-${index}`}
      accessibilityRole="button">
      <Text style={styles.rowText}>{item}</Text>
    </MyPressable>
  );
});

export interface MySelectViewProps {
  /**
   * Anything that is not an array is shown as an empty list, leaving the cancel row usable.
   */
  data: string[];
  topView?: React.ReactNode;
  onSelected?: (item: string, index: number) => void;
  /** The close of the sheet's own popup. */
  hide: () => void;
}

const Separator = () => <View style={styles.line} />;

export function MySelectView({data, topView, onSelected, hide}: MySelectViewProps) {
  // Like `first` below, this keeps the function from the first drawing; a different `hide` passed
  // later has no effect.
  const close = useRef(hide).current;
  // Fixed at the first drawing: the popup layer draws the sheet once.
  const first = useRef(onSelected).current;
  // The choice is reported before the sheet closes, so if the handler throws, the sheet stays
  // open. Both dependencies come from refs and never change, which keeps this callback stable for
  // the memoized rows.
  const onPress = useCallback(
    (item: string, index: number) => {
      first?.(item, index);
      close();
    },
    [first, close],
  );
  // Rows are keyed by index, so equal texts may appear more than once. The cancel row calls
  // `close` alone, and onSelected is not told.
  return (
    <SheetEntrance style={styles.panel} testID="select-sheet">
      {topView ? (
        <>
          {topView}
          <Separator />
        </>
      ) : null}
      <FlatList
        data={Array.isArray(data) ? data : []}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({item, index}) => <MySelectItem item={item} index={index} onPress={onPress} />}
        ItemSeparatorComponent={Separator}
        style={styles.list}
        showsVerticalScrollIndicator={false}
        bounces={false}
        initialNumToRender={20}
      />
      <View style={styles.band} />
      <MyPressable onPress={close} style={styles.cancel} testID="select-cancel">
        <Text style={styles.cancelText}>取消</Text>
      </MyPressable>
    </SheetEntrance>
  );
}

/**
 * Sizes are worked out once, when the module loads. The list grows with its rows up to 0.7 of
 * screenH2 and scrolls beyond that; without flexGrow 0 a short list could stretch.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: scaleSizeW(30),
    overflow: 'hidden',
  },
  line: {height: 1, backgroundColor: '#F5F5F7', marginHorizontal: scaleSizeW(34)},
  list: {maxHeight: ScreenUtil.screenH2 * 0.7, flexGrow: 0},
  row: {paddingVertical: scaleSizeW(20)},
  rowText: {
    textAlign: 'center',
    fontSize: setSpText(30),
    color: ScreenUtil.textColor,
    marginHorizontal: scaleSizeW(20),
  },
  band: {height: scaleSizeW(24), backgroundColor: '#F5F5F7'},
  cancel: {height: scaleSizeW(84), alignItems: 'center', justifyContent: 'center'},
  cancelText: {fontSize: setSpText(32), fontWeight: 'bold', color: ScreenUtil.textColor},
});

export default MySelectView;

// The row kit of the record lists: a record row, the footer, the empty and
// loading views, a label with its value and an inline single choice.
import React, {memo} from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {Empty, EmptyType} from '../../component/Empty';
import {MyActivityIndicator} from '../../component/MyActivityIndicator';
import {MyPressable} from '../../component/MyPressable';
import {ImageMap} from '../../resources/ImageMap';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {lineValue, type LabelLine, type WelfareRecord} from './recordText';

/**
 * Colours the chosen radio option. RecordLists holds a constant of its own with the same value for
 * its activity tabs, so a new accent has to be set in both places.
 */
const ACCENT = '#FF5A19';

/**
 * The fields match those of RowTexts in RecordLists, whose rows are spread straight into this
 * component. A field that is added or renamed on one side has to follow on the other.
 */
export interface ListItemProps {
  title: string;
  titleTag?: string;
  reward: string;
  /**
   * The labels double as React keys, so they must differ within one list.
   */
  labelList: readonly LabelLine[];
  data: WelfareRecord;
}

/**
 * Title and reward arrive as finished strings; the record itself is read for the detail lines
 * alone, one lineValue call per line. A titleTag that is undefined or empty draws no tag box.
 * Title and reward are cut to one line, and the reward takes the width left over and aligns right.
 */
function ListItemView({title, titleTag, reward, labelList, data}: ListItemProps) {
  return (
    <View style={styles.item} testID="record-row">
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {titleTag ? (
          <View style={styles.tag}>
            <Text style={styles.tagText}>{titleTag}</Text>
          </View>
        ) : null}
        <Text style={styles.reward} numberOfLines={1}>
          {reward}
        </Text>
      </View>
      {labelList.map(line => (
        <Text key={line.label} style={styles.line}>
          {`${line.label}：${lineValue(line, data)}`}
        </Text>
      ))}
    </View>
  );
}

/** One record row; drawn again only when its record or texts change. */
export const ListItem = memo(ListItemView);

export interface ListFooterProps {
  /**
   * Just the length is read. RecordLists passes the records rather than the rows, so records that
   * gave no row count here too.
   */
  data: readonly unknown[];
  isError: boolean;
  isRetrying: boolean;
  noMore: boolean;
  onRetry: () => void;
}

/**
 * The error is tested first, so a failed load offers its retry even while noMore is set. With no
 * error and more to come the footer draws nothing.
 */
export function ListFooter({data, isError, isRetrying, noMore, onRetry}: ListFooterProps) {
  // The pressable stays mounted and can still be pressed while the spinner shows. Ignoring a
  // second press is therefore the task of onRetry, and both handlers in RecordLists check
  // isRetrying for it.
  if (isError) {
    return (
      <MyPressable style={styles.footer} onPress={onRetry} testID="list-retry">
        {isRetrying ? <ListLoading /> : <Text style={styles.footerText}> 加载失败，点击重试</Text>}
      </MyPressable>
    );
  }
  // Without the length test the end mark would stand above the empty view of a list that has no
  // records.
  if (noMore && data.length > 0) {
    return (
      <View style={styles.footer}>
        <Text style={styles.footerText}>- 已经到底了 -</Text>
      </View>
    );
  }
  return null;
}

/**
 * Picture, sizes and padding are fixed here, so the lists differ in nothing but the label they
 * pass.
 */
export function ListEmpty({label}: {label: string}) {
  return (
    <Empty
      type={EmptyType.EMPTY_IMAGE}
      image={ImageMap.invite_20}
      imgStyle={styles.emptyImage}
      textStyle={styles.emptyText}
      style={styles.empty}
      label={label}
    />
  );
}

/**
 * Serves two places: the whole list during a first load, and the inside of the retry footer. Both
 * carry the test ID list-loading.
 */
export function ListLoading() {
  return (
    <View style={styles.loading} testID="list-loading">
      <MyActivityIndicator size="small" color="#9D9D9D" style={styles.spinner} />
      <Text style={[styles.footerText, styles.loadingText]}>加载中</Text>
    </View>
  );
}

export interface LabelTextProps {
  label: string;
  value: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * React Native accepts bare text only inside a Text, so strings and numbers are wrapped and get
 * the bold value style. Other nodes are drawn as given and bring their own style. The type is
 * tested rather than truthiness, which is why a value of 0 still shows as "0".
 */
export function LabelText({label, value, style}: LabelTextProps) {
  return (
    <View style={[styles.labelText, style]}>
      <Text style={styles.label}>{label}</Text>
      {typeof value === 'string' || typeof value === 'number' ? (
        <Text style={styles.value}>{value}</Text>
      ) : (
        value
      )}
    </View>
  );
}

/**
 * The name is both the text shown and the React key, so two options of one radio must not share
 * it.
 */
export interface RadioOption<V> {
  name: string;
  value: V;
}

export interface TextRadioProps<V> {
  radioList?: readonly RadioOption<V>[];
  value: V;
  /**
   * Called on a press of the option already chosen as well; a caller that must not start work
   * twice has to compare the values itself.
   */
  onChange: (value: V) => void;
}

/**
 * Holds no state: the mark moves when the parent passes a new value. Options are matched with ===,
 * so object values would have to be the same reference. A bar precedes each option but the first,
 * so three options are parted by two bars.
 */
export function TextRadio<V>({radioList = [], value, onChange}: TextRadioProps<V>) {
  return (
    <View style={styles.radio}>
      {radioList.map((option, i) => (
        <React.Fragment key={option.name}>
          {i > 0 ? <View style={styles.bar} /> : null}
          <Text
            style={[styles.option, option.value === value && styles.chosen]}
            accessibilityRole="radio"
            accessibilityState={{selected: option.value === value}}
            onPress={() => onChange(option.value)}>
            {option.name}
          </Text>
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * The sizes are computed once, when the module is loaded, so scaleSizeW and setSpText must already
 * work at import time.
 */
const styles = StyleSheet.create({
  item: {
    paddingVertical: scaleSizeW(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EDEDF2',
  },
  titleRow: {flexDirection: 'row', alignItems: 'center', marginBottom: scaleSizeW(8)},
  title: {maxWidth: scaleSizeW(380), fontSize: setSpText(24), color: '#232323'},
  tag: {
    marginLeft: scaleSizeW(8),
    paddingHorizontal: scaleSizeW(6),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#B3B3BD',
    borderRadius: scaleSizeW(4),
  },
  tagText: {fontSize: setSpText(20), color: '#8A8A99'},
  reward: {flex: 1, textAlign: 'right', fontSize: setSpText(24), color: '#232323'},
  line: {marginTop: scaleSizeW(4), fontSize: setSpText(20), color: '#8A8A99'},
  footer: {alignItems: 'center', justifyContent: 'center', paddingVertical: scaleSizeW(24)},
  footerText: {fontSize: setSpText(22), color: '#9D9D9D'},
  empty: {flex: 0, justifyContent: 'flex-start', paddingTop: scaleSizeW(152)},
  emptyImage: {width: scaleSizeW(426), height: scaleSizeW(260)},
  emptyText: {marginTop: scaleSizeW(48)},
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scaleSizeW(24),
  },
  spinner: {width: scaleSizeW(28), height: scaleSizeW(28)},
  loadingText: {marginLeft: scaleSizeW(8)},
  labelText: {flexDirection: 'row', alignItems: 'center'},
  label: {fontSize: setSpText(24), color: '#8A8A99'},
  value: {marginLeft: scaleSizeW(8), fontSize: setSpText(24), color: '#232323', fontWeight: 'bold'},
  radio: {flexDirection: 'row', alignItems: 'center'},
  bar: {
    width: scaleSizeW(2),
    height: scaleSizeW(20),
    marginHorizontal: scaleSizeW(16),
    backgroundColor: '#E4E4E7',
  },
  option: {fontSize: setSpText(24), color: '#71717A'},
  chosen: {color: ACCENT, fontWeight: 'bold'},
});

// White rounded cards of setting rows and menu rows.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type TextStyle} from 'react-native';
import ScreenUtil, {scaleSizeW} from '../utils/ScreenUtil';
import {MyIconView} from './MyIconView';
import {MyPressable, type TrackEventData} from './MyPressable';

/** Draws the rows whose `isShow` is not false; only the last has no bottom line. */
export function Card({children}: {children?: React.ReactNode}): React.JSX.Element | null {
  const all = React.Children.toArray(children);
  if (all.length === 0) {
    return null;
  }
  const rows = all.filter(
    (c): c is React.ReactElement<any> =>
      React.isValidElement(c) && (c.props as {isShow?: boolean}).isShow !== false,
  );
  return (
    <View style={styles.card}>
      {rows.map((row, i) => React.cloneElement(row, {showBorder: i < rows.length - 1}))}
    </View>
  );
}

export interface CardItemProps {
  label?: React.ReactNode;
  labelStyle?: StyleProp<TextStyle>;
  proView?: React.ReactNode;
  customView?: React.ReactNode;
  icon?: React.ReactNode;
  onPress?: () => void;
  event_name?: string;
  event_data?: TrackEventData;
  isShow?: boolean;
  showBorder?: boolean;
  testID?: string;
}

export function CardItem({
  label,
  labelStyle,
  proView,
  customView,
  icon,
  onPress,
  event_name,
  event_data,
  isShow = true,
  showBorder = true,
  testID,
}: CardItemProps): React.JSX.Element | null {
  if (!isShow) {
    return null;
  }
  return (
    <MyPressable
      testID={testID}
      onPress={onPress}
      event_name={event_name}
      event_data={event_data}
      style={[styles.item, showBorder ? styles.line : styles.noLine]}>
      <View style={styles.itemText}>
        <Text style={[styles.label, labelStyle]}>{label}</Text>
        {proView}
      </View>
      {customView}
      {icon === undefined ? <MyIconView name="mine_03" size={scaleSizeW(23)} /> : icon}
    </MyPressable>
  );
}

export interface CardListItemProps {
  leftIcon: string;
  title?: React.ReactNode;
  onPress?: () => void;
  event_name?: string;
  event_data?: TrackEventData;
  /** Set by Card: false for its last row. */
  showBorder?: boolean;
  testID?: string;
}

export function CardListItem({
  leftIcon,
  title,
  onPress,
  event_name,
  event_data,
  showBorder = true,
  testID,
}: CardListItemProps): React.JSX.Element {
  return (
    <MyPressable
      testID={testID}
      onPress={onPress}
      event_name={event_name}
      event_data={event_data}
      style={[styles.listItem, !showBorder && styles.noListLine]}>
      <MyIconView name={leftIcon} size={scaleSizeW(38)} color={ScreenUtil.textColor} isBase />
      <Text style={styles.listTitle}>{title}</Text>
      <MyIconView name="mine_03" size={scaleSizeW(24)} color="rgba(0, 0, 0, 0.20)" />
    </MyPressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(20),
    marginLeft: scaleSizeW(32),
    marginRight: scaleSizeW(32),
    marginTop: scaleSizeW(32),
    paddingLeft: scaleSizeW(32),
    paddingRight: scaleSizeW(32),
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: scaleSizeW(24),
    paddingBottom: scaleSizeW(24),
    borderBottomWidth: 0.5,
  },
  line: {borderBottomColor: '#EAEAEA'},
  noLine: {borderBottomColor: 'transparent'},
  itemText: {flexShrink: 1},
  label: {fontSize: scaleSizeW(28), color: ScreenUtil.textColor},
  listItem: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: scaleSizeW(32),
    marginRight: scaleSizeW(32),
    paddingTop: scaleSizeW(28),
    paddingBottom: scaleSizeW(28),
    borderBottomWidth: scaleSizeW(1),
    borderBottomColor: '#F2F2F2',
  },
  noListLine: {borderBottomColor: 'transparent'},
  listTitle: {
    flex: 1,
    color: '#000000E6',
    fontSize: scaleSizeW(28),
    lineHeight: scaleSizeW(48),
    marginLeft: scaleSizeW(16),
  },
});

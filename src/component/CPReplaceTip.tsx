// The replacement tip block (title, note, scrolling content, one main
// button) and the device row, shared by the replace reminder popup's list
// and the replace screen's failure dialog.
import React from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {MyIconView} from './MyIconView';
import {MyPressable} from './MyPressable';

export interface CPReplaceTipProps {
  title: string;
  note?: string;
  mainBtnText: string;
  onMainBtnPress: () => void;
  /** An icon name of the icon table, drawn before the title. */
  titleIcon?: string;
  children?: React.ReactNode;
}

/** A white card: title row, note, a scrolling area of the children and one main button. */
export function CPReplaceTip({
  title,
  note,
  mainBtnText,
  onMainBtnPress,
  titleIcon,
  children,
}: CPReplaceTipProps): React.JSX.Element {
  return (
    <View style={styles.card} testID="cp-replace-tip">
      <View style={styles.titleRow}>
        {titleIcon ? (
          <MyIconView name={titleIcon} size={scaleSizeW(51)} style={styles.titleIcon} />
        ) : null}
        <Text style={styles.title}>{title}</Text>
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {children}
      </ScrollView>
      <MyPressable
        onPress={onMainBtnPress}
        accessibilityRole="button"
        style={styles.button}
        testID="cp-replace-tip-main">
        <Text style={styles.buttonText}>{mainBtnText}</Text>
      </MyPressable>
    </View>
  );
}

export interface CPCardProps {
  name?: string;
  deviceId?: string | number;
}

/** A light-grey device row: the name, and "设备ID：" with the id. */
export function CPCard({name, deviceId}: CPCardProps): React.JSX.Element {
  return (
    <View style={styles.cpCard} testID="cp-card">
      <Text style={styles.cpName} numberOfLines={1}>
        {name ?? ''}
      </Text>
      <Text style={styles.cpId}>设备ID：{deviceId === undefined ? '' : String(deviceId)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: scaleSizeW(622),
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(32),
    padding: scaleSizeW(40),
  },
  titleRow: {flexDirection: 'row', alignItems: 'center', justifyContent: 'center'},
  titleIcon: {marginRight: scaleSizeW(12)},
  title: {
    fontSize: setSpText(44),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
    fontFamily: ScreenUtil.fonts.aliPuHui,
  },
  note: {
    marginTop: scaleSizeW(16),
    fontSize: setSpText(24),
    color: '#8C8C8C',
    textAlign: 'center',
  },
  list: {maxHeight: scaleSizeW(796), flexGrow: 0, marginTop: scaleSizeW(24)},
  listContent: {paddingBottom: scaleSizeW(8)},
  button: {
    marginTop: scaleSizeW(32),
    height: scaleSizeW(96),
    borderRadius: scaleSizeW(48),
    backgroundColor: ScreenUtil.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: '#FFFFFF', fontSize: setSpText(36), fontWeight: 'bold'},
  cpCard: {
    backgroundColor: '#F5F5F5',
    borderRadius: scaleSizeW(16),
    paddingHorizontal: scaleSizeW(24),
    paddingVertical: scaleSizeW(20),
    marginBottom: scaleSizeW(16),
  },
  cpName: {fontSize: setSpText(28), fontWeight: 'bold', color: ScreenUtil.textColor},
  cpId: {marginTop: scaleSizeW(8), fontSize: setSpText(24), color: '#8C8C8C'},
});

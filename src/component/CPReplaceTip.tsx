// The replacement popup's card and its device row. Small forms of the
// promotional popups' widgets, until those land with their own look.
import React from 'react';
import {Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {MyBgColor} from './MyLinearGradient';
import {MyPressable} from './MyPressable';

export interface CPReplaceTipProps {
  title: string;
  note?: string;
  mainBtnText: string;
  onMainBtnPress: () => void;
  titleIcon?: ImageSourcePropType;
  children?: React.ReactNode;
}

/** A white card: title, note, a scrolling area of the children and one main button. */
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
        {titleIcon ? <Image source={titleIcon} style={styles.titleIcon} /> : null}
        <Text style={styles.title}>{title}</Text>
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {children}
      </ScrollView>
      <MyPressable onPress={onMainBtnPress} accessibilityRole="button" testID="cp-replace-tip-main">
        <MyBgColor colors={['#FF9A3C', '#FF6A00']} angle={90} style={styles.button}>
          <Text style={styles.buttonText}>{mainBtnText}</Text>
        </MyBgColor>
      </MyPressable>
    </View>
  );
}

export interface CPCardProps {
  name?: string;
  deviceId?: string | number;
}

/** A grey device row: the name, and "设备ID：" with the id. */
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
  titleIcon: {width: scaleSizeW(48), height: scaleSizeW(48), marginRight: scaleSizeW(12)},
  title: {fontSize: setSpText(36), fontWeight: 'bold', color: ScreenUtil.textColor},
  note: {
    marginTop: scaleSizeW(16),
    fontSize: setSpText(26),
    color: '#8C8C8C',
    textAlign: 'center',
  },
  list: {maxHeight: scaleSizeW(520), flexGrow: 0, marginTop: scaleSizeW(24)},
  listContent: {paddingBottom: scaleSizeW(8)},
  button: {
    marginTop: scaleSizeW(32),
    height: scaleSizeW(88),
    borderRadius: scaleSizeW(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: '#FFFFFF', fontSize: setSpText(30), fontWeight: 'bold'},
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

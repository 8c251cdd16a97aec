// Masking, price and time texts, the failure texts, the error toast and the
// permission prompt.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {ScreenUtil, scaleSizeW} from '../utils/ScreenUtil';
import {MyIconView} from './MyIconView';
import {MyTipsView} from './MyTipsView';
import type {ModalKey} from './MyCustomModal';

export {
  convertSecondsToTwoDigits,
  coverUpId,
  formatNow,
  formatPhoneNumber,
  formatPrice,
  formatPriceDecimals,
  getTimeConsume,
  safeLogObject,
} from '../utils/FormatUtil';
export {errorTip, getErrorMessage, type ErrorMessageOptions} from './errorTip';

export interface PerTipOptions {
  onConfirm?: (result?: {isSelected: boolean}) => void;
  /** The cancel button (not the close icon nor the back key). */
  onCancel?: () => void;
  perTitle?: string;
  perDes?: string;
  isCloseBtn?: boolean;
  isHideCancel?: boolean;
  title?: string;
  isForget?: boolean;
}

/** The permission prompt: what is needed and why, and the button "去授权". */
export function showPerTip(options: PerTipOptions = {}): void {
  const {
    onConfirm,
    onCancel,
    perTitle,
    perDes,
    isCloseBtn = false,
    isHideCancel = false,
    title = '需要开启以下权限',
    isForget = false,
  } = options;
  let key: ModalKey | undefined;
  const closeIcon = isCloseBtn ? (
    <View style={styles.close}>
      <MyIconView
        name="close"
        size={scaleSizeW(40)}
        onPress={() => MyTipsView.hide(key)}
        testID="per-tip-close"
        accessibilityLabel="关闭"
      />
    </View>
  ) : undefined;
  key = MyTipsView.show({
    title,
    onConfirmTitle: '去授权',
    isHideCancel,
    isForget,
    topView: closeIcon,
    message: (
      <View style={styles.row}>
        <MyIconView name="tips" size={scaleSizeW(40)} />
        <View style={styles.texts}>
          <Text style={styles.perTitle}>{perTitle}</Text>
          <Text style={styles.perDes}>{perDes}</Text>
        </View>
      </View>
    ),
    onConfirm: result => onConfirm?.(result),
    onCancel,
  });
}

const styles = StyleSheet.create({
  close: {position: 'absolute', top: scaleSizeW(24), right: scaleSizeW(24), zIndex: 1},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSizeW(32),
    marginHorizontal: scaleSizeW(48),
  },
  texts: {flex: 1, marginLeft: scaleSizeW(16)},
  perTitle: {fontSize: scaleSizeW(28), color: ScreenUtil.textColor},
  perDes: {fontSize: scaleSizeW(24), color: ScreenUtil.detailTextColor, marginTop: scaleSizeW(8)},
});

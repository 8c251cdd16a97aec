// The two-button dialog of every download question: an optional bold title,
// the tip, cancel on the left and the emphasised confirm on the right. Each
// button closes this dialog by its own key.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyCustomModal} from '../../component/MyCustomModal';
import {MyPressable} from '../../component/MyPressable';
import {ApkInstallUtil} from '../../native/ApkInstallUtil';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

export interface DownLoadTipConfig {
  title?: string;
  tip: string;
  cancelText: string;
  confirmText: string;
}

export interface DownLoadTipModalProps {
  config: DownLoadTipConfig;
  onConfirm: () => void;
  onCancel?: () => void;
  /** Closes this dialog (handed in by the popup layer). */
  hide: () => void;
}

export function DownLoadTipModal({config, onConfirm, onCancel, hide}: DownLoadTipModalProps) {
  return (
    <View style={styles.card} testID="download-tip">
      {config.title ? <Text style={styles.title}>{config.title}</Text> : null}
      <Text style={styles.tip}>{config.tip}</Text>
      <View style={styles.buttons}>
        <MyPressable
          testID="download-tip-cancel"
          style={[styles.button, styles.cancel]}
          onPress={() => (onCancel ? onCancel() : hide())}>
          <Text style={styles.cancelText}>{config.cancelText}</Text>
        </MyPressable>
        <MyPressable
          testID="download-tip-confirm"
          style={[styles.button, styles.confirm]}
          onPress={() => {
            hide();
            onConfirm();
          }}>
          <Text style={styles.confirmText}>{config.confirmText}</Text>
        </MyPressable>
      </View>
    </View>
  );
}

export interface ShowDownLoadTipOptions {
  config: DownLoadTipConfig;
  onConfirm?: () => void;
  /** Runs in place of the plain close of the cancel button. */
  onCancel?: (hide: () => void) => void;
  /** Runs once the dialog has closed, however it closed. */
  onClose?: () => void;
}

/** Shows the dialog; taps beside it do not close it. Its popup key. */
export function showDownLoadTip({
  config,
  onConfirm,
  onCancel,
  onClose,
}: ShowDownLoadTipOptions): number {
  return MyCustomModal.show({
    isBgBack: false,
    onClose,
    view: hide => (
      <DownLoadTipModal
        config={config}
        hide={hide}
        onConfirm={() => onConfirm?.()}
        onCancel={onCancel ? () => onCancel(hide) : undefined}
      />
    ),
  });
}

/** "下载失败": too little storage; "清理空间" opens the system's clean-up. */
export function showStorageDialog(): number {
  return showDownLoadTip({
    config: {
      title: '下载失败',
      tip: '存储空间不足，已停止下载',
      cancelText: '暂不清理',
      confirmText: '清理空间',
    },
    onConfirm: () => ApkInstallUtil.goToStorageClean(),
  });
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: scaleSizeW(560),
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(24),
    paddingTop: scaleSizeW(48),
    paddingHorizontal: scaleSizeW(40),
    paddingBottom: scaleSizeW(40),
    alignItems: 'center',
  },
  title: {
    fontSize: setSpText(34),
    fontWeight: 'bold',
    color: '#18181B',
    marginBottom: scaleSizeW(20),
  },
  tip: {
    fontSize: setSpText(28),
    lineHeight: setSpText(42),
    color: '#52525B',
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: scaleSizeW(44),
    gap: scaleSizeW(24),
  },
  button: {
    flex: 1,
    height: scaleSizeW(80),
    borderRadius: scaleSizeW(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {backgroundColor: '#F4F4F5'},
  confirm: {backgroundColor: '#FF5A19'},
  cancelText: {fontSize: setSpText(28), color: '#52525B'},
  confirmText: {fontSize: setSpText(28), color: '#FFFFFF', fontWeight: 'bold'},
});

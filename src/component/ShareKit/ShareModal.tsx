// The share sheet: WeChat, QQ or copying the link. The chosen target goes
// back to the caller, which shares or copies.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {QQUtil} from '../../native/QQUtil';
import {WeChatUtil} from '../../native/WeChatUtil';
import {errorTip} from '../errorTip';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {MyCustomModal, type ModalKey} from '../MyCustomModal';
import {MyIconView} from '../MyIconView';
import {MyPressable} from '../MyPressable';
import {Toast} from '../Toast';
import {SharePlatformNameMap, ShareType, type ShareTypeValue} from './ShareType';

const TARGETS: ReadonlyArray<{type: ShareTypeValue; icon: string}> = [
  {type: ShareType.WX, icon: 'share_02'},
  {type: ShareType.QQ, icon: 'share_03'},
  {type: ShareType.LINK, icon: 'share_01'},
];

interface SharePanelProps {
  onShare: (type: ShareTypeValue) => void;
  close: () => void;
}

function SharePanel({onShare, close}: SharePanelProps): React.JSX.Element {
  const chooseApp = (type: ShareTypeValue, installed: () => Promise<boolean>, missing: string) =>
    installed().then(
      yes => {
        if (yes) {
          close();
          onShare(type);
        } else {
          Toast.show(missing);
        }
      },
      e => errorTip(e),
    );
  const choose = (type: ShareTypeValue) => {
    if (type === ShareType.WX) {
      chooseApp(type, WeChatUtil.isWXAppInstalled, '请先安装微信应用');
    } else if (type === ShareType.QQ) {
      chooseApp(type, QQUtil.isQQInstalled, '请先安装QQ应用');
    } else {
      onShare(type);
      close();
      Toast.show('复制成功');
    }
  };
  return (
    <View style={styles.panel} testID="share-sheet">
      <View style={styles.row}>
        {TARGETS.map(({type, icon}) => {
          const name = SharePlatformNameMap[type];
          return (
            <MyPressable
              key={type}
              style={styles.target}
              onPress={() => choose(type)}
              event_name="c_invite_gift_page_button_click"
              event_data={{page_name: '分享弹窗', button_name: name}}
              accessibilityRole="button"
              accessibilityLabel={name}
              testID={`share-target-${type}`}>
              <MyIconView name={icon} size={scaleSizeW(96)} />
              <Text style={styles.name}>{name}</Text>
            </MyPressable>
          );
        })}
      </View>
      <MyPressable onPress={close} style={styles.cancel} accessibilityRole="button">
        <Text style={styles.cancelText}>取消分享</Text>
      </MyPressable>
    </View>
  );
}

/** Shows the share sheet; `onShare` gets the chosen target. Returns the sheet's key. */
export function showShareModal(onShare: (type: ShareTypeValue) => void): ModalKey {
  return MyCustomModal.show({
    style: {justifyContent: 'flex-end'},
    view: hide => <SharePanel onShare={onShare} close={hide} />,
  });
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: scaleSizeW(32),
    borderTopRightRadius: scaleSizeW(32),
    paddingTop: scaleSizeW(48),
    paddingBottom: scaleSizeW(24) + ScreenUtil.bottomBarHeight,
  },
  row: {flexDirection: 'row', justifyContent: 'flex-start'},
  target: {width: '25%', alignItems: 'center'},
  name: {marginTop: scaleSizeW(16), fontSize: setSpText(24), color: ScreenUtil.textColor},
  cancel: {
    marginTop: scaleSizeW(40),
    height: scaleSizeW(96),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E6EB',
  },
  cancelText: {fontSize: setSpText(30), color: '#8A8B8C'},
});

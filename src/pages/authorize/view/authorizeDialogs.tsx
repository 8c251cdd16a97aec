// The popups of the authorisation screens: the agreement sheet and guide,
// the risk dialog, the cancel dialog with its request, and the rules popup.
// Each is shown directly (not queued) and closes by its own key.
import React from 'react';
import {StyleSheet, Text, View, useWindowDimensions, type TextStyle} from 'react-native';
import {Agreement} from '../../../component/Agreement';
import {MyBottomSheet} from '../../../component/MyBottomSheet';
import {MyCustomModal, type ModalKey} from '../../../component/MyCustomModal';
import {MyTipsView} from '../../../component/MyTipsView';
import {Toast} from '../../../component/Toast';
import {ApiService} from '../../../network/ApiService';
import {vxStore} from '../../../stores/VxStore';
import {errorTip} from '../../../component/errorTip';
import {oneAtATime} from '../../../utils/OneAtATime';
import {redact} from '../../../utils/redact';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {StaticStore} from '../../../utils/StaticStore';
import {MyWebVC} from '../../../pageComponents/MyWeb/MyWebVC';
import {MainButton, ORANGE} from './AuthWidgets';

function AgreementPage(): React.JSX.Element {
  const {height} = useWindowDimensions();
  return (
    <View style={{height: height * 0.8}} testID="auth-agreement-page">
      <MyWebVC url={StaticStore.cloudDeviceAuthorizationCdnUrl} />
    </View>
  );
}

/** The agreement in a bottom sheet; the web-page host keeps its allow-list rules. */
export function toWebView(): ModalKey {
  return MyBottomSheet.show({
    contentView: <AgreementPage />,
    title: '云手机授权协议',
    type: 'show',
  });
}

function argTipText(textStyle: TextStyle): React.ReactNode {
  return (
    <Text style={textStyle}>
      进入下一步前， 请先阅读并同意
      <Text style={{color: ORANGE}} onPress={toWebView} testID="arg-tip-link">
        《云手机授权协议》
      </Text>
    </Text>
  );
}

function ArgTip({onAgree, hide}: {onAgree?: () => void; hide: () => void}) {
  return (
    <Agreement
      visible
      showClose={false}
      title="云手机授权协议指引"
      style={styles.argLayer}
      content={argTipText}
      onClose={hide}
      onAgree={() => onAgree?.()}
    />
  );
}

/** The agreement guide: "不同意" (or the background, or back) closes it; "同意并继续" goes on. */
export function showArgTip(onAgree?: () => void): ModalKey {
  return MyCustomModal.show({
    view: hide => <ArgTip onAgree={onAgree} hide={hide} />,
    style: {justifyContent: 'flex-end'},
    isBgBack: true,
    isBackBtnOut: true,
  });
}

/** "重要提示": "确定" closes it and goes on. */
export function showRiskDialog(onConfirm: () => void): ModalKey {
  return MyTipsView.show({
    title: '重要提示',
    message: '将云手机授权至他人可能会涉及云手机数据丢失、账号被盗用等信息安全风险。您确认授权?',
    position: 'bottom',
    onCancelTitle: '取消',
    onConfirmTitle: '确定',
    onConfirm,
  });
}

export type Step = () => unknown;

/** Cancels a grant after its confirm: before, the request, after, a list reload, the toast. */
const cancelGrant = oneAtATime(async (shareId: unknown, before?: Step, after?: Step) => {
  try {
    await before?.();
    await ApiService.cancelUserShare({shareId});
    await after?.();
    vxStore.getDeiveList().catch(e => console.log('取消授权后刷新列表失败', redact(e)));
    Toast.show('操作成功');
  } catch (e) {
    errorTip(e);
  }
});

/** The cancel dialog; "确认取消授权" sends the cancel. */
export function cancelAuthorize(
  shareId: unknown,
  confirmBefore?: Step,
  confirmAfter?: Step,
): ModalKey {
  return MyTipsView.show({
    title: '取消授权',
    message: '取消后将无法继续使用该台云手机，是否确认取消',
    position: 'bottom',
    onCancelTitle: '再想想',
    onConfirmTitle: '确认取消授权',
    onConfirm: () => {
      cancelGrant(shareId, confirmBefore, confirmAfter);
    },
  });
}

const RULES = [
  '1、将云手机授权给他人使用可能会造成云手机的数据丢失、账号被盗用等信息安全风险。',
  '2、授权后对方将获取这台云机的控制或者浏览权限，可能会导致您的云手机重启、应用进程中断等现象。',
  '3、授权过程中存在账号被盗取等相关安全风险，本公司不承担因授权发生的任何安全责任，请谨慎使用该功能。',
  '4、授权方与被授权方可以随时取消授权关系。',
  '5、一台云机最多可同时授权给1个账号。',
];

export interface AuthorizeTipProps {
  limitDuration: unknown;
  onDone: () => void;
}

/** The first-use rules. */
export function AuthorizeTip({limitDuration, onDone}: AuthorizeTipProps): React.JSX.Element {
  const text = [
    ...RULES,
    `6、剩余时间不足${String(limitDuration ?? '')}小时的云机无法授权给他人使用。`,
  ];
  return (
    <View style={styles.tip} testID="authorize-tip">
      <Text style={styles.tipTitle}>重要提醒</Text>
      <Text style={styles.tipText}>{text.join('\n')}</Text>
      <MainButton
        text="知道了"
        onPress={onDone}
        style={styles.tipButton}
        testID="authorize-tip-ok"
      />
    </View>
  );
}

/** The rules popup in the centre; only "知道了" closes it. */
export function showAuthorizeTip(limitDuration: unknown): ModalKey {
  return MyCustomModal.show({
    view: hide => <AuthorizeTip limitDuration={limitDuration} onDone={hide} />,
    isBgBack: false,
    isBackBtnOut: false,
  });
}

const styles = StyleSheet.create({
  argLayer: {backgroundColor: 'transparent', pointerEvents: 'box-none'},
  tip: {
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(40),
    marginHorizontal: scaleSizeW(56),
    paddingHorizontal: scaleSizeW(40),
    paddingTop: scaleSizeW(48),
    paddingBottom: scaleSizeW(40),
  },
  tipTitle: {
    fontWeight: 'bold',
    fontSize: setSpText(40),
    textAlign: 'center',
    color: ScreenUtil.textColor,
  },
  tipText: {
    marginTop: scaleSizeW(32),
    fontSize: setSpText(28),
    lineHeight: setSpText(40),
    color: ScreenUtil.textColor,
  },
  tipButton: {marginTop: scaleSizeW(40), marginHorizontal: 0},
});

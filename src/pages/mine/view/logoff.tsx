// Account deletion: a warning, then the code dialog (the SMS code to the
// account's phone and `deregister` with it), then the wipe and the notice
// that leads to the login screen. The dialogs are no entries of the popup
// queue, and the code dialog reads the code as typed when "确定" is pressed.
import React from 'react';
import {errorTip} from '../../../component/errorTip';
import {MyCustomModal, type ModalKey} from '../../../component/MyCustomModal';
import {MyLoding} from '../../../component/MyLoding';
import {MyTipsView} from '../../../component/MyTipsView';
import {Toast} from '../../../component/Toast';
import {navigationReplace} from '../../../navigation/NavigationUtil';
import {deregister} from '../../../network/AccountService';
import {loginStore} from '../../../stores/LoginStore';
import {oneAtATime} from '../../../utils/OneAtATime';
import {clearUserData} from './clearUserData';
import {CodeInput} from './CodeInput';

const CODE = /^\d{6}$/;

/** Sends the typed code; on success the code dialog closes and the wipe runs. */
const submit = oneAtATime(async (code: string, dialog: ModalKey): Promise<void> => {
  if (!CODE.test(code)) {
    Toast.show('请输入完整验证码');
    return;
  }
  const loading = MyLoding.showLoading();
  try {
    await deregister({code});
  } catch (e) {
    MyLoding.hideLoadingById(loading);
    errorTip(e);
    return;
  }
  MyLoding.hideLoadingById(loading);
  MyCustomModal.hide(dialog);
  await clearUserData();
  MyTipsView.show({
    title: '注销成功',
    message: '您的账号已被注销，欢迎您随时再次使用我们的服务。',
    isHideCancel: true,
    outsideQueue: true,
    onConfirm: () => navigationReplace('Login'),
  });
});

function showCodeDialog(): void {
  const typed = {code: ''};
  const key: ModalKey = MyTipsView.show({
    title: '手机号验证',
    message: (
      <CodeInput
        mobile={loginStore.userInfo?.mobile}
        onChange={code => {
          typed.code = code;
        }}
      />
    ),
    noAutoClose: true,
    outsideQueue: true,
    onCancel: () => MyCustomModal.hide(key),
    onConfirm: () => {
      submit(typed.code, key);
    },
  });
}

/** Opens the account-deletion dialogs. */
export function logoff(): void {
  MyTipsView.show({
    title: '账户注销提醒',
    message:
      '账户注销后，您之前购买的云手机不再生效，同时相关账户信息也将被删除，请问您是否确认注销？',
    btnReverse: true,
    outsideQueue: true,
    onConfirm: showCodeDialog,
  });
}

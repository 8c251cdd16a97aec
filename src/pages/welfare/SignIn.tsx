// The sign-in page: a queued automatic sign-in once the page has loaded;
// at every return to the foreground the page learns whether notifications
// are allowed; the page's own permission request is answered only while
// this screen is focused.
import React, {useEffect, useRef, useState} from 'react';
import {MyCustomModal} from '../../component/MyCustomModal';
import type {MyWebViewHandle} from '../../component/MyWebView';
import {NotificationModal} from '../../component/ShareKit';
import {AppEvent} from '../../config/AppEvent';
import {useRouteInput} from '../../navigation/useRouteInput';
import {ActivityWebView} from '../../pageComponents/MyWeb/ActivityWebView';
import {getOfficialPageUrl} from '../../pageComponents/MyWeb/officialPageUrl';
import {useMessage} from '../../pageComponents/MyWeb/WebBridge';
import {EventBus} from '../../utils/EventBus';
import {AliPushUtil} from '../../services/AliPushUtil';
import {
  checkAutoSignIn,
  checkNotificationPermission,
  readActivityInput,
  useFocusedRef,
  useQueuedActions,
  type WebRef,
} from './view/activityPage';

export const NOTIFICATIONS = 'NOTIFICATIONS';

/** The page asked for the notification permission: tell it, then lead the user to switch it on. */
export async function answerPermission(web: WebRef, deep: number): Promise<void> {
  const allowed = await checkNotificationPermission(web);
  if (allowed === true) {
    return;
  }
  if (deep === 1) {
    MyCustomModal.show({
      view: hide => <NotificationModal hide={hide} />,
      isBgBack: false,
    });
  } else if (deep === 2) {
    AliPushUtil.jumpToNotificationSettings();
  }
}

export function SignIn(): React.JSX.Element {
  const {title} = useRouteInput(readActivityInput);
  const web = useRef<MyWebViewHandle>(null);
  const {webViewState, handleMessage} = useMessage();
  const [uri] = useState(() => getOfficialPageUrl('check-in'));
  const focused = useFocusedRef();

  useQueuedActions(
    webViewState,
    loaded => checkAutoSignIn(loaded, web),
    loaded => {
      checkAutoSignIn(loaded, web);
      checkNotificationPermission(web);
    },
  );

  useEffect(() => {
    const sub = EventBus.addListener(AppEvent.noticeWebPermission, (permission, deep) => {
      if (focused.current && permission === NOTIFICATIONS) {
        answerPermission(web, Number(deep));
      }
    });
    return () => sub.remove();
  }, [focused]);

  return (
    <ActivityWebView ref={web} uri={uri} title={title} onMessage={handleMessage} testID="sign-in" />
  );
}

export default SignIn;

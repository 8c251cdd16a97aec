// What the activity pages add to their web page: the one-shot actions other
// parts of the client queued, posted once the page has loaded; the
// notification check of the sign-in page; the address rules.
import {useIsFocused} from '@react-navigation/native';
import {useEffect, useRef, type RefObject} from 'react';
import type {MyWebViewHandle} from '../../../component/MyWebView';
import {useSwitchFront} from '../../../component/SharedHooks';
import {AppInfoUtil} from '../../../native/AppInfoUtil';
import {routeRecord, routeText} from '../../../navigation/routeInput';
import {InterfaceType, type WebViewState} from '../../../pageComponents/MyWeb/WebBridge';
import {WebViewAction} from '../../../pageComponents/MyWeb/WebViewAction';
import {ActionQueue, ActionType} from '../../../utils/ActionQueue';
import {AliPushUtil} from '../../../services/AliPushUtil';
import {compareVersion} from '../../../utils/ToolHelpers';

export type WebRef = RefObject<MyWebViewHandle | null>;

/** The params of the four pages: only the error view's title is read. */
export function readActivityInput(params: unknown): {title?: string} {
  return {title: routeText(routeRecord(params).title)};
}

export const isPageLoaded = (state: WebViewState) => state[InterfaceType.PAGE_LOADED] === true;

/** Posts to the page when its web view is there. */
export function post(web: WebRef, message: string): void {
  web.current?.postMessage(message);
}

/** Once the page has loaded: a queued automatic draw, posted when it asks for one. */
export function checkAutoLottery(loaded: boolean, web: WebRef): void {
  if (!loaded) {
    return;
  }
  const action = ActionQueue.getActionData(ActionType.BIG_LOTTO_AUTO_AWARD);
  if (action?.isAutoAward === true) {
    post(web, WebViewAction.autoLottery());
  }
}

/** Once the page has loaded: a queued jump to the invitation anchor. */
export function checkAnchor(loaded: boolean, web: WebRef): void {
  if (!loaded) {
    return;
  }
  if (ActionQueue.getActionData(ActionType.INVITE_ANCHOR_POSITION)) {
    post(web, WebViewAction.anchorPosition());
  }
}

/** Once the page has loaded: a queued automatic sign-in, with its platform. */
export function checkAutoSignIn(loaded: boolean, web: WebRef): void {
  if (!loaded) {
    return;
  }
  const action = ActionQueue.getActionData(ActionType.SIGN_IN_AUTO);
  if (action?.isAutoSignIn === true) {
    post(web, WebViewAction.autoSignIn(action._platform));
  }
}

/** Asks whether notifications are allowed and tells the page; undefined when the check failed. */
export async function checkNotificationPermission(web: WebRef): Promise<boolean | undefined> {
  try {
    const result = await AliPushUtil.isNotificationEnabled();
    post(web, WebViewAction.permissionResult(result));
    return result;
  } catch (e) {
    console.log('checkNotificationPermission', e instanceof Error ? e.message : '');
    return undefined;
  }
}

/** Runs the checks at mount, on each change of the page state and on each foreground. */
export function useQueuedActions(
  webViewState: WebViewState,
  onState: (loaded: boolean) => void,
  onFront: (loaded: boolean) => void,
): void {
  const loaded = isPageLoaded(webViewState);
  const loadedRef = useRef(loaded);
  loadedRef.current = loaded;
  useEffect(() => {
    onState(isPageLoaded(webViewState));
    // Each change of the page state, and the mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [webViewState]);
  useSwitchFront(() => onFront(loadedRef.current));
}

/** A ref that is true while the screen is focused. */
export function useFocusedRef(): RefObject<boolean> {
  const focused = useIsFocused();
  const ref = useRef(focused);
  ref.current = focused;
  return ref;
}

/** Whether the game list gets `try`=1: all but an iOS production build up to 1.0.11. */
export function gameRecommendTry(isIOS: boolean, isPro: boolean, version: unknown): boolean {
  if (!(isIOS && isPro)) {
    return true;
  }
  const v = typeof version === 'string' ? version : '';
  return v !== '' && compareVersion(v, '1.0.11') > 0;
}

export function gameRecommendParams(isIOS: boolean): Record<string, unknown> {
  return gameRecommendTry(isIOS, AppInfoUtil.isProEnv(), AppInfoUtil.getAppVersion())
    ? {try: 1}
    : {};
}

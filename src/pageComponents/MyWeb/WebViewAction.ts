// The app-to-page messages of the web bridge, each the JSON text of one
// object whose first member is `type`; an absent field is left out.
import {setting} from '../../config/settings';

export const WebViewActionType = Object.freeze({
  WEBVIEW_PAGE_FOCUS: 1001,
  GET_UN_READ_MSG_COUNT: 2001,
  ANCHOR_POSITION: 3001,
  AUTO_LOTTERY: 4001,
  AUTO_SIGN_IN: 4002,
  PERMISSION_RESULT: 9001,
} as const);

export const WebViewAction = Object.freeze({
  getUnReadMsgCount: (): string => JSON.stringify({type: WebViewActionType.GET_UN_READ_MSG_COUNT}),
  webviewPageFocus: (): string => JSON.stringify({type: WebViewActionType.WEBVIEW_PAGE_FOCUS}),
  anchorPosition: (): string => JSON.stringify({type: WebViewActionType.ANCHOR_POSITION}),
  autoLottery: (): string => JSON.stringify({type: WebViewActionType.AUTO_LOTTERY}),
  autoSignIn: (platform: unknown): string =>
    JSON.stringify({type: WebViewActionType.AUTO_SIGN_IN, platform}),
  permissionResult: (result: unknown): string =>
    JSON.stringify({type: WebViewActionType.PERMISSION_RESULT, result}),
});

interface PlatformMarker {
  name: string;
  ios: string;
}

const marker = (): PlatformMarker =>
  setting<PlatformMarker>('WEB_PLATFORM_MARKER', {name: 'ReactNativeOS', ios: 'ios'});

/** The script that sets the page's platform marker to `value`. */
export function platformMarkerScript(value: string): string {
  return `window.${marker().name} = ${JSON.stringify(value)}; true;`;
}

/** The marker of the build: "android", or the iOS value of the settings. */
export function buildPlatformMarker(isIOS: boolean): string {
  return isIOS ? marker().ios : 'android';
}

/** Set before the content of the client's own page hosts loads, on both platforms. */
export const REACT_NATIVE_OS_SCRIPT = platformMarkerScript('android');

export default WebViewAction;

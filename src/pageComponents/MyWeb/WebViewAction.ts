// The app-to-page messages of the web bridge, each the JSON text of one object.
export const WebViewActionType = Object.freeze({
  ANCHOR_POSITION: 3001,
  AUTO_LOTTERY: 4001,
  AUTO_SIGN_IN: 4002,
  GET_UN_READ_MSG_COUNT: 2001,
} as const);

export const WebViewAction = Object.freeze({
  anchorPosition: (): string => JSON.stringify({type: WebViewActionType.ANCHOR_POSITION}),
  autoLottery: (): string => JSON.stringify({type: WebViewActionType.AUTO_LOTTERY}),
  autoSignIn: (platform: unknown): string =>
    JSON.stringify({type: WebViewActionType.AUTO_SIGN_IN, platform}),
  getUnReadMsgCount: (): string => JSON.stringify({type: WebViewActionType.GET_UN_READ_MSG_COUNT}),
});

/** Set before the content of the client's own page hosts loads, on both platforms. */
export const REACT_NATIVE_OS_SCRIPT = 'window.ReactNativeOS = "android"; true;';

export default WebViewAction;

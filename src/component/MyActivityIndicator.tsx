// The client's spinner, the same from the caller's side on every platform.
import React from 'react';
import {ActivityIndicator as PlatformIndicator, type ActivityIndicatorProps} from 'react-native';
import ScreenUtil from '../utils/ScreenUtil';

export type MyActivityIndicatorProps = ActivityIndicatorProps;

/**
 * On iOS a stopped spinner stays visible; elsewhere the toolkit's spinner.
 * A screen reader calls it "加载中" unless told otherwise.
 */
export function ActivityIndicator(props: ActivityIndicatorProps): React.JSX.Element {
  if (ScreenUtil.isIOS && !ScreenUtil.isWeb) {
    return <PlatformIndicator hidesWhenStopped={false} accessibilityLabel="加载中" {...props} />;
  }
  return <PlatformIndicator accessibilityLabel="加载中" {...props} />;
}

export function MyActivityIndicator(props: MyActivityIndicatorProps): React.JSX.Element {
  return <ActivityIndicator {...props} />;
}

export default MyActivityIndicator;

// The client's spinner, the same from the caller's side on every platform.
import React from 'react';
import {ActivityIndicator as PlatformIndicator, type ActivityIndicatorProps} from 'react-native';
import ScreenUtil from '../utils/ScreenUtil';

export type MyActivityIndicatorProps = ActivityIndicatorProps;

/** On iOS a stopped spinner stays visible; elsewhere the toolkit's spinner. */
export function ActivityIndicator(props: ActivityIndicatorProps): React.JSX.Element {
  if (ScreenUtil.isIOS && !ScreenUtil.isWeb) {
    return <PlatformIndicator hidesWhenStopped={false} {...props} />;
  }
  return <PlatformIndicator {...props} />;
}

export function MyActivityIndicator(props: MyActivityIndicatorProps): React.JSX.Element {
  return <ActivityIndicator {...props} />;
}

export default MyActivityIndicator;

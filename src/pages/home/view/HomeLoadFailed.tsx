// The home tab when its first load failed: no list to keep, so the failure
// view takes the place of the promotional home, which is only for an account
// that really has no device.
import React from 'react';
import {LoadFailed} from '../../../component/LoadFailed';

export function HomeLoadFailed({onRetry}: {onRetry: () => void}): React.JSX.Element {
  return (
    <LoadFailed
      title="云手机列表加载失败"
      onRetry={onRetry}
      testID="home-load-failed"
      retryTestID="home-retry"
    />
  );
}

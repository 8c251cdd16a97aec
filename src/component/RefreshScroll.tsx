// One outer vertical scroll with pull-to-refresh and load-more: the client's
// default refresh header (getRefreshDefaults) above the content and its
// load-more footer below it while more is loading. A pull calls onRefresh;
// reaching the end of the content calls onLoadMore unless the no-more state
// is on or a load runs. Whatever the content holds scrolls with it: lists
// inside draw all their rows and do not scroll by themselves.
import React from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import ScreenUtil from '../utils/ScreenUtil';
import {getRefreshDefaults, headerText} from './LottiePullToRefresh';
import {MyRefreshControl} from './MyRefreshControl';

export interface RefreshScrollProps extends Omit<ScrollViewProps, 'refreshControl' | 'onScroll'> {
  refreshing: boolean;
  onRefresh: () => void;
  loadingMore?: boolean;
  noMore?: boolean;
  onLoadMore?: () => void;
  /** How near the end, in points, the content asks for more. */
  endThreshold?: number;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** Whether a scroll position is within `threshold` of the content's end. */
export function nearEnd(e: NativeScrollEvent, threshold: number): boolean {
  const {contentOffset, layoutMeasurement, contentSize} = e;
  if (!contentSize || !layoutMeasurement || contentSize.height <= 0) {
    return false;
  }
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - threshold;
}

export function RefreshScroll({
  refreshing,
  onRefresh,
  loadingMore = false,
  noMore = false,
  onLoadMore,
  endThreshold = 40,
  onScroll,
  children,
  testID = 'refresh-scroll',
  ...rest
}: RefreshScrollProps): React.JSX.Element {
  const defaults = getRefreshDefaults();
  const Footer = defaults?.Footer;
  const control = ScreenUtil.isWeb ? (
    <MyRefreshControl refreshing={refreshing} onRefresh={onRefresh} Header={defaults?.Header} />
  ) : (
    <MyRefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      title={headerText(refreshing ? 'refreshing' : 'idle')}
      tintColor={ScreenUtil.mainColor}
      colors={[ScreenUtil.mainColor]}
    />
  );
  return (
    <ScrollView
      {...rest}
      testID={testID}
      scrollEventThrottle={16}
      refreshControl={control}
      onScroll={e => {
        onScroll?.(e);
        if (!noMore && !loadingMore && !refreshing && nearEnd(e.nativeEvent, endThreshold)) {
          onLoadMore?.();
        }
      }}>
      {children}
      {loadingMore && !noMore && Footer ? (
        <Footer refreshState="refreshing" refreshing noMoreData={false} />
      ) : null}
    </ScrollView>
  );
}

export default RefreshScroll;

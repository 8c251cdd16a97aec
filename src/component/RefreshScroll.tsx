// One outer vertical scroll with pull-to-refresh and load-more: the client's
// default refresh header (getRefreshDefaults) above the content and its
// load-more footer below it while more is loading. A pull calls onRefresh;
// reaching the end of the content calls onLoadMore unless the no-more state
// is on or a load runs; so does content that ends inside the view once more
// may be asked for (once for each content height, so that a page that adds
// nothing is not asked for again and again). Whatever the content holds scrolls with it: lists
// inside draw all their rows and do not scroll by themselves.
import React, {useEffect, useRef, useState} from 'react';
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

interface Metrics {
  offset: number;
  height: number;
  content: number;
}

/** Whether the view reaches within `threshold` of the content's end. */
export function nearEnd({offset, height, content}: Metrics, threshold: number): boolean {
  return content > 0 && height > 0 && offset + height >= content - threshold;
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
  const metrics = useRef<Metrics>({offset: 0, height: 0, content: 0});
  // The content height at the last ask; -1 before the first.
  const askedAt = useRef(-1);
  const [contentHeight, setContentHeight] = useState(0);
  const mayAsk = !noMore && !loadingMore && !refreshing;
  const latest = useRef({mayAsk, onLoadMore, endThreshold});
  latest.current = {mayAsk, onLoadMore, endThreshold};
  const ask = () => {
    askedAt.current = metrics.current.content;
    latest.current.onLoadMore?.();
  };

  // New content that ends inside the view asks for more, once for each height.
  useEffect(() => {
    const m = metrics.current;
    const now = latest.current;
    if (now.mayAsk && m.content !== askedAt.current && nearEnd(m, now.endThreshold)) {
      ask();
    }
  }, [contentHeight]);

  return (
    <ScrollView
      {...rest}
      testID={testID}
      scrollEventThrottle={16}
      refreshControl={control}
      onLayout={e => {
        metrics.current.height = e.nativeEvent.layout.height;
        rest.onLayout?.(e);
      }}
      onContentSizeChange={(w, h) => {
        metrics.current.content = h;
        setContentHeight(h);
        rest.onContentSizeChange?.(w, h);
      }}
      onScroll={e => {
        onScroll?.(e);
        const {contentOffset, layoutMeasurement, contentSize} = e.nativeEvent;
        metrics.current = {
          offset: contentOffset?.y ?? 0,
          height: layoutMeasurement?.height ?? metrics.current.height,
          content: contentSize?.height ?? metrics.current.content,
        };
        if (mayAsk && nearEnd(metrics.current, endThreshold)) {
          ask();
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

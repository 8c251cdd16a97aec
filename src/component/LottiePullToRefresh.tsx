// The client's default header and footer of pull-to-refresh: a small spinner
// with the state's text, and a light haptic tap when a pull can be let go.
import React, {useEffect, useRef} from 'react';
import {StyleSheet, Text, View, type ViewProps} from 'react-native';
import {MyActivityIndicator} from './MyActivityIndicator';
import {HapticUtil} from '../native/HapticUtil';

/** The refresh states a header or footer is drawn in. */
export type RefreshState = 'idle' | 'refreshing' | 'pulling' | 'releasable' | string;

const ACCENT = '#FF5A19';

/** A light tap each time the state enters one that is neither idle nor refreshing. */
function useReleaseTap(state: RefreshState, enabled: boolean): void {
  const last = useRef<RefreshState>(state);
  useEffect(() => {
    const before = last.current;
    last.current = state;
    const settled = (s: RefreshState) => s === 'idle' || s === 'refreshing';
    if (enabled && !settled(state) && state !== before) {
      HapticUtil.trigger('impactLight', {ignoreAndroidSystemSettings: true});
    }
  }, [state, enabled]);
}

export function headerText(state: RefreshState): string {
  return state === 'idle' ? '下拉刷新' : state === 'refreshing' ? '正在刷新...' : '松开刷新';
}

export interface HeaderProps extends ViewProps {
  refreshState: RefreshState;
}

export function LottiePullToRefreshHeader({refreshState, style, ...rest}: HeaderProps) {
  useReleaseTap(refreshState, true);
  return (
    <View {...rest} style={[styles.row, style]}>
      <MyActivityIndicator size="small" color={ACCENT} />
      <Text style={styles.headerText}>{headerText(refreshState)}</Text>
    </View>
  );
}

export interface FooterProps {
  refreshState?: RefreshState;
  onRefresh?: () => void;
  refreshing?: boolean;
  noMoreData?: boolean;
  manual?: boolean;
}

export function LottiePullToRefreshFooter({
  refreshState = 'idle',
  noMoreData,
  manual,
}: FooterProps) {
  useReleaseTap(refreshState, !!manual);
  return (
    <View style={styles.footer}>
      {noMoreData ? (
        <Text style={styles.footerText}>没有更多数据了</Text>
      ) : (
        <View style={styles.row}>
          <MyActivityIndicator size="small" color={ACCENT} />
          <Text style={styles.footerText}>拼命加载中...</Text>
        </View>
      )}
    </View>
  );
}

export interface RefreshDefaults {
  Header: React.ComponentType<HeaderProps>;
  Footer: React.ComponentType<FooterProps>;
}

let defaults: RefreshDefaults | undefined;

/** Sets the header and footer that pull-to-refresh lists draw by default. */
export function setRefreshDefaults(next: RefreshDefaults): void {
  defaults = next;
}

export function getRefreshDefaults(): RefreshDefaults | undefined {
  return defaults;
}

export function installRefreshDefaults(): void {
  setRefreshDefaults({Header: LottiePullToRefreshHeader, Footer: LottiePullToRefreshFooter});
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', justifyContent: 'center'},
  headerText: {marginLeft: 6, fontSize: 12, color: '#666'},
  footer: {alignItems: 'center', paddingVertical: 8},
  footerText: {marginLeft: 6, fontSize: 13, color: '#999999'},
});

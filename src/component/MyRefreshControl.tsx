// Pull-to-refresh of the handset build: the platform's own control.
import type React from 'react';
import {
  RefreshControl,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type MyRefreshControlProps = RefreshControlProps & {
  /** The browser build draws this header in its place; the platform control ignores it. */
  Header?: React.ComponentType<{refreshState: string; style?: StyleProp<ViewStyle>}>;
};

export const MyRefreshControl =
  RefreshControl as unknown as React.ComponentType<MyRefreshControlProps>;

export type RefreshOptions = Partial<Omit<RefreshControlProps, 'refreshing' | 'onRefresh'>>;

/** Lists of the handset build use the platform control already: nothing to patch. */
export function patchFlatListProps(_options: RefreshOptions = {}): void {}

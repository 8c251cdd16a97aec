// Pull-to-refresh of the handset build: the platform's own control.
import {RefreshControl, type RefreshControlProps} from 'react-native';

export const MyRefreshControl = RefreshControl;
export type MyRefreshControlProps = RefreshControlProps;

export type RefreshOptions = Partial<Omit<RefreshControlProps, 'refreshing' | 'onRefresh'>>;

/** Lists of the handset build use the platform control already: nothing to patch. */
export function patchFlatListProps(_options: RefreshOptions = {}): void {}

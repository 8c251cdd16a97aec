// Screens on the real root navigator in component tests: the tabs under the
// popup layer, then the route opened and its transition ended.
import React from 'react';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {OverlayHost} from '../src/component/Overlay';
import {navigate, navigationRef, routeNameRef} from '../src/navigation/NavigationUtil';
import {TabVC} from '../src/navigation/root/TabVC';

export async function openScreen(name: string, params?: object): Promise<void> {
  await render(
    <OverlayHost>
      <TabVC />
    </OverlayHost>,
  );
  await waitFor(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
  await act(async () => navigate(name, params));
  await waitFor(() => expect(routeNameRef.current).toBe(name));
  // The stack's transition ends inside act.
  await act(() => new Promise(r => setTimeout(r, 400)));
}

/** The route names of the root stack. */
export const stackNames = (): string[] | undefined =>
  navigationRef.current?.getRootState()?.routes.map(r => r.name);

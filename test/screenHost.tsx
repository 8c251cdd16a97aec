// Screens on the real root navigator in component tests: the tabs under the
// popup layer, then the route opened and its transition ended.
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {OverlayHost} from '../src/component/Overlay';
import {navigate, navigationRef, routeNameRef} from '../src/navigation/NavigationUtil';
import {TabVC} from '../src/navigation/root/TabVC';

export async function openScreen(name: string, params?: object): Promise<void> {
  await render(
    <OverlayHost>
      <TabVC />
    </OverlayHost>,
  );
  await settleUntil(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
  await act(async () => navigate(name, params));
  await settleUntil(() => expect(routeNameRef.current).toBe(name));
  // The stack's transition ends inside act.
  await act(() => new Promise(r => setTimeout(r, 400)));
}

/** Unmounts what a test drew, inside act, so that no late answer reaches a screen after it. */
export async function closeScreens(): Promise<void> {
  try {
    await act(async () => screen.unmount());
  } catch {
    // nothing drawn
  }
}

/** The route names of the root stack. */
export const stackNames = (): string[] | undefined =>
  navigationRef.current?.getRootState()?.routes.map(r => r.name);

/**
 * Waits until `check` passes, letting the client run inside act: answers
 * that land while a test waits are applied inside act, as React wants.
 */
export async function settleUntil(check: () => unknown, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  let failure: unknown;
  for (;;) {
    try {
      if (check() !== false) {
        return;
      }
      failure = new Error('the check stayed false');
    } catch (e) {
      failure = e;
    }
    if (Date.now() > end) {
      throw failure;
    }
    await act(() => new Promise(r => setTimeout(r, 50)));
  }
}

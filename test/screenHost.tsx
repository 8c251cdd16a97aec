// Real screens in component tests, with the popup layer: either on the real
// root navigator (the tabs, then the route opened and its transition ended),
// or in a small stack on the client's navigation refs with "BaseTab" (a plain
// page) at the root and the given screens above it. The tests run on fake time
// (withFakeTime): `pass` moves the fake clock, the stand-in's answers are
// awaited on the real one.
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {createStackNavigator} from '@react-navigation/stack';
import {OverlayHost} from '../src/component/Overlay';
import {navigate, navigationRef, routeNameRef} from '../src/navigation/NavigationUtil';
import {TabVC} from '../src/navigation/root/TabVC';
import {AttachedNavigation} from '../web/testPages/parts';
import {answered, fakeTimeAsync, isOnFakeTime} from './realTime';
import type {WatchedFetch} from './watchedFetch';

const Stack = createStackNavigator();
const Root = () => <Text>page BaseTab</Text>;

export const currentRouteName = (): string | undefined =>
  navigationRef.current?.getCurrentRoute()?.name;

/** The route names of the root stack. */
export const stackNames = (): string[] =>
  (navigationRef.current?.getRootState()?.routes ?? []).map(r => r.name);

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
  await pass(400);
}

/**
 * Loads the code of a lazily loaded screen once before the file's tests,
 * with time to spare: its first load (compiled on a fresh checkout) would
 * otherwise fall inside a test's waits, which a busy machine can outlast.
 */
export function preloadScreenCode(load: () => Promise<unknown>): void {
  beforeAll(async () => {
    await load();
  }, 120_000);
}

/** Unmounts what a test drew, inside act, so that no late answer reaches a screen after it. */
export async function closeScreens(): Promise<void> {
  try {
    await act(async () => screen.unmount());
  } catch {
    // nothing drawn
  }
}

/**
 * Waits on the real clock until `check` passes (it neither throws nor returns
 * false) and gives what it returned, drawing between looks: answers that land
 * while a test waits are applied inside act, as React wants. A promise of the
 * check (a look at the stand-in) is awaited inside act. The client's timers
 * stay put.
 */
export function settleUntil<T>(check: () => T | Promise<T>, ms = 10000): Promise<T> {
  return answered(check, undefined, ms);
}

/** Mounts the stack and opens `first` with `params` above "BaseTab". */
export async function mountScreens(
  screens: Record<string, React.ComponentType<any>>,
  first?: {name: string; params?: object},
): Promise<void> {
  await render(
    <>
      <AttachedNavigation>
        <Stack.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
          <Stack.Screen name="BaseTab" component={Root} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </AttachedNavigation>
      <OverlayHost />
    </>,
  );
  if (first) {
    await act(async () => {
      (navigationRef.current as {navigate(n: string, p?: object): void} | null)?.navigate(
        first.name,
        first.params,
      );
    });
  }
}

/** Lets the fake clock run (toasts, transitions, debounces) inside act. */
export async function pass(ms: number): Promise<void> {
  if (!isOnFakeTime()) {
    throw new Error('pass() runs on fake time: call withFakeTime() first');
  }
  await fakeTimeAsync(ms);
}

/**
 * What a change started runs out: its timers (`ms` of fake time), then the
 * answers on their way land (real clock), then the timers those start.
 */
export async function loadsLand(requests: WatchedFetch, ms = 300): Promise<void> {
  await pass(ms);
  await answered(() => requests.inFlight() === 0, 'the answers on their way');
  await pass(50);
}

/** Closes every popup and lets toasts and closing animations run out. */
export async function closeAllPopups(): Promise<void> {
  const {MyCustomModal} = require('../src/component/MyCustomModal');
  const {ModalQueue} = require('../src/component/ModalQueue');
  await act(() => {
    while (MyCustomModal.openCount() > 0) {
      MyCustomModal.hide();
    }
  });
  // Long enough for toasts too: a new test's clock drops their timers.
  await pass(5000);
  ModalQueue.clearQueue();
}

// A real navigation container attached to the client's navigation refs, with
// the popup layer above it, for tests of actions that navigate and ask.
// Timers are fake except those real HTTP needs.
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import {Text} from 'react-native';
import {act, render} from '@testing-library/react-native';
import {createStackNavigator} from '@react-navigation/stack';
import {ModalQueue} from '../src/component/ModalQueue';
import {OverlayHost} from '../src/component/Overlay';
import {isReadyRef, navigationRef} from '../src/navigation/NavigationUtil';
import {AttachedNavigation} from '../web/testPages/parts';
import {closePopups} from './overlayHost';
import {answered} from './realTime';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const Stack = createStackNavigator();
const Page = ({route}: {route: {name: string}}) => <Text>{`page ${route.name}`}</Text>;

export const currentRoute = (): string | undefined =>
  navigationRef.current?.getCurrentRoute()?.name;

/** Lets transitions, popups and toasts run their timers. */
export async function settle(ms = 1000): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Lets requests on the real clock finish, drawing between looks, until `check`
 * holds (a promise of it is awaited inside act); then `ms` of fake time pass.
 */
export async function landed(
  check: () => boolean | Promise<boolean>,
  what: string,
  ms = 50,
): Promise<void> {
  await answered(check, what);
  await settle(ms);
}

/** Mounts the stack with `routes` (the first one opens) and the popup layer; `screens` replace stand-in pages. */
export async function mountNavHost(
  routes: readonly string[],
  screens: Record<string, React.ComponentType<any>> = {},
): Promise<void> {
  await render(
    <>
      <AttachedNavigation>
        <Stack.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
          {routes.map(name => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? Page} />
          ))}
        </Stack.Navigator>
      </AttachedNavigation>
      <OverlayHost />
    </>,
  );
  await settle();
}

/** Fake timers for the test, real ones for what real HTTP needs; popups closed afterwards. */
export function withNavHost(
  routes: readonly string[],
  screens?: Record<string, React.ComponentType<any>>,
): void {
  beforeEach(async () => {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    ModalQueue.clearQueue();
    await mountNavHost(routes, screens);
  });
  afterEach(async () => {
    await closePopups();
    isReadyRef.current = null;
    jest.useRealTimers();
  });
}

// Real screens in a real stack on the client's navigation refs, with the
// popup layer, for screen tests: "BaseTab" (a plain page) at the root and
// the given screens above it, the first one opened with its params.
import React from 'react';
import {Text} from 'react-native';
import {act, render} from '@testing-library/react-native';
import {createStackNavigator} from '@react-navigation/stack';
import {OverlayHost} from '../src/component/Overlay';
import {navigationRef} from '../src/navigation/NavigationUtil';
import {AttachedNavigation} from '../web/testPages/parts';

const Stack = createStackNavigator();
const Root = () => <Text>page BaseTab</Text>;

export const currentRouteName = (): string | undefined =>
  navigationRef.current?.getCurrentRoute()?.name;

export const stackNames = (): string[] =>
  (navigationRef.current?.getRootState()?.routes ?? []).map(r => r.name);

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

/** Lets the real clock run (toasts, transitions, debounces) inside act. */
export async function pass(ms: number): Promise<void> {
  await act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));
}

/** Closes every popup and lets toasts and closing animations run out on the real clock. */
export async function closeAllPopups(): Promise<void> {
  const {MyCustomModal} = require('../src/component/MyCustomModal');
  const {ModalQueue} = require('../src/component/ModalQueue');
  await act(() => {
    while (MyCustomModal.openCount() > 0) {
      MyCustomModal.hide();
    }
  });
  await pass(400);
  ModalQueue.clearQueue();
}

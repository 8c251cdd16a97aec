// The helpers against a real navigation container: a root stack holding the
// tabs of either face under "BaseTab" and two screens above them.
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {
  checkCurrentHome,
  getRouteDepth,
  goBack,
  isReadyRef,
  navigate,
  navigationPush,
  navigationRef,
  navigationReplace,
  registerFaceReader,
  routeNameRef,
  toTabHome,
  toTabPage,
} from '../NavigationUtil';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

const Page = ({route}: {route: {name: string}}) => <Text>{`page ${route.name}`}</Text>;

function BaseTab() {
  return (
    <Tabs.Navigator screenOptions={{headerShown: false}}>
      <Tabs.Screen name="HomeTab" component={Page} />
      <Tabs.Screen name="AHomeTab" component={Page} />
      <Tabs.Screen name="WelfareTab" component={Page} />
      <Tabs.Screen name="MineTab" component={Page} />
    </Tabs.Navigator>
  );
}

const currentName = () => navigationRef.current?.getCurrentRoute()?.name;

function Root({attach = true}: {attach?: boolean}) {
  isReadyRef.current = false;
  return (
    <NavigationContainer
      ref={attach ? navigationRef : undefined}
      onReady={() => {
        isReadyRef.current = true;
        routeNameRef.current = currentName();
      }}
      onStateChange={() => {
        routeNameRef.current = currentName();
      }}>
      <Stack.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
        <Stack.Screen name="BaseTab" component={BaseTab} />
        <Stack.Screen name="Detail" component={Page} />
        <Stack.Screen name="Other" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const stackNames = () => navigationRef.current!.getRootState()!.routes.map(r => r.name);

async function mount() {
  await render(<Root />);
  await settle();
  expect(screen.getByText('page HomeTab')).toBeTruthy();
  expect(isReadyRef.current).toBe(true);
}

// The stack's and the tabs' transitions run on timers: let them finish inside act.
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

async function run(fn: () => void) {
  await act(async () => {
    fn();
  });
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  registerFaceReader(() => true);
});

// Let the stack's transitions settle inside act before the tree is unmounted.
afterEach(async () => {
  await settle();
  jest.useRealTimers();
});

describe('before the root navigator is ready', () => {
  test('every call is dropped without an error and is not replayed later', async () => {
    isReadyRef.current = null;
    routeNameRef.current = undefined;
    expect(getRouteDepth()).toBe(1);
    expect(checkCurrentHome()).toBe(false);
    navigate('Detail');
    navigationPush('Detail');
    navigationReplace('Other');
    goBack();
    toTabPage('WelfareTab');
    await mount();
    expect(stackNames()).toEqual(['BaseTab']);
    expect(currentName()).toBe('HomeTab');
  });
});

describe('on a ready container', () => {
  test('navigate, push, replace and the route depth', async () => {
    await mount();
    await run(() => navigate('Detail', {id: 1}));
    expect(stackNames()).toEqual(['BaseTab', 'Detail']);
    expect(navigationRef.current!.getCurrentRoute()?.params).toEqual({id: 1});
    expect(getRouteDepth()).toBe(2);
    await run(() => navigationPush('Detail', {id: 2}));
    expect(stackNames()).toEqual(['BaseTab', 'Detail', 'Detail']);
    await run(() => navigationReplace('Other'));
    expect(stackNames()).toEqual(['BaseTab', 'Detail', 'Other']);
    expect(getRouteDepth()).toBe(3);
  });

  test('goBack takes one step, or resets to BaseTab when it cannot go back', async () => {
    await mount();
    await run(() => navigate('Detail'));
    await run(() => navigate('Other'));
    await run(() => goBack());
    expect(stackNames()).toEqual(['BaseTab', 'Detail']);
    await run(() => goBack());
    expect(stackNames()).toEqual(['BaseTab']);
    await run(() => goBack());
    const state = navigationRef.current!.getRootState()!;
    expect(state.index).toBe(0);
    expect(stackNames()).toEqual(['BaseTab']);
  });

  test('toTabPage leaves the stack screens and jumps to the tab', async () => {
    await mount();
    await run(() => navigate('Detail'));
    expect(checkCurrentHome()).toBe(false);
    await run(() => toTabPage('WelfareTab'));
    expect(stackNames()).toEqual(['BaseTab']);
    expect(currentName()).toBe('WelfareTab');
    expect(routeNameRef.current).toBe('WelfareTab');
    expect(checkCurrentHome()).toBe(false);
  });

  test('toTabHome reads the face at each call', async () => {
    await mount();
    let bFace = false;
    registerFaceReader(() => bFace);
    await run(() => toTabPage('MineTab'));
    await run(() => toTabHome());
    expect(currentName()).toBe('AHomeTab');
    expect(checkCurrentHome()).toBe(true);
    bFace = true;
    await run(() => navigate('Other'));
    await run(() => toTabHome());
    expect(stackNames()).toEqual(['BaseTab']);
    expect(currentName()).toBe('HomeTab');
    expect(checkCurrentHome()).toBe(true);
  });

  test('checkCurrentHome is false while a screen lies above the home tab', async () => {
    await mount();
    expect(checkCurrentHome()).toBe(true);
    await run(() => navigate('Detail'));
    expect(routeNameRef.current).toBe('Detail');
    expect(checkCurrentHome()).toBe(false);
  });
});

test('the tab jump is made as soon as the container is attached, before it is ready', async () => {
  isReadyRef.current = null;
  await mount();
  isReadyRef.current = false;
  await run(() => navigate('Detail'));
  expect(stackNames()).toEqual(['BaseTab']);
  await run(() => toTabPage('WelfareTab'));
  expect(currentName()).toBe('WelfareTab');
});

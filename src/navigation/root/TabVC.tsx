// The navigation root: the container with its link paths, the root stack of
// BaseTab and the route table, the navigation references, the readiness
// notice and the report of every change of the focused route.
import React, {useEffect, useLayoutEffect, useRef, useState} from 'react';
import {StyleSheet} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator, type StackNavigationOptions} from '@react-navigation/stack';
import {observer} from 'mobx-react-lite';
import {initialWindowMetrics, SafeAreaProvider} from 'react-native-safe-area-context';
import {AppEvent} from '../../config/AppEvent';
import {MyContentLoading} from '../../component/MyContentLoading';
import {MyIconView} from '../../component/MyIconView';
import {BuglyUtil} from '../../native/BuglyUtil';
import {loginStore} from '../../stores/LoginStore';
import {EventBus} from '../../utils/EventBus';
import {ScreenUtil, scaleSizeW} from '../../utils/ScreenUtil';
import {ATab} from './ATab';
import {BaseTab} from './BaseTab';
import {createAddressFollower, linking} from '../linking';
import {goBack, isReadyRef, navigationRef, routeNameRef} from '../NavigationUtil';
import {RouteNameMap, type RootStackParamList} from '../RouteNameMap';
import {StackScreens} from './StackScreens';
import {Fade, SlideFromRight} from '../transitions';

/** Chooses the face: the B face's four tabs or the A face's two. */
export const AppEntry = observer(function FaceChooser(): React.JSX.Element {
  const [settled, setSettled] = useState(false);
  const asked = useRef(false);
  // Before the loading view is painted: the face is often known at once.
  useLayoutEffect(() => {
    if (!asked.current) {
      asked.current = true;
      loginStore
        .getInstallInfo()
        .catch(e => console.log('getInstallInfo 失败', e))
        .finally(() => setSettled(true));
    }
  }, []);
  if (!settled) {
    return <MyContentLoading />;
  }
  return loginStore.isBFace ? <BaseTab /> : <ATab />;
});

function HeaderBack(): React.JSX.Element {
  return (
    <MyIconView
      name="login_01"
      size={scaleSizeW(46)}
      onPress={goBack}
      style={styles.back}
      testID="header-back"
      accessibilityLabel="返回"
    />
  );
}

const headerLeft = () => <HeaderBack />;

export const stackDefaults: StackNavigationOptions = {
  ...SlideFromRight,
  headerTitleAlign: 'center',
  headerStyle: {backgroundColor: '#FFFFFF'},
  headerShadowVisible: false,
  headerTitleStyle: {color: '#000000', fontWeight: '600', fontSize: scaleSizeW(32)},
  headerBackTitle: '',
  headerLeft,
  // In the browser a screen is as tall as the window, never a page taller
  // than it (the page itself does not scroll): its lists scroll inside it.
  ...(ScreenUtil.isWeb ? {cardStyle: {flex: 1}} : {}),
};

const Stack = createStackNavigator<RootStackParamList>();

/** The focused route's name, the deepest one. */
function focusedName(): string | undefined {
  return navigationRef.current?.getCurrentRoute()?.name;
}

export function TabVC(): React.JSX.Element {
  // Before the container can report ready, so the mark never lands after it.
  useState(() => {
    isReadyRef.current = false;
  });

  const onReady = () => {
    isReadyRef.current = true;
    routeNameRef.current = focusedName();
    EventBus.emit(AppEvent.navigationReady);
  };

  const [address] = useState(() =>
    ScreenUtil.isWeb
      ? createAddressFollower(() => navigationRef.current?.getRootState())
      : undefined,
  );

  const onStateChange = () => {
    address?.changed();
    const previous = routeNameRef.current;
    const next = focusedName();
    console.log(`从 ${previous} 进入 ${next}`);
    BuglyUtil.logRouteChange(previous, next);
    routeNameRef.current = next;
  };

  useEffect(
    () => () => {
      isReadyRef.current = false;
      address?.stop();
    },
    [address],
  );

  return (
    <SafeAreaProvider style={styles.root} initialMetrics={initialWindowMetrics}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        onReady={onReady}
        onStateChange={onStateChange}>
        <Stack.Navigator initialRouteName={RouteNameMap.BaseTab} screenOptions={stackDefaults}>
          <Stack.Screen
            name={RouteNameMap.BaseTab}
            component={AppEntry}
            options={{headerShown: false, ...Fade}}
          />
          {StackScreens.map(s => (
            <Stack.Screen
              key={s.name}
              name={s.name}
              component={s.screen}
              options={s.options as never}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

export default TabVC;

const styles = StyleSheet.create({
  root: {flex: 1},
  back: {marginLeft: scaleSizeW(24)},
});

// The A face's two tabs under the shared tab bar. The tab screens are
// stand-ins until the A-face screens land.
import React from 'react';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {MyTabBar, type TabOptions} from './MyTabBar';
import {placeholderScreen} from './PlaceholderScreen';
import {ATabNames} from '../RouteNameMap';

const Tab = createBottomTabNavigator();

const tabBar = (props: React.ComponentProps<typeof MyTabBar>) => <MyTabBar {...props} />;

const homeOptions: TabOptions = {title: '首页', icon: 'tab_01', iconAc: 'tab_02'};
const mineOptions: TabOptions = {title: '我的', icon: 'tab_09', iconAc: 'tab_10'};

export function ATab(): React.JSX.Element {
  return (
    <Tab.Navigator tabBar={tabBar} screenOptions={{headerShown: false, lazy: true}}>
      <Tab.Screen
        name={ATabNames.AHomeTab}
        component={placeholderScreen('AHomeTab', false)}
        options={homeOptions}
      />
      <Tab.Screen
        name={ATabNames.AMineTab}
        component={placeholderScreen('AMineTab', false)}
        options={mineOptions}
      />
    </Tab.Navigator>
  );
}

export default ATab;

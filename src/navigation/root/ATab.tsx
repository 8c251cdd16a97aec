// The A face's two tabs under the shared tab bar: the home that takes a
// remote-device code and the mine screen.
import React from 'react';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {MyTabBar, type TabOptions} from './MyTabBar';
import {namedScreen} from './namedScreen';
import {AHome} from '../../pages/aface/AHome';
import {AMine} from '../../pages/mine/AMineVC';
import {ATabNames} from '../RouteNameMap';

const Tab = createBottomTabNavigator();

const tabBar = (props: React.ComponentProps<typeof MyTabBar>) => <MyTabBar {...props} />;

const homeOptions: TabOptions = {title: '首页', icon: 'tab_01', iconAc: 'tab_02'};
const mineOptions: TabOptions = {title: '我的', icon: 'tab_09', iconAc: 'tab_10'};

/** The tabs, in order. */
export const ATabs = Object.freeze([
  {name: ATabNames.AHomeTab, screen: namedScreen(AHome, 'AHomeScreen'), options: homeOptions},
  {name: ATabNames.AMineTab, screen: namedScreen(AMine, 'AMineScreen'), options: mineOptions},
]);

export function ATab(): React.JSX.Element {
  return (
    <Tab.Navigator tabBar={tabBar} screenOptions={{headerShown: false, lazy: true}}>
      {ATabs.map(tab => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.screen} options={tab.options} />
      ))}
    </Tab.Navigator>
  );
}

export default ATab;

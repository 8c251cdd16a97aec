// The body of the B face: four tabs under the shared tab bar and, while a
// session token exists, the app-wide popups (which queue themselves).
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {observer} from 'mobx-react-lite';
import {AndroidSessionModals, HomeModals, useTimeLimit} from './HomeModals';
import {HomeVC} from '../../pages/home/HomeVC';
import {Message} from '../../pages/mine/Message';
import {MineVC} from '../../pages/mine/MineVC';
import {loginStore} from '../../stores/LoginStore';
import ScreenUtil from '../../utils/ScreenUtil';
import {MyTabBar, type TabOptions} from './MyTabBar';
import {lazyScreen} from './lazyScreen';
import {namedScreen} from './namedScreen';
import {TabNames, type TabName} from '../RouteNameMap';

export interface TabEntry {
  name: TabName;
  screen: React.ComponentType<any>;
  options: Required<TabOptions>;
}

/** The tabs in display order; the first one shows first. */
export const BaseTabs: ReadonlyArray<TabEntry> = Object.freeze([
  {
    name: TabNames.HomeTab,
    screen: HomeVC,
    options: {tabKey: 'cloudPhone', title: '云手机', icon: 'tab_01', iconAc: 'tab_02'},
  },
  {
    name: TabNames.WelfareTab,
    screen: lazyScreen(() => import('../../pages/welfare/WelfareCenter')),
    options: {tabKey: 'welfare', title: '福利中心', icon: 'tab_03', iconAc: 'tab_04'},
  },
  {
    name: TabNames.MessageTab,
    screen: namedScreen(Message, 'MessageScreen'),
    options: {tabKey: 'message', title: '消息', icon: 'tab_07', iconAc: 'tab_08'},
  },
  {
    name: TabNames.MineTab,
    screen: namedScreen(MineVC, 'MineScreen'),
    options: {tabKey: 'mine', title: '我的', icon: 'tab_09', iconAc: 'tab_10'},
  },
] as TabEntry[]);

const Tab = createBottomTabNavigator();

const tabBar = (props: React.ComponentProps<typeof MyTabBar>) => <MyTabBar {...props} />;

/** The time-limited offer, asked once per session of the popup set. */
function TimeLimitOffer(): null {
  useTimeLimit(1);
  return null;
}

/**
 * The session's popups, while the login gate is up: not while the tab host
 * still lies under the login screens, but once the login has reset to it, or
 * once a stored session is restored at start (the token may come after the
 * tab host's mount, so the offer is asked here, with the set).
 */
export const SessionModals = observer(function SessionModalsLayer(): React.JSX.Element | null {
  if (!loginStore.popupGate) {
    return null;
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <TimeLimitOffer />
      {HomeModals.map(Modal => (
        <Modal key={Modal.displayName} />
      ))}
      {ScreenUtil.isAndroid
        ? AndroidSessionModals.map(Modal => <Modal key={Modal.displayName} />)
        : null}
    </View>
  );
});

export function BaseTab(): React.JSX.Element {
  return (
    <View style={styles.root} testID="base-tab">
      <Tab.Navigator tabBar={tabBar} screenOptions={{headerShown: false, lazy: true}}>
        {BaseTabs.map(t => (
          <Tab.Screen key={t.name} name={t.name} component={t.screen} options={t.options} />
        ))}
      </Tab.Navigator>
      <SessionModals />
    </View>
  );
}

export default BaseTab;

const styles = StyleSheet.create({root: {flex: 1}});

// The tab bar of both faces: one equal cell per tab with its icon and title,
// the badges fed by app-wide events, a cue to the lotto prize popup on every
// press, and the message and welfare tabs closed to visitors.
import React, {useEffect, useState} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import type {BottomTabBarProps} from '@react-navigation/bottom-tabs';
import {observer} from 'mobx-react-lite';
import {AppEvent} from '../../config/AppEvent';
import {MyIconView} from '../../component/MyIconView';
import {MyPressable} from '../../component/MyPressable';
import {ApiService} from '../../network/ApiService';
import {ImageMap} from '../../resources/ImageMap';
import {loginStore} from '../../stores/LoginStore';
import {errorTip} from '../../component/errorTip';
import {EventBus} from '../../utils/EventBus';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {StaticStore} from '../../utils/StaticStore';
import {navigate} from '../NavigationUtil';
import {RouteNameMap} from '../RouteNameMap';

/** What a tab's options carry for the bar. */
export interface TabOptions {
  title?: string;
  icon?: string;
  iconAc?: string;
  /**
   * Selects the badge and the login rule; the A face's tabs have none. (Named
   * apart from `key`, which the navigator would spread into its elements.)
   */
  tabKey?: TabKey;
}

export type TabKey = 'cloudPhone' | 'welfare' | 'message' | 'mine';

export const ACCENT = '#FF5A19';
const TITLE_COLOR = '#000000E6';
const LOGIN_ONLY: ReadonlyArray<TabKey | undefined> = ['message', 'welfare'];

export interface Badges {
  /** Customer-service messages unread: a dot on "mine". */
  csUnread: boolean;
  /** Newly bought cloud phones: a dot on "cloudPhone". */
  newPhone: boolean;
  /** Unread messages: a bubble on "message". */
  unreadCount: number;
  /** An activity in effect: a picture on "welfare". */
  activity: boolean;
}

const positive = (v: unknown) => typeof v === 'number' && v > 0;

/** The badges: empty at mount, loaded once while logged in, then kept by the events. */
function useBadges(): Badges {
  const [csUnread, setCsUnread] = useState(false);
  const [newPhone, setNewPhone] = useState(false);
  const [unreadCount, setUnreadCount] = useState(0);
  const [activity, setActivity] = useState(false);

  useEffect(() => {
    let live = true;
    const subs = [
      EventBus.addListener(AppEvent.noticeCustomerUnReadNum, n => setCsUnread(positive(n))),
      EventBus.addListener(AppEvent.noticeNewPhoneNum, n => setNewPhone(positive(n))),
      EventBus.addListener(AppEvent.noticeUnReadMsgCount, n => setUnreadCount(n)),
      EventBus.addListener(AppEvent.noticeAwardIcon, v => setActivity(!!v)),
    ];
    if (StaticStore.token) {
      ApiService.unreadCount()
        .then(res => live && setUnreadCount(res.data))
        .catch(e => console.log('unreadCount 失败', e));
      ApiService.activityCardList()
        .then(res => live && setActivity(!!res.data?.isEffectActivityExist))
        .catch(e => {
          if (live) {
            errorTip(e);
          }
        });
    }
    return () => {
      live = false;
      subs.forEach(s => s.remove());
    };
  }, []);
  return {csUnread, newPhone, unreadCount, activity};
}

function Dot({testID}: {testID: string}) {
  return <View style={styles.dot} testID={testID} />;
}

function TabBarView({state, descriptors, navigation, insets}: BottomTabBarProps) {
  const badges = useBadges();
  const hasToken = !!loginStore.userInfo?.token;

  return (
    <View style={[styles.bar, {paddingBottom: insets.bottom}]} testID="tab-bar">
      {state.routes.map((route, index) => {
        const options = descriptors[route.key].options as TabOptions;
        const focused = state.index === index;
        const key = options.tabKey;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          EventBus.emit(AppEvent.noticeLottoWinPrice);
          if (LOGIN_ONLY.includes(key) && !StaticStore.token) {
            navigate(RouteNameMap.Login);
            return;
          }
          if (key === 'cloudPhone' && focused && badges.newPhone) {
            EventBus.emit(AppEvent.noticeClickToRead);
          }
          if (!focused && !event.defaultPrevented) {
            navigation.navigate(route.name, route.params);
          }
        };
        const count = typeof badges.unreadCount === 'number' ? badges.unreadCount : 0;
        return (
          <MyPressable
            key={route.key}
            style={styles.tab}
            onPress={onPress}
            accessibilityRole="tab"
            accessibilityState={{selected: focused}}
            accessibilityLabel={options.title}
            testID={`tab-${route.name}`}>
            <View style={styles.iconBox}>
              <MyIconView
                name={(focused ? options.iconAc : options.icon) ?? ''}
                size={scaleSizeW(50)}
                isBase
              />
              {key === 'mine' && badges.csUnread ? <Dot testID="badge-mine" /> : null}
              {key === 'cloudPhone' && badges.newPhone ? <Dot testID="badge-cloudPhone" /> : null}
              {key === 'message' && count > 0 && hasToken ? (
                <View style={styles.bubble} testID="badge-message">
                  <Text style={styles.bubbleText}>{count}</Text>
                </View>
              ) : null}
              {key === 'welfare' && badges.activity ? (
                <Image
                  source={ImageMap.welfare_11}
                  style={styles.activity}
                  testID="badge-welfare"
                />
              ) : null}
            </View>
            <Text style={[styles.title, focused && styles.titleFocused]}>{options.title}</Text>
          </MyPressable>
        );
      })}
    </View>
  );
}

export const MyTabBar = observer(TabBarView);

export default MyTabBar;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E6EB',
  },
  tab: {flex: 1, alignItems: 'center', paddingTop: scaleSizeW(12), paddingBottom: scaleSizeW(8)},
  iconBox: {width: scaleSizeW(50), height: scaleSizeW(50)},
  title: {marginTop: scaleSizeW(4), fontSize: setSpText(20), color: TITLE_COLOR},
  titleFocused: {color: ACCENT},
  dot: {
    position: 'absolute',
    top: 0,
    right: -scaleSizeW(6),
    width: scaleSizeW(14),
    height: scaleSizeW(14),
    borderRadius: scaleSizeW(7),
    backgroundColor: '#FF3B30',
  },
  bubble: {
    position: 'absolute',
    top: -scaleSizeW(8),
    left: scaleSizeW(34),
    minWidth: scaleSizeW(30),
    height: scaleSizeW(30),
    paddingHorizontal: scaleSizeW(8),
    borderRadius: scaleSizeW(15),
    backgroundColor: '#FF3B30',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: {fontSize: setSpText(18), color: '#FFFFFF', fontWeight: 'bold'},
  activity: {
    position: 'absolute',
    top: -scaleSizeW(14),
    left: scaleSizeW(34),
    width: scaleSizeW(52),
    height: scaleSizeW(28),
    resizeMode: 'contain',
  },
});

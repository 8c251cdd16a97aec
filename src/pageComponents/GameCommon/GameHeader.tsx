// The header of the game screens, drawn over their background picture: back,
// the title, the pills "奖励" (the game-download earnings) and "下载管理"
// (with the number of download tasks), and a share icon when asked for.
import {observer} from 'mobx-react-lite';
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyIconView} from '../../component/MyIconView';
import {MyPressable} from '../../component/MyPressable';
import {goBack, navigate} from '../../navigation/NavigationUtil';
import {TrackEvent, TrackParams} from '../../report/Track';
import {gameStore} from '../../stores/GameStore';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {ActivityEnum} from '../MyEarnings/ActivityRecordMaps';

/**
 * Draws a spacer of status-bar height and below it one row of controls, so a screen can lay its
 * background picture behind both. The props cover only what differs between screens: the title, a
 * replacement for the default back action, and the share handler. The download count is not a
 * prop: it is read from the shared game store while rendering, inside the observer wrapper. The
 * two pills navigate on their own and pass their click event to the pressable.
 */
export interface GameHeaderProps {
  /**
   * When absent, an empty text is still rendered: its flex of 1 fills the row and keeps the pills
   * at the right edge.
   */
  title?: string;
  /**
   * Its presence also decides whether the share icon exists; leave it out to have no icon.
   */
  onShare?: () => void;
  /**
   * Replaces goBack entirely, so a handler that should leave the screen has to navigate itself.
   */
  onBack?: () => void;
}

export const GameHeader = observer(function GameHeaderView({
  title,
  onShare,
  onBack,
}: GameHeaderProps) {
  // Must be read during render for mobx to track it. It counts every task in the map whatever its
  // status: two paused and one running show 3, and 0 removes the badge.
  const count = gameStore.tasksMap.size;
  return (
    <View testID="game-header">
      <View style={{height: ScreenUtil.statusBarHeight}} />
      <View style={styles.row}>
        <MyPressable
          testID="game-header-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => (onBack ? onBack() : goBack())}>
          <MyIconView name="login_01" size={scaleSizeW(46)} />
        </MyPressable>
        <Text style={styles.title} numberOfLines={1}>
          {title ?? ''}
        </Text>
        <MyPressable
          testID="game-header-reward"
          style={styles.pill}
          event_name={TrackEvent.c_list_page_button_click}
          event_data={TrackParams.c_list_page_button_click('我的奖励')}
          onPress={() => navigate('MyEarnings', {activityEnumCode: ActivityEnum.APP_DOWN})}>
          <Text style={styles.pillText}>奖励</Text>
        </MyPressable>
        <MyPressable
          testID="game-header-downloads"
          style={styles.pill}
          event_name={TrackEvent.c_list_page_button_click}
          event_data={TrackParams.c_list_page_button_click('下载管理')}
          onPress={() => navigate('DownLoadRecords')}>
          <Text style={styles.pillText}>下载管理</Text>
          {count > 0 ? (
            <View style={styles.badge} testID="game-header-badge">
              <Text style={styles.badgeText}>{count}</Text>
            </View>
          ) : null}
        </MyPressable>
        {onShare ? (
          <MyIconView
            testID="game-header-share"
            name="game_11"
            size={scaleSizeW(36)}
            style={styles.share}
            onPress={onShare}
            accessibilityLabel="分享"
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * The badge is positioned absolutely, so it overlaps the corner of its pill without widening it.
 * Its minimum width equals its height and the radius is half of that (30 and 15), which makes one
 * digit a circle and lets longer numbers stretch it.
 */
const styles = StyleSheet.create({
  row: {
    height: scaleSizeW(88),
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: scaleSizeW(24),
  },
  back: {paddingHorizontal: scaleSizeW(24), height: '100%', justifyContent: 'center'},
  title: {flex: 1, fontSize: setSpText(34), fontWeight: 'bold', color: '#18181B'},
  pill: {
    height: scaleSizeW(52),
    paddingHorizontal: scaleSizeW(22),
    marginLeft: scaleSizeW(16),
    borderRadius: scaleSizeW(26),
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: {fontSize: setSpText(24), color: '#3F3F46'},
  badge: {
    position: 'absolute',
    top: -scaleSizeW(10),
    right: -scaleSizeW(6),
    minWidth: scaleSizeW(30),
    height: scaleSizeW(30),
    paddingHorizontal: scaleSizeW(6),
    borderRadius: scaleSizeW(15),
    backgroundColor: '#F5222D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {fontSize: setSpText(18), color: '#FFFFFF', fontWeight: 'bold'},
  share: {marginLeft: scaleSizeW(20)},
});

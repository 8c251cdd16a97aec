// The strip of games the user has played, on the Android mine tab: loaded on
// every focus of the tab (whether it shows, then the first ten games), drawn
// only while the service says it shows.
import {useFocusEffect} from '@react-navigation/native';
import React, {useCallback, useState} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {MyIconView} from '../../../../component/MyIconView';
import {MyPressable} from '../../../../component/MyPressable';
import {navigate} from '../../../../navigation/NavigationUtil';
import {ApiService} from '../../../../network/ApiService';
import {Track} from '../../../../report/Track';
import {useLatestRequest} from '../../../../utils/LatestRequest';
import {PlatformFlags} from '../../../../utils/PlatformFlags';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';

/**
 * Records of the service's page are cast to this shape without a check of their fields. `appId`
 * serves as the React key of a tile and as the detail screen's parameter, so it has to differ
 * between the entries of one list.
 */
export interface PlayedGame {
  appId: string | number;
  appIconUrl?: string;
  appName?: string;
}

const NAME_MAX = 5;
/** More games than this, with more on the server, show "查看更多". */
const MORE_AFTER = 4;

/** The tile's name: its first 5 characters, and "..." when it is longer. */
export function shortGameName(name: unknown): string {
  // Array.from splits by code point, so an emoji stored as a surrogate pair counts as one
  // character and is not cut in half. "abcde" stays whole, "abcdef" becomes "abcde...", and a
  // value that is no string gives an empty name.
  const chars = Array.from(typeof name === 'string' ? name : '');
  return chars.length > NAME_MAX ? `${chars.slice(0, NAME_MAX).join('')}...` : chars.join('');
}

export interface PlayedGames {
  list: PlayedGame[];
  display: boolean;
  more: boolean;
}

/** Loads on every focus; a failure is logged and leaves what was shown. */
export function usePlayedGames(): PlayedGames {
  // `display` starts false, so the block stays undrawn until the first check has answered.
  const [state, setState] = useState<PlayedGames>({list: [], display: false, more: false});
  // `latest` is a dependency of the focus callback, so it must keep its identity between renders.
  // A new callback makes useFocusEffect run again while the tab is focused, and since a load sets
  // state, that would repeat without end.
  const latest = useLatestRequest();
  useFocusEffect(
    useCallback(() => {
      if (!PlatformFlags.isAndroid) {
        return;
      }
      // A focus takes its own ticket, and the ticket is checked after both awaits. Without that, a
      // slow answer from an earlier focus could overwrite the newer one.
      const ticket = latest.begin();
      (async () => {
        try {
          const shown = await ApiService.checkDisplayMyPlayedApp();
          if (!ticket.isCurrent()) {
            return;
          }
          const display = Boolean(shown.data);
          // Only `display` changes here: the list of the previous load stays on screen while the
          // page is fetched again.
          setState(s => ({...s, display}));
          if (!display) {
            return;
          }
          const page = await ApiService.pageMyPlayedApp({pageNum: 1, pageSize: 10});
          if (!ticket.isCurrent()) {
            return;
          }
          // A missing body becomes an empty object, which gives an empty list. `total` is then
          // undefined, Number makes it NaN, and the comparison below is false. With 10 records, a
          // total of 23 sets `more` and a total of 10 does not.
          const data = (page.data ?? {}) as {records?: unknown; total?: unknown};
          const list = Array.isArray(data.records) ? (data.records as PlayedGame[]) : [];
          setState(s => ({...s, list, more: list.length < Number(data.total)}));
        } catch (e) {
          // The two requests fail separately: when the check succeeds and the page fails,
          // `display` is already updated and the list is still the old one, or empty on a first
          // load.
          console.log('我玩过的游戏加载失败', e);
        }
      })();
    }, [latest]),
  );
  return state;
}

function openGame(game: PlayedGame): void {
  // Set before navigating, so the source is in place by the time the detail screen opens.
  Track.tempPageSource[1] = '我玩过的游戏';
  navigate('GameDetail', {appId: game.appId, isGoBack: true});
}

export function PlayedGameBlock(): React.JSX.Element | null {
  // The hook runs before the early return because React needs the same hooks on each render; off
  // Android its effect returns without a request.
  const {list, display, more} = usePlayedGames();
  if (!PlatformFlags.isAndroid || !display) {
    return null;
  }
  return (
    <View style={styles.block} testID="played-games">
      <MyPressable
        onPress={() => navigate('PlayedRecords')}
        style={styles.head}
        testID="played-games-head">
        <Text style={styles.title}>我玩过的游戏</Text>
        <MyIconView name="mine_03" size={scaleSizeW(24)} />
      </MyPressable>
      {list.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {list.map(game => (
            <MyPressable
              key={String(game.appId)}
              onPress={() => openGame(game)}
              style={styles.tile}
              testID={`played-game-${game.appId}`}>
              <Image source={{uri: game.appIconUrl}} style={styles.icon} />
              <Text style={styles.name} numberOfLines={1}>
                {shortGameName(game.appName)}
              </Text>
            </MyPressable>
          ))}
          {list.length > MORE_AFTER && more ? (
            <MyPressable
              onPress={() => navigate('PlayedRecords')}
              style={styles.more}
              testID="played-games-more">
              {Array.from('查看更多').map((ch, i) => (
                <Text key={i} style={styles.moreText}>
                  {ch}
                </Text>
              ))}
            </MyPressable>
          ) : null}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(20),
    marginHorizontal: scaleSizeW(24),
    marginTop: scaleSizeW(24),
    paddingHorizontal: scaleSizeW(24),
    paddingBottom: scaleSizeW(24),
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: scaleSizeW(24),
  },
  title: {fontSize: setSpText(28), fontWeight: 'bold', color: ScreenUtil.textColor},
  tile: {width: scaleSizeW(120), marginRight: scaleSizeW(16), alignItems: 'center'},
  icon: {width: scaleSizeW(96), height: scaleSizeW(96), borderRadius: scaleSizeW(20)},
  name: {marginTop: scaleSizeW(8), fontSize: setSpText(22), color: ScreenUtil.textColor},
  more: {
    width: scaleSizeW(40),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F6F8',
    borderRadius: scaleSizeW(12),
  },
  moreText: {fontSize: setSpText(22), lineHeight: setSpText(26), color: ScreenUtil.detailTextColor},
});

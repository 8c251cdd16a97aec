// "我玩过的游戏": the games the user played, page by page in the service's
// order, each with its download button.
import {useFocusEffect} from '@react-navigation/native';
import React, {useCallback, useEffect} from 'react';
import {StyleSheet, View} from 'react-native';
import {List} from '../../component/List';
import {ApkInstallUtil} from '../../native/ApkInstallUtil';
import {BgImage, GameHeader, type GameInfo} from '../../pageComponents/GameCommon';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {loadPlayedPage} from './view/playedPage';
import {PLAYED_PAGE_NAME, PlayedRecordsItem} from './view/PlayedRecordsItem';

/**
 * Defined at module level, so the list gets the same function on each render of the page.
 */
const renderItem = ({item}: {item: GameInfo}) => <PlayedRecordsItem data={item} />;
/**
 * The index keeps keys apart when two rows carry the same appId or none: 9001 in the first row
 * gives "9001-0", a row without an id at index 3 gives "-3".
 */
const keyOf = (item: GameInfo, index: number) => `${String(item?.appId ?? '')}-${index}`;

/**
 * Holds no list state of its own: List gets loadPlayedPage as its source and asks it for the
 * pages.
 */
export function PlayedRecords() {
  // The empty dependency list ties the broadcast and the page report to the mount, so coming back
  // from a detail does not report the page again.
  useEffect(() => {
    ApkInstallUtil.openInstalledBroadcast();
    Track.report(TrackEvent.c_enter_list_page, TrackParams.c_enter_list_page(PLAYED_PAGE_NAME));
  }, []);

  // Runs at each focus, not just at mount, so these events are collected again with this page's
  // name after a return from another screen. The empty useCallback dependencies keep the callback
  // the same; a new function per render would rerun the effect while the page is focused.
  useFocusEffect(
    useCallback(() => {
      Track.collect(TrackEvent.c_install_game_apk_package_start, {install_page: PLAYED_PAGE_NAME});
      Track.collect(TrackEvent.c_download_game_apk_package_start, {
        download_page: PLAYED_PAGE_NAME,
      });
      Track.collect(TrackEvent.c_install_game_apk_package_end, {install_page: PLAYED_PAGE_NAME});
    }, []),
  );

  return (
    <View style={styles.page} testID="played-records">
      <BgImage />
      <GameHeader title="我玩过的游戏" />
      <List<GameInfo>
        testID="played-list"
        style={styles.list}
        getData={loadPlayedPage}
        renderItem={renderItem}
        keyExtractor={keyOf}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F5F7'},
  list: {flex: 1, marginHorizontal: scaleSizeW(32)},
});

export default PlayedRecords;

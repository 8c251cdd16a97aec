// "游戏推荐": the service's recommended games page by page, each row with its
// download button. Back ends on the welfare tab; an install or removal
// reloads the list.
import {useFocusEffect, useNavigation} from '@react-navigation/native';
import React, {useCallback, useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import {Empty, EmptyType} from '../../component/Empty';
import {List, type ListPage, type ListRef} from '../../component/List';
import {GameRecommendPlaceholder} from '../../component/Placeholders';
import {AppEvent} from '../../config/AppEvent';
import {ApkInstallUtil} from '../../native/ApkInstallUtil';
import {BackKeyUtil} from '../../native/BackKeyUtil';
import {goBack, toTabPage} from '../../navigation/NavigationUtil';
import {SlideFromRight} from '../../navigation/transitions';
import {ApiService} from '../../network/ApiService';
import {BgImage, GameHeader, type GameInfo} from '../../pageComponents/GameCommon';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {EventBus} from '../../utils/EventBus';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {GameRecommendItem, LIST_PAGE_NAME} from './view/GameRecommendItem';

/** After the back step, the welfare tab. */
export const BACK_TO_TAB_MS = 100;

/**
 * Handed to the list as its getData, so the list chooses the page number and size. A rejected
 * request is not caught here and reaches the list.
 */
export async function loadRecommendPage(
  pageNum: number,
  pageSize: number,
): Promise<ListPage<GameInfo>> {
  const res = await ApiService.pageRecommend({pageNum, pageSize});
  const records = (res?.data as {records?: unknown} | null)?.records;
  // An answer without a records array becomes an empty page, so the list always gets an array from
  // a request that succeeds.
  return {data: Array.isArray(records) ? (records as GameInfo[]) : []};
}

/**
 * Shared by the header's back button and the back key. The tab switch waits 100 ms after the back
 * step so that the two navigations do not start in the same tick. The timer belongs to no
 * component, so it still fires if the back step has unmounted this screen.
 */
function backToWelfare(): void {
  goBack();
  setTimeout(() => toTabPage('WelfareTab'), BACK_TO_TAB_MS);
}

/**
 * Collected again on every focus, since the detail and records screens set the same events to
 * their own page names.
 */
function collectPageFields(): void {
  Track.collect(TrackEvent.c_download_game_apk_package_start, {download_page: LIST_PAGE_NAME});
  Track.collect(TrackEvent.c_list_page_button_click, {page_name: LIST_PAGE_NAME});
  Track.collect(TrackEvent.c_install_game_apk_package_start, {install_page: LIST_PAGE_NAME});
  Track.collect(TrackEvent.c_install_game_apk_package_end, {install_page: LIST_PAGE_NAME});
}

/**
 * Kept outside the component so that the list receives the same functions on every render.
 */
const renderItem = ({item}: {item: GameInfo}) => <GameRecommendItem gameInfo={item} />;
const placeholder = () => <GameRecommendPlaceholder />;
/**
 * Takes the first value that is neither null nor undefined: id 7 gives "7", a game without an id
 * uses its package, and one with neither uses its index. An id of 0 still counts and gives "0".
 */
const keyOf = (item: GameInfo, index: number) => String(item?.appId ?? item?.appPackage ?? index);

export function GameRecommendList() {
  const navigation = useNavigation();
  const list = useRef<ListRef<GameInfo>>(null);

  useEffect(() => {
    navigation.setOptions(SlideFromRight);
    // The ref is read when the event arrives, so the listener reaches the list mounted at that
    // moment and does nothing if there is none.
    const sub = EventBus.addListener(AppEvent.appInstallChange, () => {
      list.current?.load();
    });
    ApkInstallUtil.openInstalledBroadcast();
    Track.report(TrackEvent.c_enter_list_page, TrackParams.c_enter_list_page(LIST_PAGE_NAME));
    return () => sub.remove();
  }, [navigation]);

  // The callback uses only module-level functions, so it needs no dependencies and runs once per
  // focus. Its cleanup removes the back listener on leaving the front, which keeps the key from
  // leading to the welfare tab from other screens.
  useFocusEffect(
    useCallback(() => {
      collectPageFields();
      // The back key while this screen is in front ends on the welfare tab.
      const back = BackKeyUtil.addListener(() => {
        backToWelfare();
        return true;
      });
      return () => back.remove();
    }, []),
  );

  return (
    <View style={styles.page} testID="game-recommend-list">
      <BgImage />
      <GameHeader title="游戏推荐" onBack={backToWelfare} />
      <List<GameInfo>
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.content}
        getData={loadRecommendPage}
        renderItem={renderItem}
        keyExtractor={keyOf}
        placeholder={placeholder}
        ListEmptyComponent={
          <Empty
            type={EmptyType.EMPTY_IMAGE}
            image={ImageMap.invite_21}
            imgStyle={styles.emptyImage}
            label="暂无游戏推荐～"
          />
        }
      />
    </View>
  );
}

/**
 * The list keeps 40 units free on either side, and the empty state's image takes the full width of
 * its container.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F5F7'},
  list: {flex: 1, marginHorizontal: scaleSizeW(40)},
  content: {paddingTop: scaleSizeW(16), paddingBottom: scaleSizeW(40)},
  emptyImage: {width: '100%', height: scaleSizeW(460)},
});

export default GameRecommendList;

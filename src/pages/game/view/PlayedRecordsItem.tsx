// One played game: icon, name, slogan and players, which open its detail
// (back returns here); the download button, which follows its download live.
import {observer} from 'mobx-react-lite';
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyFastImage} from '../../../component/MyFastImage';
import {MyPressable} from '../../../component/MyPressable';
import {navigate} from '../../../navigation/NavigationUtil';
import {
  AppTags,
  DownLoadButton,
  downloadRequestOf,
  PkgBtnLabel,
  usePkgPress,
  usePkgStatus,
  type GameInfo,
} from '../../../pageComponents/GameCommon';
import {formatDownloadCount} from '../../../pageComponents/GameCommon/DownloadUtils';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';

export const PLAYED_PAGE_NAME = '我玩过的游戏页面';

/**
 * As an observer, the row redraws when MobX state read in its render or its hooks changes, so the
 * button moves with the download while the list itself stays still.
 */
export const PlayedRecordsItem = observer(function PlayedRow({data}: {data?: GameInfo | null}) {
  // A missing record becomes an empty one, so the hooks below run on each render and the row shows
  // blank texts instead of failing.
  const game: GameInfo = data ?? {};
  const pkgName = String(game.appPackage ?? '');
  // The task is optional: with none, the button is handed an undefined progress, not 0.
  const {pkgStatus, curPkgTask} = usePkgStatus(pkgName);
  // The handler belongs to the status of this render, the same one the button shows, so a press
  // acts on what the user sees.
  const onPress = usePkgPress(pkgStatus);
  const openDetail = () => {
    // The text is written out here, not taken from PLAYED_PAGE_NAME, so editing that constant
    // leaves this source unchanged. It must be set before navigate, so that the detail opens with
    // it in place.
    Track.tempPageSource[2] = '我玩过的游戏';
    // The isGoBack flag marks a plain return: backFromDetail, when given true, goes back at once
    // without asking the service where to go.
    navigate('GameDetail', {appId: game.appId, isGoBack: true});
  };
  // The players line is filled from downloadCount, the same field the recommendation list shows as
  // its number of downloads. The button stays outside the pressable area, so the two presses
  // remain separate.
  return (
    <View style={styles.item} testID={`played-item-${pkgName}`}>
      <View style={styles.row}>
        <MyPressable style={styles.left} onPress={openDetail} testID={`played-open-${pkgName}`}>
          <MyFastImage source={{uri: String(game.appIconUrl ?? '')}} style={styles.icon} />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {game.appName ?? ''}
            </Text>
            <Text style={styles.sub} numberOfLines={1}>
              {game.subTitle ?? ''}
            </Text>
            <Text style={styles.players}>
              {`最近${formatDownloadCount(game.downloadCount)}人在玩`}
            </Text>
          </View>
        </MyPressable>
        <DownLoadButton
          testID={`played-button-${pkgName}`}
          pkgStatus={pkgStatus}
          progress={curPkgTask?.progress}
          event_name={TrackEvent.c_list_page_button_click}
          event_data={TrackParams.c_list_page_button_click(PkgBtnLabel[pkgStatus])}
          onPress={() => onPress(downloadRequestOf(game))}
        />
      </View>
      <AppTags data={game.appTags} style={styles.tags} />
    </View>
  );
});

/**
 * The item sets only a vertical margin, with no background or side padding, so the surrounding
 * list has to supply both.
 */
const styles = StyleSheet.create({
  item: {marginVertical: scaleSizeW(32)},
  row: {flexDirection: 'row', alignItems: 'center'},
  left: {flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: scaleSizeW(16)},
  icon: {width: scaleSizeW(112), height: scaleSizeW(112), borderRadius: scaleSizeW(16)},
  texts: {flex: 1, marginLeft: scaleSizeW(20)},
  name: {maxWidth: scaleSizeW(300), fontSize: setSpText(30), fontWeight: 'bold', color: '#18181B'},
  sub: {fontSize: setSpText(22), color: '#71717A', marginTop: scaleSizeW(6)},
  players: {fontSize: setSpText(22), color: '#A1A1AA', marginTop: scaleSizeW(6)},
  tags: {marginTop: scaleSizeW(4)},
});

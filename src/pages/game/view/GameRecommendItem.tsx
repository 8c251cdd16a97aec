// One game of the recommendation list: its icon, name, download count,
// slogan, size and reward line, which open the game's detail; the download
// button, which follows the game's download live; its tags below.
import {observer} from 'mobx-react-lite';
import React, {useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyFastImage} from '../../../component/MyFastImage';
import {MyIconView} from '../../../component/MyIconView';
import {MyPressable} from '../../../component/MyPressable';
import {navigate} from '../../../navigation/NavigationUtil';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {
  AppTags,
  DownLoadButton,
  downloadRequestOf,
  PkgBtnLabel,
  renderRewardText,
  usePkgPress,
  usePkgStatus,
  type GameInfo,
} from '../../../pageComponents/GameCommon';
import {formatDownloadCount} from '../../../pageComponents/GameCommon/DownloadUtils';
import {formatBytes} from '../../../utils/FormatUtil';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';

/**
 * openDetail below writes this text into the tracking page source, so rewording it changes what is
 * recorded, not what this row shows.
 */
export const LIST_PAGE_NAME = '推荐榜页面';

export interface GameRecommendItemProps {
  /**
   * Null and undefined are both accepted: the row then still renders, with blank name and slogan.
   */
  gameInfo?: GameInfo | null;
}

/**
 * The size and the reward line: on one line while both fit, else the reward
 * on the next line whole, its separator then left blank.
 */
function MetaRow({size, reward}: {size: string; reward: React.ReactElement | null}) {
  // Both measures start at 0 and arrive through onLayout, so the first frame is drawn as not
  // wrapped. The test for a height above 0 keeps 0 >= 0 from counting as a wrap before the size
  // has been measured.
  const [sizeHeight, setSizeHeight] = useState(0);
  // This is the group's y within the row. With a size 30 high, a group centred beside it may sit
  // at 0 or 3, which is below 30 and means one line; pushed to the next line it starts at 30 or
  // more, which means wrapped. Comparing with 0 instead would misread the small centring offset.
  const [groupTop, setGroupTop] = useState(0);
  // On the size's line the group's top lies within the size's height.
  const wrapped = sizeHeight > 0 && groupTop >= sizeHeight;
  // The blank style changes only the separator's colour; its width and margins stay. Removing the
  // separator on a wrap would narrow the group, which might then fit the first line again and make
  // the layout flip back and forth.
  return (
    <View style={styles.metaRow}>
      <Text style={styles.size} onLayout={e => setSizeHeight(e.nativeEvent.layout.height)}>
        {size}
      </Text>
      {reward ? (
        <View
          style={styles.rewardGroup}
          onLayout={e => setGroupTop(e.nativeEvent.layout.y)}
          testID="game-reward-group">
          <View style={[styles.separator, wrapped && styles.blank]} />
          {reward}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The observer wrapper tracks the MobX state read during this render, including reads inside the
 * hooks called here, so a change to it redraws this row without the parent's help.
 */
export const GameRecommendItem = observer(function GameRow({gameInfo}: GameRecommendItemProps) {
  // An empty record stands in for a missing one instead of an early return, because the hooks
  // below have to run in the same order on each render.
  const game: GameInfo = gameInfo ?? {};
  const pkgName = String(game.appPackage ?? '');
  // One status feeds the reward line, the press handler, the button and the tracked label, so
  // within a render they agree with each other.
  const {pkgStatus, curPkgTask} = usePkgStatus(pkgName);
  const onPress = usePkgPress(pkgStatus);
  // A null result makes MetaRow leave out the whole group, separator included, so the size then
  // stands alone.
  const reward = renderRewardText({
    pkgStatus,
    rewardType: game.rewardType,
    rewardDuration: game.rewardDuration,
    hasRewardInPeriod: game.hasRewardInPeriod,
    hasLatestRewardedInPeriod: game.hasLatestRewardedInPeriod,
  });
  const openDetail = () => {
    // The source is set before navigating, so it is in place when the detail opens. The array is
    // shared: PlayedRecordsItem writes the same slot, and the last row opened wins.
    Track.tempPageSource[2] = LIST_PAGE_NAME;
    navigate('GameDetail', {appId: game.appId});
  };
  // The download button is a sibling of the pressable area, not a child, so pressing it does not
  // open the detail as well. Its request is built at press time from the record of the latest
  // render.
  return (
    <View style={styles.item} testID={`game-item-${pkgName}`}>
      <View style={styles.row}>
        <MyPressable style={styles.left} onPress={openDetail} testID={`game-open-${pkgName}`}>
          <MyFastImage source={{uri: String(game.appIconUrl ?? '')}} style={styles.icon} />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {game.appName ?? ''}
            </Text>
            <View style={styles.countRow}>
              <MyIconView name="game_04" size={scaleSizeW(20)} />
              <Text style={styles.count}>{`${formatDownloadCount(game.downloadCount)}次`}</Text>
            </View>
            <Text style={styles.sub} numberOfLines={1}>
              {game.subTitle ?? ''}
            </Text>
            <MetaRow size={formatBytes(game.appPackageSize)} reward={reward} />
          </View>
        </MyPressable>
        <DownLoadButton
          testID={`game-button-${pkgName}`}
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
 * The scaled sizes are worked out once, when the module loads, and do not follow a later change of
 * screen width. The flex on left and texts gives the button its room first, so a long name is cut
 * to one line; the group's maxWidth holds a long reward within the row.
 */
const styles = StyleSheet.create({
  item: {
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(24),
    padding: scaleSizeW(24),
    marginBottom: scaleSizeW(20),
  },
  row: {flexDirection: 'row', alignItems: 'center'},
  left: {flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: scaleSizeW(16)},
  icon: {width: scaleSizeW(112), height: scaleSizeW(112), borderRadius: scaleSizeW(24)},
  texts: {flex: 1, marginLeft: scaleSizeW(20)},
  name: {fontSize: setSpText(30), fontWeight: 'bold', color: '#18181B'},
  countRow: {flexDirection: 'row', alignItems: 'center', marginTop: scaleSizeW(6)},
  count: {fontSize: setSpText(22), color: '#FF5A19', marginLeft: scaleSizeW(4)},
  sub: {fontSize: setSpText(22), color: '#71717A', marginTop: scaleSizeW(6)},
  metaRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: scaleSizeW(6),
  },
  rewardGroup: {flexDirection: 'row', alignItems: 'center', maxWidth: '100%'},
  size: {fontSize: setSpText(22), color: '#A1A1AA'},
  separator: {
    width: 1,
    height: scaleSizeW(20),
    backgroundColor: '#E4E4E7',
    marginHorizontal: scaleSizeW(12),
  },
  blank: {backgroundColor: 'transparent'},
  tags: {marginTop: scaleSizeW(16)},
});

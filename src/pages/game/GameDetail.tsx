// "游戏详情": a game's figures, welfare text and previews over the bottom bar
// with its reward and download button; share from the header. Back returns,
// or leads to the recommendation list or the welfare tab.
import {useFocusEffect, useIsFocused} from '@react-navigation/native';
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {LoadFailed} from '../../component/LoadFailed';
import {MyLinearGradient} from '../../component/MyLinearGradient';
import {errorTip} from '../../component/errorTip';
import {MyFastImage} from '../../component/MyFastImage';
import {AppEvent} from '../../config/AppEvent';
import {ApkInstallUtil} from '../../native/ApkInstallUtil';
import {BackKeyUtil} from '../../native/BackKeyUtil';
import {routeRecord, toRouteId} from '../../navigation/routeInput';
import {useRouteInput} from '../../navigation/useRouteInput';
import {ApiService} from '../../network/ApiService';
import {AppTags, BgImage, GameHeader} from '../../pageComponents/GameCommon';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {EventBus} from '../../utils/EventBus';
import {useLatestRequest} from '../../utils/LatestRequest';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {isEmpty} from '../../utils/ToolHelpers';
import {backFromDetail} from './view/detailBack';
import {DETAIL_PAGE_NAME, type GameDetailInfo} from './view/detailTypes';
import {shareGame} from './view/gameShare';
import {InfoRow} from './view/InfoBlock';
import {PreviewCarousel} from './view/PreviewCarousel';
import {RewardDownLoadBtn} from './view/RewardDownLoadBtn';

/**
 * The route's parameters once read. The id may be missing, while isGoBack has a definite value.
 */
export interface GameDetailInput {
  appId?: string | number;
  isGoBack: boolean;
}

/**
 * Accepts parameters of unknown shape. Only the boolean true sets isGoBack; "true", 1 or a missing
 * value reads as false.
 */
export function readDetailRoute(params: unknown): GameDetailInput {
  const sent = routeRecord(params);
  return {appId: toRouteId(sent.appId), isGoBack: sent.isGoBack === true};
}

/**
 * The fields are taken apart by position in collectFocusFields and useDetailTracking, so a change
 * of order here has to be made in both.
 */
const gameFields = (game: GameDetailInfo) =>
  [game.appName, game.appId, game.appVersion, game.appPackage] as const;

function collectFocusFields(game: GameDetailInfo): void {
  Track.collect(TrackEvent.c_download_game_apk_package_start, {download_page: DETAIL_PAGE_NAME});
  Track.collect(TrackEvent.c_install_game_apk_package_end, {install_page: DETAIL_PAGE_NAME});
  Track.collect(TrackEvent.c_install_game_apk_package_start, {install_page: DETAIL_PAGE_NAME});
  // Before the record arrives the game is an empty object. Skipping this part then avoids
  // collecting undefined names and ids for the button event.
  if (!isEmpty(game.appPackage)) {
    const [role_game_name, recommend_appid, app_version, app_package_name] = gameFields(game);
    Track.collect(TrackEvent.c_list_page_button_click, {
      page_name: DETAIL_PAGE_NAME,
      role_game_name,
      recommend_appid,
      app_version,
      app_package_name,
    });
  }
}

/**
 * The record of the game, loaded at mount, on a new id and on every install
 * change; `failed` while a load failed with no record to keep.
 */
function useGameRecord(appId: unknown): {game: GameDetailInfo; failed: boolean; load(): void} {
  // The empty object means nothing has loaded yet: the page draws it with fallbacks, and the
  // failure test below relies on it.
  const [record, setRecord] = useState<GameDetailInfo>({});
  const [failed, setFailed] = useState(false);
  const latest = useLatestRequest();
  // Loads can overlap, since the mount, an install change and the retry button all start one.
  // Going through the same request holder lets each answer tell whether it is still the current
  // one.
  const load = useCallback(() => {
    latest
      .run(() => ApiService.recommendDetail({appId}))
      .then(answer => {
        // An overtaken answer yields undefined here, as does one without data, so the record on
        // screen stays as it is.
        const data = answer.current ? answer.value?.data : undefined;
        if (data && typeof data === 'object') {
          setRecord(data as GameDetailInfo);
        }
        // An overtaken answer leaves the failure flag to the newer load.
        if (answer.current) {
          setFailed(false);
        }
      })
      .catch(e => {
        errorTip(e);
        setFailed(true);
      });
  }, [appId, latest]);
  // A new id makes a new load, which runs this effect again: the listener bound to the former id
  // is removed and the new game is fetched.
  useEffect(() => {
    load();
    const sub = EventBus.addListener(AppEvent.appInstallChange, load);
    return () => sub.remove();
  }, [load]);
  // A failed reload over a loaded game gives only the tip, because the record is not empty. The
  // failure page needs both a failed load and a record that is still {}.
  return {game: record, failed: failed && isEmpty(record), load};
}

function useDetailTracking(game: GameDetailInfo): void {
  const name = game.appName;
  // The ref gives the effect the whole record while it depends on the name alone. A reload after
  // an install that brings the same name therefore does not report the page entry again.
  const latest = useRef(game);
  latest.current = game;
  useEffect(() => {
    // The first render has no name yet; the effect runs again once the record brings one.
    if (isEmpty(name)) {
      return;
    }
    const [role_game_name, recommend_appid, app_version, app_package_name] = gameFields(
      latest.current,
    );
    Track.collect(TrackEvent.c_list_page_button_click, {
      role_game_name,
      recommend_appid,
      app_version,
      app_package_name,
    });
    Track.report(
      TrackEvent.c_enter_list_page,
      TrackParams.c_enter_list_page(
        DETAIL_PAGE_NAME,
        role_game_name,
        recommend_appid,
        app_version,
        app_package_name,
      ),
    );
  }, [name]);
}

/**
 * One record serves the whole screen: tracking, sharing, the page and its download button all take
 * it from useGameRecord, so a reload reaches them together.
 */
export function GameDetail() {
  const {appId, isGoBack} = useRouteInput(readDetailRoute, {follow: true});
  const {game, failed, load} = useGameRecord(appId);
  useDetailTracking(game);

  useEffect(() => {
    ApkInstallUtil.openInstalledBroadcast();
  }, []);

  const onBack = useCallback(() => {
    backFromDetail(appId, isGoBack);
  }, [appId, isGoBack]);

  // Keeps the newest record within reach of the focus effect and the share button. If the focus
  // effect depended on the game itself, each load would remove the back listener and add it again.
  const latest = useRef(game);
  latest.current = game;
  useFocusEffect(
    useCallback(() => {
      collectFocusFields(latest.current);
      const back = BackKeyUtil.addListener(() => {
        onBack();
        return true;
      });
      // The cleanup runs on losing focus as well as on unmount, so this listener does not stay
      // registered while another screen is in front.
      return () => back.remove();
    }, [onBack]),
  );
  // A name that arrives while the screen is in front is collected too.
  const focused = useIsFocused();
  const focusName = game.appName;
  // Fills in the button fields that the focus pass had to skip while the record was empty.
  useEffect(() => {
    if (focused && !isEmpty(focusName)) {
      collectFocusFields(latest.current);
    }
  }, [focused, focusName]);

  return (
    <View style={styles.page} testID="game-detail">
      <BgImage />
      <GameHeader onBack={onBack} onShare={() => shareGame(latest.current, appId)} />
      {failed ? <LoadFailed onRetry={load} /> : <Detail game={game} appId={appId} />}
    </View>
  );
}

/** The game's page below the header, and its download button. */
function Detail({game, appId}: {game: GameDetailInfo; appId: unknown}) {
  // The bar comes after the scroll view and so is drawn over it. With box-none the faded area lets
  // touches through to the page, while the button inside still receives its own.
  return (
    <>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <MyFastImage source={{uri: String(game.appIconUrl ?? '')}} style={styles.icon} />
          <Text style={styles.name} testID="game-detail-name">
            {game.appName ?? ''}
          </Text>
          <Text style={styles.sub} numberOfLines={1}>
            {game.subTitle ?? ''}
          </Text>
          <AppTags data={game.appTags} style={styles.tags} />
        </View>
        <InfoRow game={game} />
        {!isEmpty(game.welfare) ? (
          <View testID="game-detail-welfare">
            <Text style={styles.heading}>福利</Text>
            <Text style={styles.welfare}>{game.welfare}</Text>
          </View>
        ) : null}
        <Text style={[styles.heading, styles.previewHeading]}>预览</Text>
        <PreviewCarousel imageUrls={game.imageUrls} appImgStyle={game.appImgStyle} />
      </ScrollView>
      <MyLinearGradient
        colors={['rgba(255,255,255,0)', '#FFFFFF']}
        style={styles.bottom}
        pointerEvents="box-none">
        <RewardDownLoadBtn appId={appId} gameInfo={game} />
      </MyLinearGradient>
    </>
  );
}

/**
 * The bottom padding of 190 is larger than the bar's height of 136, so the last of the content can
 * be scrolled 54 units clear of the bar lying over it.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#FFFFFF'},
  scroll: {flex: 1},
  content: {paddingBottom: scaleSizeW(190)},
  head: {alignItems: 'center', paddingHorizontal: scaleSizeW(40), marginTop: scaleSizeW(24)},
  icon: {width: scaleSizeW(136), height: scaleSizeW(136), borderRadius: scaleSizeW(24)},
  name: {marginTop: scaleSizeW(20), fontSize: setSpText(36), fontWeight: 'bold', color: '#18181B'},
  sub: {marginTop: scaleSizeW(8), fontSize: setSpText(24), color: '#71717A'},
  tags: {marginTop: scaleSizeW(16)},
  heading: {
    marginTop: scaleSizeW(40),
    marginHorizontal: scaleSizeW(40),
    fontSize: setSpText(30),
    fontWeight: 'bold',
    color: '#18181B',
  },
  previewHeading: {marginTop: scaleSizeW(56), marginBottom: scaleSizeW(24)},
  welfare: {
    marginTop: scaleSizeW(12),
    marginHorizontal: scaleSizeW(40),
    fontSize: setSpText(24),
    color: '#52525B',
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: scaleSizeW(136),
    justifyContent: 'center',
  },
});

/**
 * The same component is exported by name and as the default, so either form of import gets it.
 */
export default GameDetail;

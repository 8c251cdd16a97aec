// The detail's bottom bar: the reward on the left (what installing earns,
// what was earned, or that it was received), the big download button on the
// right. Once the detail has loaded it runs the automatic download that the
// recommended-game popup left for this game.
import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import Animated from 'react-native-reanimated';
import {errorTip} from '../../../component/errorTip';
import {MyIconView} from '../../../component/MyIconView';
import {MyPressable} from '../../../component/MyPressable';
import {navigate} from '../../../navigation/NavigationUtil';
import {ApiService} from '../../../network/ApiService';
import {
  computePkgStatus,
  downloadRequestOf,
  GameRewardType,
  getRewardEnum,
  PkgBtnLabel,
  PkgStatus,
  pressPkg,
  progressLabelColor,
  usePkgPress,
  usePkgStatus,
  useProgressStyle,
  type PkgStatusValue,
} from '../../../pageComponents/GameCommon';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {ActionQueue, ActionType} from '../../../utils/ActionQueue';
import {getErrorMessage} from '../../../utils/ErrorMessage';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {formatTimeString, isEmpty} from '../../../utils/ToolHelpers';
import type {GameDetailInfo} from './detailTypes';

/**
 * While a download runs or is paused the button is a pale track for the orange fill to show on. In
 * the remaining states it is orange itself, the same colour as the fill, which therefore cannot be
 * seen there.
 */
export function getBtnBgColor(pkgStatus: PkgStatusValue): string {
  if (pkgStatus === PkgStatus.SOLD_OUT) {
    return '#B3B3BD';
  }
  return pkgStatus === PkgStatus.ING || pkgStatus === PkgStatus.PAUSE ? '#E4E4E7' : '#FF5A19';
}

/** The button's label for a status and the task's progress. */
export function detailBtnLabel(pkgStatus: PkgStatusValue, progress: number | undefined): string {
  // A running task without a progress yet reads "0%"; a progress of 42 reads "42%".
  if (pkgStatus === PkgStatus.ING) {
    return `${progress ?? 0}%`;
  }
  // The paused label is replaced only on screen; the press in the bar still reports PkgBtnLabel
  // for the status.
  return pkgStatus === PkgStatus.PAUSE ? '继续' : PkgBtnLabel[pkgStatus];
}

/** The rules page's address, once per mount; empty until it is known. */
export function useRuleLink(): string {
  const [ruleLink, setRuleLink] = useState('');
  useEffect(() => {
    // The cleanup turns this off on unmount, so a late answer neither sets state nor raises an
    // error tip over another screen.
    let live = true;
    ApiService.getActivityRule()
      .then(res => {
        // A missing or non-string link is ignored without a tip; the state stays empty, and
        // RewardPart then draws no rule icon.
        const link = (res?.data as {ruleLink?: unknown} | null)?.ruleLink;
        if (live && typeof link === 'string') {
          setRuleLink(link);
        }
      })
      .catch(e => {
        if (live) {
          errorTip(e);
        }
      });
    return () => {
      live = false;
    };
  }, []);
  return ruleLink;
}

/**
 * The automatic download: each new version of the record takes the first
 * queued action of its kind; it presses only for the game shown.
 */
function useAutoDownload(game: GameDetailInfo): void {
  // The version doubles as the sign that the record has loaded: while it is absent the effect
  // below does nothing.
  const version = game.appVersion;
  // The ref is refreshed on each render, so the effect reads the current record while depending on
  // the version alone. With the record itself as a dependency, each new object for the same game
  // would run the effect again.
  const latest = useRef(game);
  latest.current = game;
  useEffect(() => {
    // This comes before the queue is read, so a waiting action is not asked for while there is no
    // record to compare it with.
    if (isEmpty(version)) {
      return;
    }
    const action = ActionQueue.getActionData(ActionType.AUTO_DOWN_LOAD_GAME);
    const shown = latest.current;
    // Ids are compared as text, so a queued 12 matches a shown "12". An action for another game is
    // dropped here without a download.
    if (isEmpty(action?.appId) || String(action?.appId) !== String(shown.appId ?? '')) {
      return;
    }
    // The request is fixed before the status is awaited, so the status and the press concern the
    // same package even if the record changes meanwhile.
    const request = downloadRequestOf(shown);
    // The status of the package now, not the one shown before it was known.
    computePkgStatus(request.pkgName)
      .then(status => pressPkg(status, request))
      .catch(e => console.log('自动下载失败', getErrorMessage(e)));
  }, [version]);
}

function RewardPart({game, pkgStatus}: {game: GameDetailInfo; pkgStatus: PkgStatusValue}) {
  // As a hook it has to run before the kind is known, so the rules are requested when the bar
  // mounts, even if no reward is shown.
  const ruleLink = useRuleLink();
  // Three kinds have content below; for any other, content stays null and the part disappears.
  const kind = getRewardEnum({
    pkgStatus,
    rewardType: game.rewardType,
    hasRewardInPeriod: game.hasRewardInPeriod,
    hasLatestRewardedInPeriod: game.hasLatestRewardedInPeriod,
  });
  const duration = formatTimeString(game.rewardDuration, 'min');
  let content: React.ReactNode = null;
  if (kind === GameRewardType.CP_DURATION) {
    content = (
      <>
        <MyIconView name="game_09" size={scaleSizeW(28)} />
        <Text style={styles.rewardText} numberOfLines={1}>
          {`您已获得${duration}云机时长`}
        </Text>
      </>
    );
  } else if (kind === GameRewardType.REWARD) {
    // The reward under its caption, so that both fit the left part.
    content = (
      <View style={styles.rewardColumn}>
        <Text style={styles.rewardCaption} numberOfLines={1} ellipsizeMode="head">
          下载安装送云机时长
        </Text>
        <View style={styles.rewardLine}>
          <MyIconView name="game_01" size={scaleSizeW(24)} />
          <Text style={styles.rewardAccent} numberOfLines={1}>
            {duration}
          </Text>
          {ruleLink ? (
            <MyIconView
              testID="game-detail-rule"
              name="game_18"
              size={scaleSizeW(24)}
              style={styles.rule}
              onPress={() => navigate('MyWeb', {url: ruleLink})}
              accessibilityLabel="规则"
            />
          ) : null}
        </View>
      </View>
    );
  } else if (kind === GameRewardType.GOT_IT) {
    content = <Text style={styles.rewardText}>您已领取过该奖励</Text>;
  }
  // Returning null, not an empty box, matters for the layout: the reward box has a fixed width,
  // and without it the flexible button fills the whole bar.
  if (!content) {
    return null;
  }
  return (
    <View style={styles.reward} testID="game-detail-reward">
      {content}
    </View>
  );
}

export interface RewardDownLoadBtnProps {
  appId?: unknown;
  gameInfo: GameDetailInfo;
}

export const RewardDownLoadBtn = observer(function RewardDownLoadBtnView({
  gameInfo,
}: RewardDownLoadBtnProps) {
  // The empty fallback lets the hooks run before the record arrives; useAutoDownload then finds no
  // version and waits.
  const game = gameInfo ?? {};
  const {pkgStatus, curPkgTask} = usePkgStatus(String(game.appPackage ?? ''));
  const onPress = usePkgPress(pkgStatus);
  const fill = useProgressStyle(curPkgTask?.progress ?? 0);
  useAutoDownload(game);
  const progress = curPkgTask?.progress;
  const label = detailBtnLabel(pkgStatus, progress);
  // Only in these two states does the label lie over a partly filled track, so only then does its
  // colour follow the progress; otherwise the white of the label style holds.
  const onTrack = pkgStatus === PkgStatus.ING || pkgStatus === PkgStatus.PAUSE;
  const labelColor = onTrack ? {color: progressLabelColor(progress)} : null;
  // The fill comes before the label so that it is painted beneath it. It is left out when sold
  // out, as orange would show on the grey. The separate percentage appears only when paused,
  // because a running download already has it as its label.
  return (
    <View style={styles.bar} testID="game-detail-bar">
      <RewardPart game={game} pkgStatus={pkgStatus} />
      <MyPressable
        testID="game-detail-download"
        accessibilityRole="button"
        style={[styles.button, {backgroundColor: getBtnBgColor(pkgStatus)}]}
        onPress={() => {
          // The report goes out before the press is handled, so it carries the label of the status
          // the user pressed, not the one that follows. It is sent whatever the status is.
          Track.report(
            TrackEvent.c_list_page_button_click,
            TrackParams.c_list_page_button_click(PkgBtnLabel[pkgStatus]),
          );
          onPress(downloadRequestOf(game));
        }}>
        {pkgStatus !== PkgStatus.SOLD_OUT ? (
          <Animated.View style={[styles.fill, fill]} testID="game-detail-fill" />
        ) : null}
        <Text style={[styles.label, labelColor]}>{label}</Text>
        {pkgStatus === PkgStatus.PAUSE && typeof progress === 'number' ? (
          <Text style={[styles.pausedAt, labelColor]} testID="game-detail-paused-at">
            {`${progress}%`}
          </Text>
        ) : null}
      </MyPressable>
    </View>
  );
});

/**
 * The bar's hidden overflow clips the square reward box and button to its rounded ends. The fill
 * is positioned absolutely, so its growth does not push the centred label aside.
 */
const styles = StyleSheet.create({
  bar: {
    height: scaleSizeW(96),
    marginHorizontal: scaleSizeW(40),
    borderRadius: scaleSizeW(48),
    overflow: 'hidden',
    flexDirection: 'row',
  },
  reward: {
    width: scaleSizeW(446),
    backgroundColor: '#27272A',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSizeW(24),
  },
  rewardText: {flexShrink: 1, fontSize: setSpText(24), color: '#FFFFFF', marginHorizontal: 4},
  rewardColumn: {flex: 1, justifyContent: 'center'},
  rewardCaption: {fontSize: setSpText(24), color: '#FFFFFF'},
  rewardLine: {flexDirection: 'row', alignItems: 'center', marginTop: scaleSizeW(4)},
  rewardAccent: {flexShrink: 1, fontSize: setSpText(24), color: '#FF5A19', marginLeft: 4},
  rule: {marginLeft: scaleSizeW(8)},
  button: {flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden'},
  fill: {position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#FF5A19'},
  label: {fontSize: setSpText(32), fontWeight: 'bold', color: '#FFFFFF'},
  pausedAt: {fontSize: setSpText(20), fontWeight: 'bold'},
});

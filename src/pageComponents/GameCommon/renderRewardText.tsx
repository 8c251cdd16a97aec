// The install-reward line of a game row: an icon and a text by the reward
// badge, or nothing.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyIconView} from '../../component/MyIconView';
import {formatTimeString} from '../../utils/ToolHelpers';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {GameRewardType, getRewardEnum, type RewardFlags} from './DownloadUtils';

/**
 * Turns a game's status and reward flags into one line of its row. The badge rule in getRewardEnum
 * makes the choice, and its result alone selects icon, wording and colour: orange for a reward
 * still to be earned, grey for one already received. The renderer uses no hooks, so a row can call
 * it as a plain function.
 */
export interface RewardTextInput extends RewardFlags {
  rewardDuration?: unknown;
}

export function renderRewardText(input: RewardTextInput): React.ReactElement | null {
  const kind = getRewardEnum(input);
  // Formatted before the badge is looked at, with the input taken as minutes; the GOT_IT line does
  // not use it.
  const duration = formatTimeString(input.rewardDuration, 'min');
  switch (kind) {
    case GameRewardType.CP_DURATION:
      return (
        <View style={styles.row} testID="reward-line">
          <MyIconView name="game_09" size={scaleSizeW(24)} />
          <Text style={[styles.text, styles.grey]} numberOfLines={1} ellipsizeMode="head">
            {`已获得${duration}云机时长`}
          </Text>
        </View>
      );
    // If the line is too long, it is cut at the head, which keeps the duration at its end visible.
    case GameRewardType.REWARD:
      return (
        <View style={styles.row} testID="reward-line">
          <MyIconView name="game_01" size={scaleSizeW(20)} />
          <Text style={[styles.text, styles.orange]} numberOfLines={1} ellipsizeMode="head">
            {`安装送云机${duration}`}
          </Text>
        </View>
      );
    case GameRewardType.GOT_IT:
      return (
        <View style={styles.row} testID="reward-line">
          <Text style={[styles.text, styles.grey]}>您已领取过该奖励</Text>
        </View>
      );
    // An undefined badge ends here, for instance for a sold-out game, so callers can place the
    // result without a check.
    default:
      return null;
  }
}

/**
 * Both row and text may shrink, so a long line gives way inside a narrow game row and does not
 * push past it.
 */
const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', flexShrink: 1},
  text: {fontSize: setSpText(22), marginLeft: scaleSizeW(4), flexShrink: 1},
  grey: {color: '#A1A1AA'},
  orange: {color: '#FF5A19'},
});

// One active grant on the form: the time it has left, the grantee with a
// breathing avatar that opens the grantee's detail, and "取消授权".
import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {MyPressable} from '../../../component/MyPressable';
import {navigate} from '../../../navigation/NavigationUtil';
import {ImageMap} from '../../../resources/ImageMap';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {formatTimeString} from '../../../utils/ToolHelpers';
import {AccountNames} from './AccountNames';
import {AvatarLottie, ORANGE} from './AuthWidgets';
import type {ActiveGrant} from './authorizeHooks';

export interface AuthorizingUserProps {
  /**
   * Optional, so a parent can pass a grant that may not exist; the row then draws nothing.
   */
  data?: ActiveGrant;
  /**
   * Gets the whole grant, not just its `shareId`. The row sends no request itself, so confirming,
   * cancelling and reloading are the parent's work.
   */
  onCancel: (grant: ActiveGrant) => void;
}

/**
 * Keeps no state and runs no timer: the time left is worked out from `data` at each render, so it
 * moves on only when the parent renders the row with a newer `durationSecond`.
 */
export function AuthorizingUser({data, onCancel}: AuthorizingUserProps): React.JSX.Element | null {
  if (!data) {
    return null;
  }
  // `durationSecond` may be absent or not a number: `Number` then gives NaN, which `|| 0` turns
  // into 0. Fractions are dropped and negatives held at 0, so 90.7 becomes 90 and -5 becomes 0
  // before formatting.
  const left = formatTimeString(
    Math.max(0, Math.floor(Number(data.durationSecond) || 0)),
    'second',
  );
  // The test ids carry `shareId`, which tells the rows of a list apart.
  return (
    <View style={styles.row} testID={`authorizing-${String(data.shareId)}`}>
      <View style={styles.badge}>
        <Image source={ImageMap.input_auth_info_01} style={styles.badgeImage} />
        <Text style={styles.badgeText}>授权中，剩余{left}</Text>
      </View>
      <View style={styles.body}>
        <AvatarLottie
          isActive
          onPress={() => navigate('AuthorizerDetail', {userId: data.userId})}
          testID={`authorizing-avatar-${String(data.shareId)}`}
        />
        <AccountNames data={data} />
        <MyPressable
          accessibilityRole="button"
          onPress={() => onCancel(data)}
          style={styles.cancel}
          testID={`authorizing-cancel-${String(data.shareId)}`}>
          <Text style={styles.cancelText}>取消授权</Text>
        </MyPressable>
      </View>
    </View>
  );
}

/**
 * `badgeImage` is absolute, so it takes no room and the text, coming later, is drawn over it.
 * `body` has `flex: 1` and fills the row's fixed height below the badge, about 150 of the 194
 * units.
 */
const styles = StyleSheet.create({
  row: {
    height: scaleSizeW(194),
    marginTop: scaleSizeW(24),
    marginHorizontal: scaleSizeW(24),
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(24),
    alignItems: 'center',
  },
  badge: {
    width: scaleSizeW(356),
    height: scaleSizeW(44),
    justifyContent: 'center',
  },
  badgeImage: {position: 'absolute', width: scaleSizeW(356), height: scaleSizeW(44)},
  // after the badge's clock, room for "29天23小时59分钟"
  badgeText: {fontSize: setSpText(20), color: ORANGE, paddingLeft: scaleSizeW(46)},
  body: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSizeW(32),
  },
  cancel: {
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: scaleSizeW(30),
    paddingHorizontal: scaleSizeW(24),
    paddingVertical: scaleSizeW(10),
  },
  cancelText: {fontSize: setSpText(24), color: ScreenUtil.textColor},
});

// The parts both mine screens share: the picture behind the top, the settings
// icon, the account header, the customer-service box with its unread dot,
// and the entry rows drawn from a row table.
import {observer} from 'mobx-react-lite';
import React, {useEffect, useState} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {AppEvent} from '../../../config/AppEvent';
import {CardListItem} from '../../../component/Card';
import {checkIsLogin, openCSView} from '../../../component/CPActions';
import {MyIconView} from '../../../component/MyIconView';
import {MyLinearGradient} from '../../../component/MyLinearGradient';
import {MyPressable} from '../../../component/MyPressable';
import {Toast} from '../../../component/Toast';
import {ClipboardClient} from '../../../native/ClipboardClient';
import {navigate} from '../../../navigation/NavigationUtil';
import {TrackEvent, TrackParams} from '../../../report/Track';
import {ImageMap} from '../../../resources/ImageMap';
import {loginStore} from '../../../stores/LoginStore';
import {EventBus} from '../../../utils/EventBus';
import {PlatformFlags} from '../../../utils/PlatformFlags';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {isRowShown, runRow, type MineRow} from './mineRows';

/**
 * The controls in this file that report a click share this one event name, so the button name in
 * the event data is what tells them apart.
 */
const CLICK = TrackEvent.c_personal_center_page_button_click;
/**
 * Builds the event data for such a click. The page name is empty unless given; here only the entry
 * rows pass one, taken from their table.
 */
export const clickData = (button_name: string, c_page_name = '') =>
  TrackParams.c_personal_center_page_button_click(button_name, c_page_name);

/** True while the last unread count of the customer-service chat was above 0; from mount on. */
export function useCustomerUnread(): boolean {
  const [unread, setUnread] = useState(false);
  useEffect(() => {
    // The event's payload is untyped, so anything that is not a number counts as nothing unread: 3
    // turns the dot on, while 0, undefined and the string '3' turn it off.
    const sub = EventBus.addListener(AppEvent.noticeCustomerUnReadNum, count =>
      setUnread(typeof count === 'number' && count > 0),
    );
    // Without this each mount would leave a listener behind that sets state on a component that is
    // gone.
    return () => sub.remove();
  }, []);
  return unread;
}

/** The picture behind the top of the screen. */
export function MineTopPicture(): React.JSX.Element {
  return <Image source={ImageMap.mine_01} style={styles.topPicture} resizeMode="cover" />;
}

/**
 * Lies over the screen by absolute position. Its top is worked out at render and not in the style
 * sheet, which is built once when the module loads, so the icon sits below the status bar by the
 * height known at that moment.
 */
export function SettingsIcon(): React.JSX.Element {
  return (
    <MyIconView
      name="mine_01"
      size={scaleSizeW(42)}
      onPress={() => navigate('Setting')}
      event_name={CLICK}
      event_data={clickData('设置')}
      style={[styles.settings, {top: ScreenUtil.statusBarHeight + scaleSizeW(21)}]}
      testID="mine-settings"
      accessibilityLabel="设置"
    />
  );
}

/**
 * Called only from the id line, which is drawn only for a non-empty id, so the clipboard is never
 * overwritten with an empty text from here.
 */
function copyUid(uid: string): void {
  ClipboardClient.setString(uid);
  Toast.show('复制成功');
}

/**
 * `nameOf` runs only when there is a token; the login prompt does not pass through it. It must
 * cope with undefined, as an account may have no nick name.
 */
export interface MineHeaderProps {
  /** The name shown while logged in, from the nick name. */
  nameOf?: (nickName: string | undefined) => string;
  style?: object;
}

/** The account header: avatar, name or the login prompt, the user id and the phone number. */
export const MineHeader = observer(function AccountHeader({
  nameOf = nick => nick ?? '',
  style,
}: MineHeaderProps): React.JSX.Element {
  // Read inside an observer, so a login, a logout or a new nick name in the store redraws the
  // header. With no user info the empty object leads to the logged-out look.
  const user = loginStore.userInfo ?? {};
  // The token alone decides between logged in and logged out; an empty string counts as logged
  // out, even if a user id is still there.
  const hasToken = !!user.token;
  // Compared with undefined and null instead of tested for truth, so an id of 0 is still shown, as
  // '0'. The empty string stands for "no id" below.
  const uid = user.uid === undefined || user.uid === null ? '' : String(user.uid);
  // Shared by the header and, in one case, the prompt inside it, so both lead to the login and
  // report the same click. The token is checked in the handler because the header stays a
  // pressable while logged in too.
  const toLogin = {
    onPress: () => {
      if (!hasToken) {
        navigate('Login');
      }
    },
    event_name: CLICK,
    event_data: clickData('点击登录/注册'),
  };
  // With the id line in it the header only wraps, and screen readers meet the
  // prompt and the id line as buttons of their own; logged in it leads nowhere.
  const wraps = uid !== '';
  // Three cases follow. No token and no id: the whole header is one accessible button. No token
  // but an id such as 7: the header is not accessible as a whole, and this text gets a pressable
  // of its own. With a token: the text is plain and only the id line can be used.
  const name = (
    <Text style={styles.name} numberOfLines={1} testID="mine-name">
      {hasToken ? nameOf(user.nickName) : '点击登录/注册'}
    </Text>
  );
  return (
    <MyPressable
      {...toLogin}
      accessible={!hasToken && !wraps}
      style={[styles.header, style]}
      testID="mine-header">
      <Image source={ImageMap.mine_02} style={styles.avatar} />
      <View style={styles.headerText}>
        {!hasToken && wraps ? <MyPressable {...toLogin}>{name}</MyPressable> : name}
        {uid !== '' ? (
          <MyPressable onPress={() => copyUid(uid)} style={styles.uidRow} testID="mine-uid">
            <Text style={styles.uid}>{`用户ID：${uid}`}</Text>
            <MyIconView name="mine_02" size={scaleSizeW(42)} />
          </MyPressable>
        ) : null}
        {hasToken ? (
          <Text style={styles.phone} testID="mine-phone">{`手机号：${user.mobile ?? ''}`}</Text>
        ) : null}
      </View>
    </MyPressable>
  );
});

/** The customer-service box: the picture, the pill "联系客服" and the unread dot. */
export function CustomerServiceBox({style}: {style?: object}): React.JSX.Element {
  // The dot depends on events received while this box is mounted; a freshly mounted box shows none
  // until the next count arrives.
  const unread = useCustomerUnread();
  return (
    <MyLinearGradient colors={['#FFF1EA', '#FFE3E0']} style={[styles.csBox, style]}>
      <View>
        <Image
          source={ImageMap.mine_03}
          style={styles.csPicture}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="专属客服 7×24小时在线 有问题随时找我们"
        />
        {unread ? <View style={styles.dot} testID="mine-cs-dot" /> : null}
      </View>
      <MyPressable
        onPress={() => {
          // The chat opens only when the login check returns true; otherwise the tap ends with
          // whatever that check itself does.
          if (checkIsLogin()) {
            openCSView();
          }
        }}
        event_name={CLICK}
        event_data={clickData('联系客服')}
        style={styles.pill}
        accessibilityRole="button"
        testID="mine-cs">
        <Image source={ImageMap.mine.kefu} style={styles.pillIcon} />
        <Text style={styles.pillText}>联系客服</Text>
      </MyPressable>
    </MyLinearGradient>
  );
}

/** The rows of a table that show on this handset. */
export function MineRowList({rows}: {rows: readonly MineRow[]}): React.JSX.Element {
  // Filtered before drawing because the border depends on the position among the visible rows.
  // With five rows and the last one hidden, four remain, and the row at index 3 goes without a
  // border; counting over the full table would leave a line under it. `testID` is also the React
  // key, so it must be unique within a table.
  const shown = rows.filter(row => isRowShown(row, PlatformFlags));
  return (
    <>
      {shown.map((row, i) => (
        <CardListItem
          key={row.testID}
          leftIcon={row.leftIcon}
          title={row.title}
          onPress={() => runRow(row)}
          event_name={CLICK}
          event_data={clickData(row.button_name, row.c_page_name)}
          showBorder={i < shown.length - 1}
          testID={row.testID}
        />
      ))}
    </>
  );
}

/**
 * Some sizes belong together: the avatar's radius of 66 is half of 132, the dot's 8 half of 16 and
 * the pill's 30 half of its height of 60, which makes their ends round. The dot's negative offsets
 * push it slightly past the top right corner of the picture's wrapper.
 */
const styles = StyleSheet.create({
  topPicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: scaleSizeW(469),
  },
  settings: {position: 'absolute', right: scaleSizeW(32), zIndex: 2},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSizeW(62),
    paddingHorizontal: scaleSizeW(32),
  },
  avatar: {width: scaleSizeW(132), height: scaleSizeW(132), borderRadius: scaleSizeW(66)},
  headerText: {flex: 1, marginLeft: scaleSizeW(16)},
  name: {fontSize: setSpText(36), fontWeight: 'bold', color: ScreenUtil.textColor},
  uidRow: {flexDirection: 'row', alignItems: 'center', marginTop: scaleSizeW(8)},
  uid: {fontSize: setSpText(19), color: ScreenUtil.detailTextColor, marginRight: scaleSizeW(4)},
  phone: {marginTop: scaleSizeW(4), fontSize: setSpText(20), color: ScreenUtil.detailTextColor},
  csBox: {
    borderRadius: scaleSizeW(20),
    marginHorizontal: scaleSizeW(32),
    marginTop: scaleSizeW(24),
    padding: scaleSizeW(24),
  },
  csPicture: {width: '100%', height: scaleSizeW(44)},
  dot: {
    position: 'absolute',
    top: -scaleSizeW(4),
    right: -scaleSizeW(4),
    width: scaleSizeW(16),
    height: scaleSizeW(16),
    borderRadius: scaleSizeW(8),
    backgroundColor: '#FF3B30',
  },
  pill: {
    marginTop: scaleSizeW(20),
    height: scaleSizeW(60),
    borderRadius: scaleSizeW(30),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillIcon: {width: scaleSizeW(36), height: scaleSizeW(36)},
  pillText: {
    marginLeft: scaleSizeW(8),
    fontSize: setSpText(28),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
  },
});

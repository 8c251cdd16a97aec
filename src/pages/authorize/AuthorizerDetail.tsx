// One account's detail: its user data and remark, and per direction the
// grants between the user and it, each with its start and end; an active
// grant can be cancelled here in either direction.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Image, StyleSheet, Text, View, useWindowDimensions} from 'react-native';
import {Empty, EmptyType} from '../../component/Empty';
import {Header} from '../../component/Header';
import {List} from '../../component/List';
import {MyCustomModal} from '../../component/MyCustomModal';
import {MyIconView} from '../../component/MyIconView';
import MyLoding from '../../component/MyLoding';
import {MyPressable} from '../../component/MyPressable';
import {SwitchBar} from '../../component/SwitchBar';
import {TabPager, type TabPagerRef} from '../../component/TabPager';
import {Toast} from '../../component/Toast';
import {useRouteInput} from '../../navigation/useRouteInput';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {errorTip} from '../../component/errorTip';
import {useLatestRequest} from '../../utils/LatestRequest';
import {useOneAtATime} from '../../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {dateByFormat} from '../../utils/ToolHelpers';
import {AuthModalView, CustomInput, LabelText, ORANGE} from './view/AuthWidgets';
import {cancelAuthorize} from './view/authorizeDialogs';
import {shownName} from './view/AccountNames';
import {
  AuthorizeTabPageType,
  DIRECTIONS,
  DirectionTextMap,
  TAB_NAMES,
  readDetailRoute,
  type AuthorizeDirection,
} from './view/authorizeTabs';

/**
 * The two names separate the reports of the screen from those of the cancel popup: the press on a
 * grant's cancel button is sent under the first, the confirmation under the second.
 */
const PAGE = '授权人详情页面';
const CANCEL_DIALOG = '取消授权弹框';

/**
 * Both times are Unix seconds, as `grantTime` expects. A `goingFlag` of 1 marks an active grant;
 * any other value draws the card without the tag and the cancel button.
 */
export interface GrantRecord {
  shareId?: string | number;
  userDeviceId?: string | number;
  userDeviceName?: string;
  createTime?: number;
  validEndTime?: number;
  goingFlag?: number;
}

/**
 * All fields are optional because the screen starts from an empty object and draws before the
 * answer arrives. Only an `updateFlag` of exactly 1 brings up the edit icon.
 */
interface AccountInfo {
  userId?: string | number;
  phone?: string;
  nickName?: string;
  remarks?: string;
  updateFlag?: number;
}

/**
 * Reports that something came into view: the screen at mount, and the cancel popup each time it is
 * asked for.
 */
const detailEvent = (page: string, userId: unknown) =>
  Track.report(
    TrackEvent.c_authorization_user_details_page,
    TrackParams.c_authorization_user_details_page(page, userId),
  );

/**
 * The counterpart for presses; `button` is the text of the pressed button, and `page` says whether
 * it sat on the screen or in the popup.
 */
const detailClick = (page: string, button: string, userId: unknown) =>
  Track.report(
    TrackEvent.c_authorization_user_details_page_button_click,
    TrackParams.c_authorization_user_details_page_button_click(page, button, userId),
  );

/** A time of Unix seconds as "YYYY-MM-DD HH:mm:ss"; nothing for a missing one. */
export const grantTime = (seconds: number | undefined) =>
  seconds ? dateByFormat(seconds, 'YYYY-MM-DD HH:mm:ss', true) : '';

/**
 * `remarks` only seeds the input. `onRefresh` runs after a successful save and is not awaited.
 */
export interface ModifyRemarkProps {
  userId: unknown;
  remarks: string;
  onRefresh: () => void;
  hide: () => void;
}

/** The remark popup: "确认" saves the text (an empty one too). */
export function ModifyRemark({userId, remarks, onRefresh, hide}: ModifyRemarkProps) {
  // The edited text lives here until it is saved; a later change of the `remarks` prop does not
  // overwrite what the user has typed.
  const [text, setText] = useState(remarks);
  const {run: save} = useOneAtATime(async () => {
    MyLoding.showLoading();
    try {
      // Everything after the await depends on success: the reload starts, the popup closes, and a
      // message from the server is shown if there is one. When the request fails, control jumps to
      // the catch, so the popup stays open with the typed text and the user can try again.
      const res = await ApiService.updateShareUser({userId, remarks: text});
      onRefresh();
      hide();
      if (res.msg) {
        Toast.show(String(res.msg));
      }
    } catch (e) {
      errorTip(e);
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the loading
      // view up.
      MyLoding.hideLoading();
    }
  });
  return (
    <AuthModalView title="修改备注" hide={hide} onDone={save} testID="modify-remark">
      <CustomInput
        value={text}
        onChangeText={setText}
        placeholder="请输入备注"
        testID="modify-remark-input"
      />
    </AuthModalView>
  );
}

/**
 * Shows the account's data above the tabs. Until the first answer arrives, phone and id are drawn
 * as empty texts.
 */
export function AuthorizerInfo({userId}: {userId: unknown}): React.JSX.Element {
  const [info, setInfo] = useState<AccountInfo>({});
  const latest = useLatestRequest();
  // A changed `userId` gives `load` a new identity, and that makes the effect below cancel the old
  // request and fetch again. Without useCallback, `load` would be new on each render and the
  // effect would refetch after each answer.
  const load = useCallback(async () => {
    try {
      const res = await latest.run(() => ApiService.getShareUserInfo({userId}));
      // An answer that is no longer the current one is dropped, so a slow earlier request cannot
      // overwrite the data of a later one. Reloading after a saved remark goes through the same
      // check.
      if (res.current) {
        // An answer without data clears the block to empty texts. A failed request, in contrast,
        // leaves the last data in place.
        setInfo((res.value.data as AccountInfo) ?? {});
      }
    } catch (e) {
      errorTip(e);
    }
  }, [latest, userId]);
  // `load` catches its own errors, so its promise can be left unawaited here. The cleanup runs on
  // unmount and before a fetch for another account.
  useEffect(() => {
    load();
    return () => latest.cancel();
  }, [load, latest]);
  const name = shownName(info);
  // Passes `load` as the refresh, so a saved remark reaches the heading through a new fetch and
  // not by copying the typed text. The id comes from the loaded data, which is there by then
  // because the icon needs `updateFlag` from the same answer.
  const edit = () =>
    MyCustomModal.show({
      view: hide => (
        <ModifyRemark userId={info.userId} remarks={name} onRefresh={load} hide={hide} />
      ),
      style: {justifyContent: 'flex-end'},
      isBgBack: false,
    });
  return (
    <View style={styles.info} testID="authorizer-info">
      <View style={styles.infoText}>
        <View style={styles.infoNameRow}>
          <Text style={styles.infoName} numberOfLines={1} testID="authorizer-info-name">
            {name}
          </Text>
          {info.updateFlag === 1 ? (
            <MyIconView
              name="authorizer_detail_01"
              size={scaleSizeW(36)}
              onPress={edit}
              testID="authorizer-info-edit"
              accessibilityLabel="修改备注"
            />
          ) : null}
        </View>
        <Text style={styles.infoLine}>手机号：{info.phone ?? ''}</Text>
        <Text style={styles.infoLine}>用户ID：{info.userId ?? ''}</Text>
      </View>
      <Image source={ImageMap.mine_02} style={styles.infoAvatar} />
    </View>
  );
}

/**
 * `data` and `shareFlag` describe the grant, while `userId` is the account the screen was opened
 * for and is used only in the reports.
 */
export interface AuthorizeDetailItemProps {
  data: GrantRecord;
  shareFlag: AuthorizeDirection;
  userId: unknown;
}

/** One grant; an active one can be cancelled, which changes only this card. */
export function AuthorizeDetailItem({data, shareFlag, userId}: AuthorizeDetailItemProps) {
  // Copied from the record at mount, so cancelling can change this card without reloading the
  // list. While the card stays mounted, its own value counts, not the one in `data`.
  const [goingFlag, setGoingFlag] = useState(data.goingFlag);
  const texts = DirectionTextMap[shareFlag];
  // Reports the press and then the popup before opening it, so the reports follow the order of
  // what the user sees. Of the two callbacks handed over, the first only reports the confirmation,
  // and the second updates the card and reports the cancelled grant.
  const cancel = () => {
    detailClick(PAGE, texts.cancelButton, userId);
    detailEvent(CANCEL_DIALOG, userId);
    cancelAuthorize(
      data.shareId,
      () => detailClick(CANCEL_DIALOG, '确定', userId),
      () => {
        // Any value other than 1 removes the tag and the button, so the same card offers no second
        // cancellation. `data` is left as it was, and the card goes on showing the start and end
        // times it was loaded with.
        setGoingFlag(2);
        // `cancelEvent` picks both the event and the function that builds its parameters, so a
        // direction's entry must name a key that exists in TrackEvent and in TrackParams.
        Track.report(
          TrackEvent[texts.cancelEvent],
          TrackParams[texts.cancelEvent](data.userDeviceId, data.userDeviceName, userId),
        );
      },
    );
  };
  return (
    <View style={styles.card} testID={`grant-${String(data.shareId)}`}>
      <View style={styles.cardHead}>
        <Text style={styles.cardName} numberOfLines={1}>
          {data.userDeviceName}
        </Text>
        {goingFlag === 1 ? (
          <>
            <Text style={styles.going}>（授权中）</Text>
            <View style={styles.flex} />
            <MyPressable
              accessibilityRole="button"
              onPress={cancel}
              style={styles.cancel}
              testID={`grant-cancel-${String(data.shareId)}`}>
              <Text style={styles.cancelText}>取消授权</Text>
            </MyPressable>
          </>
        ) : null}
      </View>
      <LabelText label="开始时间" value={grantTime(data.createTime)} />
      <LabelText label="结束时间" value={grantTime(data.validEndTime)} />
    </View>
  );
}

/**
 * Loads one direction's grants with this account, page by page; anything but an array in `records`
 * counts as an empty page. The shareId as key matters because each card holds its own `goingFlag`:
 * it keeps a cancelled state with its grant when rows move, which the index fallback cannot do.
 */
export function AuthorizeDetailList({
  shareFlag,
  userId,
}: {
  shareFlag: AuthorizeDirection;
  userId: unknown;
}) {
  return (
    <List<GrantRecord>
      getData={(pageNum, pageSize) =>
        ApiService.pageUserDevice({shareFlag, pageNum, pageSize, userId}).then(res => ({
          data: Array.isArray(res.data?.records) ? res.data.records : [],
        }))
      }
      keyExtractor={(row, i) => String(row.shareId ?? i)}
      renderItem={({item}) => (
        <AuthorizeDetailItem data={item} shareFlag={shareFlag} userId={userId} />
      )}
      ListEmptyComponent={
        <Empty type={EmptyType.EMPTY} label={DirectionTextMap[shareFlag].empty} />
      }
    />
  );
}

export function AuthorizerDetail(): React.JSX.Element {
  // AuthorizeRecords passes these two when an avatar is pressed; `readDetailRoute` turns the
  // route's parameters into them.
  const {userId, tabIndex} = useRouteInput(readDetailRoute);
  const pager = useRef<TabPagerRef>(null);
  const {width} = useWindowDimensions();

  // The pager gets its starting tab through its ref after mounting, not as a prop. Clearing the
  // timer keeps the jump from running once the screen has gone. The page report is sent here too,
  // so switching tabs later does not count as another visit.
  useEffect(() => {
    // Once the pages exist.
    const timer = setTimeout(() => pager.current?.goToPage(tabIndex, false), 0);
    detailEvent(PAGE, userId);
    return () => clearTimeout(timer);
    // At mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The picture comes first and is positioned absolutely, so the header, the account and the lists
  // are drawn over it and take no room from it. Its width follows the window, also when that
  // changes. As on the records screen, the tab names and the directions are matched by position.
  return (
    <View style={styles.page} testID="authorizer-detail">
      <Image
        source={ImageMap.authorizer_detail_01}
        resizeMode="contain"
        style={[styles.background, {width, height: scaleSizeW(617)}]}
      />
      <Header title="授权人详情" />
      <AuthorizerInfo userId={userId} />
      <TabPager
        ref={pager}
        tabs={TAB_NAMES}
        renderTabBar={props => (
          <View style={styles.switch}>
            <SwitchBar tabBarProps={props} />
          </View>
        )}>
        {DIRECTIONS.map(d => (
          <AuthorizeDetailList key={d} shareFlag={d} userId={userId} />
        ))}
      </TabPager>
    </View>
  );
}

/**
 * Lets a caller that opens this screen import the tab type from the same module.
 */
export {AuthorizeTabPageType};

/**
 * `infoName` may shrink, so a long name is cut to one line and leaves room for the edit icon;
 * `cardName` is capped at 450 for the same reason, beside the tag and the cancel button. The
 * avatar's radius of 60 is half its side of 120, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F6F8'},
  flex: {flex: 1},
  background: {position: 'absolute', top: 0, left: 0},
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: scaleSizeW(40),
    marginTop: scaleSizeW(24),
  },
  infoText: {flex: 1},
  infoNameRow: {flexDirection: 'row', alignItems: 'center'},
  infoName: {
    fontWeight: 'bold',
    fontSize: setSpText(35),
    color: ScreenUtil.textColor,
    marginRight: scaleSizeW(12),
    flexShrink: 1,
  },
  infoLine: {marginTop: scaleSizeW(12), fontSize: setSpText(26), color: ScreenUtil.detailTextColor},
  infoAvatar: {width: scaleSizeW(120), height: scaleSizeW(120), borderRadius: scaleSizeW(60)},
  switch: {marginTop: scaleSizeW(76), marginBottom: scaleSizeW(8)},
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(15),
    marginHorizontal: scaleSizeW(24),
    marginTop: scaleSizeW(24),
    padding: scaleSizeW(32),
  },
  cardHead: {flexDirection: 'row', alignItems: 'center', marginBottom: scaleSizeW(8)},
  cardName: {
    fontWeight: 'bold',
    fontSize: setSpText(35),
    color: ScreenUtil.textColor,
    maxWidth: scaleSizeW(450),
  },
  going: {fontSize: setSpText(26), color: ORANGE},
  cancel: {
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: scaleSizeW(30),
    paddingHorizontal: scaleSizeW(24),
    paddingVertical: scaleSizeW(8),
  },
  cancelText: {fontSize: setSpText(24), color: ScreenUtil.textColor},
});

export default AuthorizerDetail;

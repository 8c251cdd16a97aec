// The grant records: per direction, the accounts the user has grants with,
// with counts of active and ended grants; an avatar opens the detail.
import React, {useEffect} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Empty, EmptyType} from '../../component/Empty';
import {List} from '../../component/List';
import {MyIconView} from '../../component/MyIconView';
import {MyPressable} from '../../component/MyPressable';
import {SwitchBar} from '../../component/SwitchBar';
import {TabPager} from '../../component/TabPager';
import {goBack, navigate} from '../../navigation/NavigationUtil';
import {ApiService} from '../../network/ApiService';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {AvatarLottie, ORANGE} from './view/AuthWidgets';
import {AccountNames, authClick, enterAuthPage, rowCard} from './view/AccountNames';
import {
  AuthorizeTabMap,
  DIRECTIONS,
  DirectionTextMap,
  TAB_NAMES,
  type AuthorizeDirection,
} from './view/authorizeTabs';

/**
 * Goes along with both the page entry and the avatar click, so the two are reported under one page
 * name.
 */
const PAGE = '授权记录页面';

/**
 * Each field is optional, so the readers below supply a fallback: 0 for a count, an empty text or
 * the row's index for the id.
 */
export interface AccountRecord {
  userId?: string | number;
  phone?: string;
  nickName?: string;
  remarks?: string;
  shareCount?: number;
  shareEndCount?: number;
}

/** The count lines of an account in a direction. */
export function countTexts(shareFlag: AuthorizeDirection, data: AccountRecord) {
  // A missing or non-numeric count becomes 0, and a count of 0 yields undefined, so its line is
  // not drawn. With shareCount 2 and shareEndCount 0, `active` is "2" followed by the direction's
  // wording and `ended` is undefined; with shareEndCount 3, `ended` is the direction's prefix
  // followed by "3台设备".
  const texts = DirectionTextMap[shareFlag];
  const active = Number(data.shareCount) || 0;
  const ended = Number(data.shareEndCount) || 0;
  return {
    active: active > 0 ? `${active}${texts.active}` : undefined,
    ended: ended > 0 ? `${texts.endedBefore}${ended}台设备` : undefined,
  };
}

/**
 * One row of the list. The avatar is its only pressable part here and leads to the detail screen
 * with the tab of the same direction selected, so the user goes on in the direction they came
 * from.
 */
export function AuthorizeItem({
  data,
  shareFlag,
}: {
  data: AccountRecord;
  shareFlag: AuthorizeDirection;
}) {
  const texts = DirectionTextMap[shareFlag];
  const counts = countTexts(shareFlag, data);
  // Computed again beside `counts` because the row colours the bare number orange and appends the
  // wording itself; `counts.active` only decides whether that line shows. A change to the active
  // wording must therefore be made in both places.
  const active = Number(data.shareCount) || 0;
  // Serves the test ids alone, where a missing userId becomes an empty text. Navigation passes on
  // the untouched `data.userId`, which keeps its number or string type.
  const id = String(data.userId ?? '');
  return (
    <View style={styles.item} testID={`record-${shareFlag}-${id}`}>
      <AvatarLottie
        isActive={active > 0}
        {...authClick(texts.avatarButton, PAGE)}
        onPress={() =>
          navigate('AuthorizerDetail', {
            userId: data.userId,
            tabIndex: AuthorizeTabMap[shareFlag].tabIndex,
          })
        }
        testID={`record-avatar-${shareFlag}-${id}`}
      />
      <AccountNames data={data} />
      <View style={styles.counts}>
        {counts.active ? (
          <Text style={styles.active}>
            <Text style={{color: ORANGE}}>{active}</Text>
            {texts.active}
          </Text>
        ) : null}
        {counts.ended ? <Text style={styles.ended}>{counts.ended}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Fetches the accounts of one direction page by page. An answer whose `records` is not an array
 * counts as an empty page, while a failed request is passed on to List as a rejection. Rows
 * without a userId fall back to their index as key.
 */
export function RecordsList({shareFlag}: {shareFlag: AuthorizeDirection}): React.JSX.Element {
  return (
    <List<AccountRecord>
      getData={(pageNum, pageSize) =>
        ApiService.pageUser({shareFlag, pageNum, pageSize}).then(res => ({
          data: Array.isArray(res.data?.records) ? res.data.records : [],
        }))
      }
      keyExtractor={(row, i) => String(row.userId ?? i)}
      renderItem={({item}) => <AuthorizeItem data={item} shareFlag={shareFlag} />}
      ListEmptyComponent={
        <Empty type={EmptyType.EMPTY} label={DirectionTextMap[shareFlag].empty} />
      }
    />
  );
}

export function AuthorizeRecords(): React.JSX.Element {
  // Runs once per mount. The arrow hands the result of enterAuthPage to React, so that function
  // has to return either nothing or a cleanup function.
  useEffect(() => enterAuthPage(PAGE), []);
  // TAB_NAMES and DIRECTIONS must keep the same order, since here only the position ties a tab's
  // name to its list. The back button is drawn inside the tab bar's own box, so the screen needs
  // no separate header.
  return (
    <View style={styles.page} testID="authorize-records">
      <View style={{height: ScreenUtil.statusBarHeight}} />
      <TabPager
        tabs={TAB_NAMES}
        renderTabBar={props => (
          <View style={styles.bar}>
            <MyPressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              onPress={goBack}
              style={styles.back}
              testID="header-back">
              <MyIconView name="login_01" size={scaleSizeW(46)} />
            </MyPressable>
            <SwitchBar tabBarProps={props} />
          </View>
        )}>
        {DIRECTIONS.map(d => (
          <RecordsList key={d} shareFlag={d} />
        ))}
      </TabPager>
    </View>
  );
}

/**
 * In `item` the height follows the spread of `rowCard` and so wins over one set there. `back` is
 * taken out of the layout, which lets the switch bar use the full width, and its zIndex keeps it
 * above the bar that is drawn after it.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F6F8'},
  bar: {height: scaleSizeW(100), justifyContent: 'center'},
  back: {position: 'absolute', left: scaleSizeW(31), top: scaleSizeW(27), zIndex: 1},
  item: {...rowCard, height: scaleSizeW(160)},
  counts: {alignItems: 'flex-end'},
  active: {fontSize: setSpText(24), color: ScreenUtil.textColor},
  ended: {marginTop: scaleSizeW(6), fontSize: setSpText(24), color: ScreenUtil.detailTextColor},
});

export default AuthorizeRecords;

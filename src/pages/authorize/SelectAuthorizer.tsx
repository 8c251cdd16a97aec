// The address book of grantees: pages of the owner's grantees, adding one by
// phone number or user id, and handing a chosen one on. With a function in
// `onSelect` (the form's grantee row) a row's "选择" hands it back; without,
// "授权" replaces this screen with the form for that grantee.
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {Empty, EmptyType} from '../../component/Empty';
import {Header} from '../../component/Header';
import {List, type ListRef} from '../../component/List';
import {MyCustomModal} from '../../component/MyCustomModal';
import {MyIconView} from '../../component/MyIconView';
import MyLoding from '../../component/MyLoding';
import {MyPressable} from '../../component/MyPressable';
import {Toast} from '../../component/Toast';
import {useTextInputMaxLength} from '../../component/useTextInputMaxLength';
import {goBack, navigate, navigationReplace} from '../../navigation/NavigationUtil';
import {readOnSelect} from '../../navigation/routeInput';
import {useRouteInput} from '../../navigation/useRouteInput';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {errorTip} from '../../component/errorTip';
import {useOneAtATime} from '../../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {AuthModalView, AvatarLottie, CustomInput, ORANGE} from './view/AuthWidgets';
import {
  AccountNames,
  authClick,
  enterAuthPage,
  reportAuthClick,
  rowCard,
} from './view/AccountNames';
import type {Grantee} from './view/confirmGrant';

const PAGE = '选择被授权人页面';
const ADD_POPUP = '添加被授权人弹窗';

const click = (button: string, page = PAGE) => authClick(button, page);

/**
 * `data` may be left out; the row then falls back to an empty record, with no count and an empty
 * id. `btnText` is both the label and the button name used for click reporting.
 */
export interface AuthorizerItemProps {
  data?: Grantee;
  btnText: string;
  onSelect: () => void;
}

/** One grantee: the avatar (breathing while devices are authorised to it), names, the button. */
export function AuthorizerItem({data = {}, btnText, onSelect}: AuthorizerItemProps) {
  // A missing or non-numeric `shareCount` becomes 0, which leaves the avatar still and drops the
  // count line. With 1 the line reads "1台设备正在授权中".
  const count = Number(data.shareCount) || 0;
  // Only for the test ids; the detail screen is given the raw `userId`.
  const id = String(data.userId ?? '');
  return (
    <View style={styles.item} testID={`authorizer-${id}`}>
      <AvatarLottie
        isActive={count > 0}
        {...click('被授权人头像')}
        onPress={() => navigate('AuthorizerDetail', {userId: data.userId})}
        testID={`authorizer-avatar-${id}`}
      />
      <AccountNames data={data}>
        {count > 0 ? (
          <Text style={styles.itemCount}>
            <Text style={{color: ORANGE}}>{count}台</Text>设备正在授权中
          </Text>
        ) : null}
      </AccountNames>
      <MyPressable
        accessibilityRole="button"
        {...click(btnText)}
        onPress={onSelect}
        style={styles.pill}
        testID={`authorizer-pick-${id}`}>
        <Text style={styles.pillText}>{btnText}</Text>
      </MyPressable>
    </View>
  );
}

/**
 * Both are called only after the service has accepted the account, `hide` first.
 */
export interface AddAuthorizerProps {
  onRefreshList: () => void;
  hide: () => void;
}

/** The add popup: an account (phone number or user id) and an optional remark of up to 10. */
export function AddAuthorizer({onRefreshList, hide}: AddAuthorizerProps): React.JSX.Element {
  const [account, setAccount] = useState('');
  // The hook's value and its three handlers all have to be wired to the input below. An entry of
  // 11 characters comes out as its first 10.
  const remark = useTextInputMaxLength(10);
  // On success the popup closes and the list reloads. On failure the popup stays open with what
  // was typed, so the user can correct it.
  const {run: add} = useOneAtATime(async () => {
    // The trimmed text is what gets checked, sent and reported, so an entry of blanks counts as
    // empty. The remark is sent without trimming.
    const typed = account.trim();
    if (typed === '') {
      Toast.show('请输入手机号/UID');
      // Returns before the loading is shown and outside the `try`, so there is nothing to hide.
      return;
    }
    MyLoding.showLoading();
    try {
      await ApiService.addShareUser({account: typed, remarks: remark.inputValue});
      // After the request, so that a refused account is not reported as added.
      Track.report(TrackEvent.c_add_authorized_user, TrackParams.c_add_authorized_user(typed));
      hide();
      // Not awaited: the loading goes away without waiting for the list's new page.
      onRefreshList();
    } catch (e) {
      errorTip(e);
    } finally {
      // In `finally`, so that the loading ends after an error as well as after success.
      MyLoding.hideLoading();
    }
  });
  // The press is reported before `add` runs, so presses with an empty account are counted too.
  return (
    <AuthModalView
      title="添加授权人"
      hide={hide}
      onDone={() => {
        reportAuthClick('立即绑定', ADD_POPUP);
        add();
      }}
      testID="add-authorizer">
      <CustomInput
        value={account}
        onChangeText={setAccount}
        placeholder="请输入手机号/UID"
        keyboardType="numeric"
        testID="add-authorizer-account"
      />
      <CustomInput
        value={remark.inputValue}
        onChangeText={remark.onChangeText}
        {...({onTextInput: remark.onTextInput} as object)}
        onEndEditing={remark.onEndEditing}
        placeholder="请输入备注（非必填）"
        style={styles.secondInput}
        testID="add-authorizer-remarks"
      />
    </AuthModalView>
  );
}

/**
 * Typed as unknown because it comes from the route: `readOnSelect` decides whether it leads to a
 * function, and anything else means the mode without a handler.
 */
export interface SelectAuthorizerParams {
  onSelect?: unknown;
}

export function SelectAuthorizer(): React.JSX.Element {
  // Whether a handler is found here sets both the button's text and what `choose` does, so the
  // label and the action can't drift apart.
  const onSelect = useRouteInput(params => readOnSelect<(g: Grantee) => void>(params));
  const btnText = onSelect ? '选择' : '授权';
  // Gives the add popup, which is rendered outside this tree, a way to reload the list.
  const list = useRef<ListRef<Grantee>>(null);
  const insets = useSafeAreaInsets();

  // Runs once per mount, unlike the form's focus effect: returning here from the detail or the
  // records does not run it again.
  useEffect(() => enterAuthPage(PAGE), []);

  // With a handler, the form is already beneath this screen, so it gets the row and this screen is
  // popped. Without one, there is no form to return to and one has to be opened.
  const choose = (row: Grantee) => {
    if (onSelect) {
      onSelect(row);
      goBack();
    } else {
      // Replaces instead of pushing, so going back from the form skips this list. Only the grantee
      // is passed, so the form's device row stays open to choose.
      navigationReplace('InputAuthInfo', {authorizerInfo: row});
    }
  };

  // The popup's view gets its `hide` from the modal and hands it on to `AddAuthorizer`, which
  // decides when to close.
  const openAdd = () => {
    enterAuthPage(ADD_POPUP);
    MyCustomModal.show({
      // The ref is read when the refresh runs, not when the popup opens, and the optional call
      // does nothing if the list has gone by then.
      view: hide => <AddAuthorizer onRefreshList={() => list.current?.load()} hide={hide} />,
      style: {justifyContent: 'flex-end'},
      isBgBack: false,
    });
  };

  // The list asks `getData` for one page at a time. An answer whose `records` is not an array
  // counts as an empty page and does not fail. Rows are keyed by user id, or by their position
  // when a record has none.
  return (
    <View style={styles.page} testID="select-authorizer">
      <Header
        title="选择授权人"
        rightComponent={
          <MyPressable
            accessibilityRole="button"
            {...click('授权记录')}
            onPress={() => navigate('AuthorizeRecords')}
            style={styles.records}
            testID="authorize-records-link">
            <Text style={styles.recordsText}>授权记录</Text>
          </MyPressable>
        }
      />
      <List<Grantee>
        ref={list}
        style={styles.list}
        getData={(pageNum, pageSize) =>
          ApiService.shareUser({pageNum, pageSize}).then(res => ({
            data: Array.isArray(res.data?.records) ? res.data.records : [],
          }))
        }
        keyExtractor={(row, i) => String(row.userId ?? i)}
        renderItem={({item}) => (
          <AuthorizerItem data={item} btnText={btnText} onSelect={() => choose(item)} />
        )}
        ListEmptyComponent={
          <Empty
            type={EmptyType.EMPTY_IMAGE}
            image={ImageMap.select_authorizer_01}
            label="还没有授权人记录"
          />
        }
      />
      <MyPressable
        accessibilityRole="button"
        {...click('添加被授权人')}
        onPress={openAdd}
        style={[styles.addButton, {marginBottom: scaleSizeW(32) + insets.bottom}]}
        testID="add-authorizer-button">
        <MyIconView name="select_authorizer_01" size={scaleSizeW(36)} color={ORANGE} />
        <Text style={styles.addText}>添加授权人</Text>
      </MyPressable>
    </View>
  );
}

/**
 * `item` spreads `rowCard` first, so the height given here wins over one in the shared card. The
 * add button's radius of 38 is half its height of 76, which makes its ends fully round; keep the
 * two in step.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F6F8'},
  list: {flex: 1},
  records: {paddingHorizontal: scaleSizeW(32), paddingVertical: scaleSizeW(12)},
  recordsText: {fontSize: setSpText(28), color: ScreenUtil.textColor},
  item: {...rowCard, height: scaleSizeW(180)},
  itemCount: {marginTop: scaleSizeW(6), fontSize: setSpText(24), color: ScreenUtil.textColor},
  pill: {
    backgroundColor: ORANGE,
    borderRadius: scaleSizeW(30),
    paddingHorizontal: scaleSizeW(36),
    paddingVertical: scaleSizeW(12),
  },
  pillText: {color: '#FFFFFF', fontWeight: 'bold', fontSize: setSpText(26)},
  secondInput: {marginTop: scaleSizeW(24)},
  addButton: {
    height: scaleSizeW(76),
    marginHorizontal: scaleSizeW(38),
    marginTop: scaleSizeW(16),
    borderRadius: scaleSizeW(38),
    borderWidth: 1,
    borderColor: ORANGE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: {marginLeft: scaleSizeW(12), color: ORANGE, fontWeight: 'bold', fontSize: setSpText(28)},
});

export default SelectAuthorizer;

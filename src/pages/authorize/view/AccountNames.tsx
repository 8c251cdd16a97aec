// An account as the authorisation lists show it: the remark, else the
// nickname, in bold, and below it the phone, else the user id; and the
// tracking of the authorisation pages.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {isEmpty} from '../../../utils/ToolHelpers';

export interface AccountLike {
  remarks?: unknown;
  nickName?: unknown;
  phone?: unknown;
  userId?: unknown;
}

/** The shown name: the remark, else the nickname. */
export const shownName = (p: AccountLike): string =>
  String((!isEmpty(p.remarks) ? p.remarks : p.nickName) ?? '');

/** The second line: the phone, else the user id. */
export const shownAccount = (p: AccountLike): string =>
  String((!isEmpty(p.phone) ? p.phone : p.userId) ?? '');

export function AccountNames({
  data,
  children,
}: {
  data: AccountLike;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.names}>
      <Text style={styles.name} numberOfLines={1}>
        {shownName(data)}
      </Text>
      <Text style={styles.account}>{shownAccount(data)}</Text>
      {children}
    </View>
  );
}

/** The tracked press of a button on an authorisation page. */
export const authClick = (button: string, page: string) => ({
  event_name: TrackEvent.c_cloudphone_authorization_page_button_click,
  event_data: TrackParams.c_cloudphone_authorization_page_button_click(button, page),
});

/** Reports a press that no pressable of its own reports (a dialog's button). */
export const reportAuthClick = (button: string, page: string): void =>
  Track.report(
    TrackEvent.c_cloudphone_authorization_page_button_click,
    TrackParams.c_cloudphone_authorization_page_button_click(button, page),
  );

/** Reports that an authorisation page or popup opened. */
export const enterAuthPage = (page: string): void =>
  Track.report(
    TrackEvent.c_enter_cloudphone_authorization_page,
    TrackParams.c_enter_cloudphone_authorization_page(page),
  );

/** A white rounded row of the authorisation lists. */
export const rowCard = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: '#FFFFFF',
  marginHorizontal: scaleSizeW(24),
  marginTop: scaleSizeW(24),
  borderRadius: scaleSizeW(24),
  paddingHorizontal: scaleSizeW(32),
} as const;

const styles = StyleSheet.create({
  names: {flex: 1, marginLeft: scaleSizeW(24)},
  name: {fontWeight: 'bold', fontSize: setSpText(30), color: ScreenUtil.textColor},
  account: {marginTop: scaleSizeW(6), fontSize: setSpText(24), color: ScreenUtil.detailTextColor},
});

// The popup of a time code: the user picks the cloud phone that gets the
// time, and "确定" redeems the code for it.
import React, {useEffect, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyCustomModal} from '../../../component/MyCustomModal';
import {MyIconView} from '../../../component/MyIconView';
import {MyPressable} from '../../../component/MyPressable';
import {MySelectView} from '../../../component/MySelectView';
import {Toast} from '../../../component/Toast';
import {ApiService} from '../../../network/ApiService';
import {goBack} from '../../../navigation/NavigationUtil';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {useOneAtATime} from '../../../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {ThemeText} from '../../../pageComponents/PurchaseKit/ThemeWidgets';
import {ThemeType} from '../../../pageComponents/PurchaseKit/ThemeMaps';
import {
  answerOf,
  failureText,
  reportPromotionalCode,
  redeemSettled,
  reportRedemption,
  showRedeemFailure,
  type RedeemAnswer,
  type RedeemDevice,
} from './redeemReport';

/**
 * Sent with the enter event and with both button events, so changing this text changes the
 * reported data.
 */
const PAGE = '选择延时云机页面';

/**
 * `code` is sent as it stands. The order of `deviceList` matters while the list is open, because a
 * choice comes back as an index into it.
 */
export interface SelectDelayedCPViewProps {
  code: string;
  deviceList: RedeemDevice[];
  /** The redeem screen's navigation; the screen closes after a success. */
  navigation?: {goBack(): void};
  /** Given by the popup layer: closes this card by its key. */
  hide: () => void;
}

export function SelectDelayedCPView({
  code,
  deviceList,
  navigation,
  hide,
}: SelectDelayedCPViewProps) {
  // Stays undefined until an entry is picked, which both shows the placeholder and makes confirm
  // refuse.
  const [chosen, setChosen] = useState<RedeemDevice | undefined>(undefined);
  const close = hide;

  // The empty dependency list reports the entry once per mount, not again when a choice redraws
  // the card.
  useEffect(() => {
    Track.report(TrackEvent.c_enter_exchangecode_page, TrackParams.c_enter_exchangecode_page(PAGE));
  }, []);

  // Opens a second popup above this card. Its rows are plain text such as 'A（剩余3天）', and two
  // phones may read alike, so the choice is resolved by index rather than by text.
  const openList = () =>
    MyCustomModal.show({
      // `hideList` closes just the list; passing this card's own `hide` here would close the card
      // instead.
      view: hideList => (
        <MySelectView
          data={deviceList.map(d => `${d.aliasesName ?? ''}（剩余${d.residualTime ?? ''}）`)}
          onSelected={(_text, index) => setChosen(deviceList[index])}
          hide={hideList}
        />
      ),
      style: styles.bottom,
    });

  const confirm = useOneAtATime(async () => {
    // Without a choice nothing is sent and the card stays open for one to be made.
    if (!chosen) {
      Toast.show('请选择续时云机');
      return;
    }
    // Declared outside the try so that the catch can report it. When the call rejects it is still
    // empty, and the failure event carries the code and the failure text but no device or
    // duration.
    let answer: RedeemAnswer = {};
    try {
      const res = await ApiService.doExchangeRenew({codeValue: code, deviceId: chosen.deviceId});
      answer = answerOf(res.data);
    } catch (e) {
      // On failure the card stays open with its choice kept. showRedeemFailure remembers the code
      // if the outcome is unknown, which changes how a later refusal of it is worded.
      reportRedemption(code, answer, failureText(e));
      showRedeemFailure(code, e);
      return;
    }
    // Forgets an earlier cut-off attempt of this code, so a later refusal is no longer explained
    // by that attempt.
    redeemSettled(code);
    // Not awaited: its rejection is caught and logged inside, so it neither delays nor undoes the
    // success shown to the user.
    reportPromotionalCode(code);
    // The card goes first, then the screen beneath it.
    close();
    Toast.show('兑换成功');
    // Without a `navigation` property the shared goBack is used in its place.
    (navigation ?? {goBack}).goBack();
    // No third argument, which is what sets a success apart from a failure in this event.
    reportRedemption(code, answer);
  });

  // The field shows the chosen alias alone, without the remaining time listed in the popup. Cancel
  // only closes the card and leaves the redeem screen open.
  return (
    <View style={styles.card} testID="select-delayed-cp">
      <Text style={styles.title}>选择续时云机</Text>
      <MyPressable style={styles.field} onPress={openList} testID="delayed-cp-field">
        <Text
          style={[styles.fieldText, !chosen && styles.placeholder]}
          numberOfLines={1}
          testID="delayed-cp-chosen">
          {chosen ? (chosen.aliasesName ?? '') : '请选择续时云机'}
        </Text>
        <MyIconView name="down_2" size={scaleSizeW(28)} color="#8C8C8C" />
      </MyPressable>
      <View style={styles.footer}>
        <MyPressable
          style={styles.half}
          onPress={close}
          event_name={TrackEvent.c_exchangecode_page_button_click}
          event_data={TrackParams.c_exchangecode_page_button_click(PAGE, '取消')}
          testID="delayed-cp-cancel">
          <Text style={styles.cancel}>取消</Text>
        </MyPressable>
        <View style={styles.divider} />
        <MyPressable
          style={styles.half}
          onPress={confirm.run}
          event_name={TrackEvent.c_exchangecode_page_button_click}
          event_data={TrackParams.c_exchangecode_page_button_click(PAGE, '确定')}
          testID="delayed-cp-confirm">
          <ThemeText theme={ThemeType.RED} text="确定" isActive style={styles.confirm} />
        </MyPressable>
      </View>
    </View>
  );
}

export default SelectDelayedCPView;

/**
 * `bottom` belongs to the device list popup and puts it at the lower edge; the rest styles this
 * card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: scaleSizeW(24),
    marginHorizontal: scaleSizeW(64),
    paddingTop: scaleSizeW(40),
    overflow: 'hidden',
  },
  title: {
    fontSize: setSpText(32),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
    textAlign: 'center',
  },
  field: {
    height: scaleSizeW(96),
    marginHorizontal: scaleSizeW(40),
    marginVertical: scaleSizeW(40),
    paddingHorizontal: scaleSizeW(24),
    borderRadius: scaleSizeW(12),
    backgroundColor: '#F5F5F7',
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldText: {flex: 1, fontSize: setSpText(28), color: ScreenUtil.textColor},
  placeholder: {color: '#B3B3B3'},
  footer: {
    flexDirection: 'row',
    height: scaleSizeW(96),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  half: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  divider: {width: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5'},
  cancel: {fontSize: setSpText(30), color: '#8C8C8C'},
  confirm: {fontSize: setSpText(30), fontWeight: 'bold'},
  bottom: {justifyContent: 'flex-end'},
});

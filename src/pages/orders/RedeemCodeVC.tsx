// The redeem screen: a code that creates a cloud phone, or adds time to one
// the user picks in the time-code popup.
import React, {useEffect, useState} from 'react';
import {Keyboard, StyleSheet, TextInput, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {MyCustomModal} from '../../component/MyCustomModal';
import {Toast} from '../../component/Toast';
import {AppEvent} from '../../config/AppEvent';
import {ApiService} from '../../network/ApiService';
import {toTabHome} from '../../navigation/NavigationUtil';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {EventBus} from '../../utils/EventBus';
import {useOneAtATime} from '../../utils/OneAtATime';
import {registerSecret} from '../../utils/redact';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {getRegionId} from '../../services/StaticStoreRefresh';
import {
  answerOf,
  failureText,
  reportPromotionalCode,
  redeemSettled,
  reportRedemption,
  showRedeemFailure,
  type RedeemAnswer,
} from './view/redeemReport';
import {SelectDelayedCPView} from './view/SelectDelayedCPView';
import {ThemeBuyBtn} from './view/ThemeBuyBtn';

/**
 * The page name passed to both tracking calls, on entry and on the button.
 */
const PAGE = '兑换页面';

export function RedeemCodeVC(): React.JSX.Element {
  const navigation = useNavigation();
  const [code, setCode] = useState('');

  // Runs once on entry. The region lookup is started here without waiting, and its failure is
  // swallowed, so it can neither block nor disturb the input.
  useEffect(() => {
    Track.report(TrackEvent.c_enter_exchangecode_page, TrackParams.c_enter_exchangecode_page(PAGE));
    getRegionId(1).catch(() => undefined);
  }, []);

  // One submission from tap to outcome. A rejected request ends in the failure toast and report;
  // an accepted code goes on by its useType, where 1 finishes here and 2 hands over to the popup
  // for choosing a device.
  const submit = useOneAtATime(async () => {
    // One value for the whole submission: the request, the reports and the popup keep using it
    // even if the field is edited while the answer is awaited. It is not trimmed.
    const text = code;
    Keyboard.dismiss();
    // A bearer value: masked wherever a log line might hold it.
    registerSecret(text);
    // Starts empty so that the failure report below has an answer to pass even when the request
    // never gave one.
    let answer: RedeemAnswer = {};
    try {
      answer = answerOf((await ApiService.exCode(text)).data);
    } catch (e) {
      showRedeemFailure(text, e);
      reportRedemption(text, answer, failureText(e));
      return;
    }
    // Called once the service has accepted the code, before the branches, so it covers both kinds.
    redeemSettled(text);
    if (answer.useType === 1) {
      Toast.show('兑换成功');
      reportPromotionalCode(text);
      // The home tab is brought up before noticeUpRec is emitted.
      toTabHome();
      EventBus.emit(AppEvent.noticeUpRec);
      reportRedemption(text, answer);
    } else if (answer.useType === 2) {
      // An answer without a proper array counts as no devices, which gives a toast in place of an
      // empty popup. Neither this path nor the opening of the popup reports a redemption.
      const list = Array.isArray(answer.deviceList) ? answer.deviceList : [];
      if (list.length === 0) {
        Toast.show('暂无云机');
        return;
      }
      MyCustomModal.show({
        view: hide => (
          <SelectDelayedCPView code={text} deviceList={list} navigation={navigation} hide={hide} />
        ),
        style: styles.centre,
      });
    }
  });

  // The button is active for any non-empty text, so blanks alone can be submitted and it is the
  // service that refuses them.
  return (
    <View style={styles.root} testID="redeem-code">
      <TextInput
        style={styles.input}
        value={code}
        onChangeText={setCode}
        placeholder="请输入兑换码"
        placeholderTextColor={ScreenUtil.placeholderTextColor}
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
        testID="redeem-input"
      />
      <View style={styles.bottom}>
        <ThemeBuyBtn
          title="核销兑换码"
          isActive={code !== ''}
          isLoading={submit.running}
          onPress={submit.run}
          event_name={TrackEvent.c_exchangecode_page_button_click}
          event_data={TrackParams.c_exchangecode_page_button_click(PAGE, '核销')}
          testID="redeem-submit"
        />
      </View>
    </View>
  );
}

export default RedeemCodeVC;

/**
 * space-between on the root holds the input at the top and the button bar at the bottom edge.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F6F6F8', justifyContent: 'space-between'},
  input: {
    height: scaleSizeW(100),
    marginHorizontal: scaleSizeW(32),
    marginTop: scaleSizeW(20),
    paddingHorizontal: scaleSizeW(28),
    borderRadius: scaleSizeW(16),
    backgroundColor: '#fff',
    fontSize: setSpText(28),
    color: ScreenUtil.textColor,
  },
  bottom: {
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: {width: 0, height: -2},
    elevation: 4,
  },
  centre: {justifyContent: 'center'},
});

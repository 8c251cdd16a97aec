// The campaign picture of an operations activity, with buttons into the buy
// or renew screen and a tick that silences it for the day. A queued popup of
// the tab host.
import React, {useEffect, useRef, useState} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {IdentifierPrefix} from '../../utils/GoodsKinds';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {InnerBlurModal} from '../InnerBlurModal';
import {MyIconView} from '../MyIconView';
import {MyPressable} from '../MyPressable';
import {MyRadioView} from '../MyRadioView';
import {useQueuedPopup} from '../useQueuedPopup';

const PAGE = '首页活动弹窗';
const ACTIVITY = '运营活动';

/**
 * The flags are numbers: showFlag 1 lets the popup be offered, isShowButton 1 draws the button
 * row, and buttonType 2 adds the renew button. The two purchase ids preset the target screens,
 * with deviceId used only for renewing.
 */
export interface HolidayPopup {
  showFlag?: number;
  imageUrl?: string;
  isShowButton?: number;
  buttonType?: number;
  purchasePackageId?: string | number;
  purchasePackageItemId?: string | number;
  deviceId?: string | number;
}

export function PurchaseActivityModal(): React.JSX.Element {
  const popup = useQueuedPopup<HolidayPopup>({
    // The offered answer arrives as the argument, so the entry report does not have to read it
    // from popup.shown.
    onShow: answer => {
      Track.report(
        TrackEvent.c_enter_activity_page,
        TrackParams.c_enter_activity_page(PAGE, ACTIVITY, answer.isShowButton, answer.buttonType),
      );
    },
  });
  const {offer, end} = popup;
  const [noRemind, setNoRemind] = useState(false);
  // Mirrors the tick on every render, so close reads the latest value even when it is called
  // through a handler from an earlier render.
  const noRemindNow = useRef(noRemind);
  noRemindNow.current = noRemind;

  useEffect(() => {
    // A failed request is only logged, and no popup is offered.
    ApiService.getHolidayPopup().then(
      res => {
        // An empty answer becomes an empty object, whose showFlag is undefined and so fails the
        // test below.
        const data = (res.data ?? {}) as HolidayPopup;
        if (data.showFlag === 1) {
          offer('PURCHASE_ACTIVITY', data);
        }
      },
      e => console.log('活动弹窗加载失败', e instanceof Error ? e.message : e),
    );
  }, [offer]);

  // The common exit of the close icon and both buttons, so the tick takes effect whichever way the
  // user leaves. The turn ends before the request goes out, and a failed request is ignored, so
  // the server call cannot hold the popup open.
  const close = () => {
    end();
    if (noRemindNow.current) {
      ApiService.holidayPopupNoReminder().catch(() => undefined);
    }
  };

  const answer = popup.shown;
  // With buttonType 2 the buy button is outlined and the renew button beside it is filled. With
  // other values the buy button stands alone and is the filled one.
  const both = answer?.buttonType === 2;
  // Adds the button's name to the same page, activity and flag values that the entry report sends,
  // so clicks can be matched to entries.
  const report = (button: string) =>
    Track.report(
      TrackEvent.c_activity_page_button_click,
      TrackParams.c_activity_page_button_click(
        PAGE,
        ACTIVITY,
        button,
        answer?.isShowButton,
        answer?.buttonType,
      ),
    );
  // Opens the purchase screen with the campaign's package and item already chosen, then leaves
  // through close so that the tick is still honoured.
  const buy = () => {
    report('购买');
    navigate(RouteNameMap.AddNewCP, {
      cpTypeId: answer?.purchasePackageId,
      packageItemId: answer?.purchasePackageItemId,
      packagePrefix: IdentifierPrefix.NORMAL,
    });
    close();
  };
  // The renew screen takes a list of devices, so the single deviceId is wrapped in an array and
  // batch is false.
  const renew = () => {
    report('续费');
    navigate(RouteNameMap.RenewCP, {
      userDeviceId: [answer?.deviceId],
      batch: false,
      packageItemId: answer?.purchasePackageItemId,
      packagePrefix: IdentifierPrefix.NORMAL,
    });
    close();
  };

  // The picture area keeps its size even without an imageUrl, as an empty View with the same style
  // takes its place and the tick and buttons do not move up.
  return (
    <InnerBlurModal visible={popup.visible} testID="purchase-activity-popup">
      <View style={styles.root}>
        <MyIconView
          name="time_limit_01"
          size={scaleSizeW(52)}
          onPress={close}
          style={styles.close}
          testID="purchase-activity-close"
          accessibilityLabel="关闭"
        />
        {answer?.imageUrl ? (
          <Image
            source={{uri: answer.imageUrl}}
            style={styles.picture}
            resizeMode="cover"
            testID="purchase-activity-picture"
          />
        ) : (
          <View style={styles.picture} />
        )}
        <MyRadioView
          type="square"
          isSelected={noRemind}
          onClick={setNoRemind}
          size={scaleSizeW(20)}
          selColor="#FFFFFF"
          color="#FFFFFF"
          name="今日不再提醒"
          textStyle={styles.tick}
          style={styles.tickRow}
          testID="purchase-activity-no-remind"
        />
        {answer?.isShowButton === 1 ? (
          <View style={styles.buttons}>
            <MyPressable
              onPress={buy}
              style={[styles.button, both ? styles.outline : styles.filled]}
              testID="purchase-activity-buy">
              <Text style={styles.buttonText}>添加新云机</Text>
            </MyPressable>
            {both ? (
              <MyPressable
                onPress={renew}
                style={[styles.button, styles.filled]}
                testID="purchase-activity-renew">
                <Text style={styles.buttonText}>去续费</Text>
              </MyPressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </InnerBlurModal>
  );
}

/**
 * The picture has a fixed height and is drawn with cover, so an image of other proportions is
 * cropped rather than stretched. The button radius of 48 is half the height of 96.
 */
const styles = StyleSheet.create({
  root: {width: scaleSizeW(600), alignItems: 'center'},
  close: {alignSelf: 'flex-end', marginBottom: scaleSizeW(16)},
  picture: {width: '100%', height: scaleSizeW(800), borderRadius: scaleSizeW(24)},
  tickRow: {alignSelf: 'flex-end', marginTop: scaleSizeW(16)},
  tick: {color: '#FFFFFF', fontSize: setSpText(24), marginLeft: scaleSizeW(8)},
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: scaleSizeW(24),
  },
  button: {
    width: scaleSizeW(240),
    height: scaleSizeW(96),
    borderRadius: scaleSizeW(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: {borderWidth: 1, borderColor: '#FFFFFF'},
  filled: {backgroundColor: ScreenUtil.mainColor},
  buttonText: {color: '#FFFFFF', fontSize: setSpText(32), fontWeight: 'bold'},
});

export default PurchaseActivityModal;

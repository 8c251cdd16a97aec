// The authorisation form: the grantee, the device and the duration, the
// agreement and the risk dialog, then the grant; the device's active grants
// below, each to cancel.
import {useFocusEffect, type NavigationProp} from '@react-navigation/native';
import React, {useCallback, useState} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {Header} from '../../component/Header';
import {LoadFailed} from '../../component/LoadFailed';
import {MyCustomModal} from '../../component/MyCustomModal';
import MyLoding from '../../component/MyLoding';
import {useGetState} from '../../component/SharedHooks';
import {Toast} from '../../component/Toast';
import {goBack} from '../../navigation/NavigationUtil';
import {callbackParam} from '../../navigation/routeInput';
import {useRouteInput} from '../../navigation/useRouteInput';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {errorTip} from '../../component/errorTip';
import {durationDays} from '../../utils/FloatMath';
import {useOneAtATime} from '../../utils/OneAtATime';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {isEmpty, sleep} from '../../utils/ToolHelpers';
import {ArgView, AuthInfoSelect, MainButton} from './view/AuthWidgets';
import {cancelAuthorize, showArgTip, showRiskDialog, toWebView} from './view/authorizeDialogs';
import {
  useAuthorizeConfig,
  useAuthorizingInfo,
  useShowFirstTip,
  type ActiveGrant,
} from './view/authorizeHooks';
import {AuthorizeTimePicker} from './view/AuthorizeTimePicker';
import {authClick, enterAuthPage, reportAuthClick, shownName} from './view/AccountNames';
import {AuthorizingUser} from './view/AuthorizingUser';
import {
  MISSING_CHOICE_TIP,
  grantRequest,
  nextConfirmStep,
  readGrantRoute,
  type GrantDevice,
  type Grantee,
} from './view/confirmGrant';
import {grantBound, type Duration} from './view/durationMath';

/**
 * Both fields are optional: the address book passes only `authorizerInfo` when it replaces itself
 * with this form, and the device row is then left open to choose.
 */
export interface InputAuthInfoParams {
  deviceInfo?: GrantDevice;
  authorizerInfo?: Grantee;
}

const PAGE = '授权页面';
/**
 * One value serves the toast's duration and the wait after it, so the screen leaves when the
 * toast's time is over. Change both together.
 */
const SUCCESS_TOAST_MS = 800;

const click = (button: string) => authClick(button, PAGE);

/**
 * Grantee, device, duration and agreement live in this component's state. The chooser screens
 * write back through callbacks passed in their route params, the picker through `setDuration`, and
 * `confirm` reads all four to decide what happens next.
 */
export function InputAuthInfo({navigation}: {navigation: NavigationProp<any>}): React.JSX.Element {
  const {deviceInfo: routeDevice, authorizerInfo} = useRouteInput(readGrantRoute);
  // Taken from the route's device and not from the `device` state, so a device picked in the form
  // leaves the row open for another choice, while one given by the route locks it.
  const fixedDevice = !isEmpty(routeDevice.deviceId);
  const [grantee, setGrantee] = useState<Grantee>(authorizerInfo);
  const [device, setDevice] = useState<GrantDevice>(routeDevice);
  const [duration, setDuration] = useState<Duration | undefined>();
  // The getter is needed by `confirm`, which calls itself straight after `setAgreed(true)`. In
  // that closure `agreed` still has the value of the earlier render.
  const [agreed, setAgreed, getAgreed] = useGetState(false);
  // Follows the route's device, not the chosen one: picking a device in the form does not change
  // this argument.
  const {authorizingList, failed: grantsFailed, reload} = useAuthorizingInfo(routeDevice.deviceId);
  const config = useAuthorizeConfig();
  useShowFirstTip();
  const insets = useSafeAreaInsets();

  // The empty dependency list keeps the callback's identity, so a re-render while the screen has
  // focus does not run it again. Coming back from a chooser gives focus anew and does.
  useFocusEffect(useCallback(() => enterAuthPage(PAGE), []));

  // Started only from the risk dialog's confirm callback. The `!` on `duration` relies on
  // `confirm` having asked `nextConfirmStep` first, so don't call this from elsewhere without that
  // check. A failed request hides the loading, shows the error and returns, leaving the form as
  // filled in with nothing reported.
  const {run: grant} = useOneAtATime(async () => {
    MyLoding.showLoading();
    try {
      await ApiService.addShare2(grantRequest(grantee, device, duration!));
    } catch (e) {
      MyLoding.hideLoading();
      errorTip(e);
      return;
    }
    MyLoding.hideLoading();
    // Reached only after the service accepted the grant. `duration.value` is in hours, the unit of
    // the picker's bound, so it passes through `durationDays` for the report.
    Track.report(
      TrackEvent.c_cloudphone_authorization,
      TrackParams.c_cloudphone_authorization(
        device.deviceId,
        device.aliasesName,
        grantee.userId,
        durationDays(duration!.value),
      ),
    );
    Toast.show('授权成功', {duration: SUCCESS_TOAST_MS});
    // Leaving at once would take the form away under its own success message, so `goBack` waits
    // out the 800 ms.
    await sleep(SUCCESS_TOAST_MS);
    goBack();
  });

  // Each call handles one step. With everything chosen but the box unticked, the first pass gets
  // 'agreement' and opens that dialog; accepting it ticks the box and calls `confirm` again, which
  // now goes on to the risk dialog, and its confirmation sends the grant.
  const confirm = () => {
    const step = nextConfirmStep({grantee, device, duration, agreed: getAgreed()});
    // Steps with an entry in the table are missing choices and end here with a toast. A step
    // without an entry falls through to the dialogs.
    if (MISSING_CHOICE_TIP[step]) {
      Toast.show(MISSING_CHOICE_TIP[step]);
    } else if (step === 'agreement') {
      showArgTip(() => {
        // Must come before the repeated `confirm`, or the second pass would find the agreement
        // still missing and open the same dialog again.
        setAgreed(true);
        confirm();
      });
    } else {
      enterAuthPage('重要提示弹框');
      showRiskDialog(() => {
        reportAuthClick('确定', '重要提示弹框');
        grant();
      });
    }
  };

  // A duration chosen for another device stays only within this one's bound.
  const chooseDevice = (chosen: GrantDevice) => {
    setDevice(chosen);
    // Uses `chosen`, because `device` in this closure is still the previous one. `timeRemain` is
    // in seconds, the bound in hours.
    const bound = grantBound(config.shareDeviceMaxDuration, chosen.timeRemain);
    // The updater form reads the duration current at that moment, not the one from the render that
    // handed this callback to the chooser. With 2 days chosen (48 hours), a device with 30 hours
    // left clears it, and one with 30 days left keeps it.
    setDuration(d => (d && d.value > bound ? undefined : d));
  };

  const openPicker = () => {
    // Without a device there is no remaining time to limit the picker by, so the device has to
    // come first.
    if (isEmpty(device.deviceId)) {
      Toast.show('请先选择设备');
      return;
    }
    const bound = grantBound(config.shareDeviceMaxDuration, device.timeRemain);
    MyCustomModal.show({
      view: hide => <AuthorizeTimePicker maxHours={bound} onDone={setDuration} hide={hide} />,
      style: {justifyContent: 'flex-end'},
      isBgBack: false,
    });
  };

  // The dialog's confirm button and the finished cancellation are reported separately. The second
  // report names the row's user, who need not be the grantee chosen in the form above.
  const cancelGrant = (row: ActiveGrant) => {
    enterAuthPage('取消授权弹框');
    cancelAuthorize(
      row.shareId,
      () => reportAuthClick('确定', '取消授权弹框'),
      async () => {
        // Awaited, so the report goes out after the list has been asked for again.
        await reload();
        Track.report(
          TrackEvent.c_cancel_authorization,
          TrackParams.c_cancel_authorization(device.deviceId, device.aliasesName, row.userId),
        );
      },
    );
  };

  // While any grant is listed, the confirm button gives way to an inactive one without `onPress`,
  // so `confirm` cannot be reached until the list is empty.
  const active = authorizingList.length;
  // Either a user id or a phone number is enough to show a name. With both empty the value is
  // undefined and the row shows its placeholder.
  const granteeName =
    isEmpty(grantee.userId) && isEmpty(grantee.phone) ? undefined : shownName(grantee);
  return (
    <View style={styles.page} testID="input-auth-info">
      <Header title="填写授权信息" />
      <ScrollView style={styles.scroll}>
        <View style={styles.block}>
          <AuthInfoSelect
            label="选择授权人"
            placeholder="请选择授权人"
            value={granteeName}
            prefixIcon={ImageMap.mine_02}
            {...click('选择被授权人')}
            onPress={() =>
              navigation.navigate('SelectAuthorizer', {
                onSelect: callbackParam((g: Grantee) => setGrantee(g)),
              })
            }
            testID="select-grantee"
          />
          <AuthInfoSelect
            label="选择设备"
            placeholder="请选择设备"
            value={isEmpty(device.deviceId) ? undefined : String(device.aliasesName ?? '')}
            disabled={fixedDevice}
            {...click('选择设备')}
            onPress={() =>
              navigation.navigate('SelectAuthorizeCP', {onSelect: callbackParam(chooseDevice)})
            }
            testID="select-device"
          />
          <AuthInfoSelect
            label="选择授权时长"
            placeholder="请选择授权时长"
            value={duration?.formatValue}
            {...click('请选择授权时长')}
            onPress={openPicker}
            testID="select-duration"
          />
        </View>
        {grantsFailed ? <LoadFailed onRetry={reload} style={styles.grantsFailed} /> : null}
        {authorizingList.map(row => (
          <AuthorizingUser
            key={String(row.shareId)}
            data={row}
            onCancel={g => {
              // This press counts for the page. The dialog opened next reports its own confirm
              // under its own name.
              reportAuthClick('取消授权', PAGE);
              cancelGrant(g);
            }}
          />
        ))}
      </ScrollView>
      <View style={[styles.bottom, {paddingBottom: scaleSizeW(64) + insets.bottom}]}>
        <ArgView value={agreed} onChange={setAgreed} onOpenAgreement={toWebView} />
        {active > 0 ? (
          <MainButton isActive={false} text={`${active}台云机最多可同时授权给1个账号`} />
        ) : (
          <MainButton
            text="确认授权"
            {...click('确认授权')}
            onPress={confirm}
            testID="confirm-grant"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F6F8'},
  scroll: {flex: 1},
  block: {backgroundColor: '#FFFFFF', marginTop: scaleSizeW(24)},
  grantsFailed: {flex: 0},
  bottom: {paddingTop: scaleSizeW(24)},
});

export default InputAuthInfo;

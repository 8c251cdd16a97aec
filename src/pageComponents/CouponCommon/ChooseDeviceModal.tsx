// The bottom sheet "请选择设备": spend a package offer or a coupon on a new
// cloud phone (the buy page) or on one the user has (the renewal page, or for
// a coupon valid on several devices the batch renewal). INVITE is the kind of
// the welfare rewards, COUPON that of a coupon whose jumpType is 99.
import React, {useCallback, useEffect, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {LoadFailed} from '../../component/LoadFailed';
import {MyButton} from '../../component/MyButton';
import {MyIconView} from '../../component/MyIconView';
import {MyPressable} from '../../component/MyPressable';
import {Radio, RadioType} from '../../component/MyRadioView';
import {TitleModal} from '../../component/ShareKit/TitleModal';
import {Toast} from '../../component/Toast';
import {navigate} from '../../navigation/NavigationUtil';
import {callbackParam} from '../../navigation/routeInput';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {ApiService} from '../../network/ApiService';
import {Track} from '../../report/Track';
import {useLatestRequest} from '../../utils/LatestRequest';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {IdentifierPrefix, type IdentifierPrefixValue} from '../PurchaseKit/GoodsTypes';
import type {CouponId} from './CouponRecord';
import {fetchCPList, type PackageDevice} from './packageDevices';

/**
 * These values are the keys of KINDS below. The component also compares against them directly, to
 * decide whether a device may be picked and whether a pick is required.
 */
export const ChooseDeviceModalType = {INVITE: 0, COUPON: 1} as const;
export type ChooseDeviceModalTypeValue =
  (typeof ChooseDeviceModalType)[keyof typeof ChooseDeviceModalType];

/**
 * Which fields matter depends on the kind: INVITE loads its devices by purchasePackageId, COUPON
 * by couponUserId. The path to a new device reads purchasePackageId and packageItemId for both
 * kinds.
 */
export interface ChooseDeviceDependData {
  purchasePackageId?: CouponId;
  packageItemId?: CouponId;
  /** COUPON: the coupon's id. */
  couponUserId?: CouponId;
  [more: string]: unknown;
}

/** A device of the sheet's list: a package device (INVITE) or a coupon's renewable device. */
export interface ChooserDevice extends PackageDevice {
  /**
   * Read for a coupon with exactly one device, where it becomes the packageItemId of the renewal
   * page.
   */
  purchasePackageItemId?: CouponId;
}

export interface ChooseDeviceModalProps {
  type: ChooseDeviceModalTypeValue;
  dependData?: ChooseDeviceDependData | null;
  /** Removes the sheet. */
  onClose: () => void;
  /** The page source written at depth 1 before any navigation. */
  tempPageSource: string;
}

/**
 * NEW is 0 and therefore falsy, so "nothing chosen yet" is held as undefined and has to be tested
 * with === undefined.
 */
export const DeviceOption = {NEW: 0, EXIST: 1} as const;
type Option = (typeof DeviceOption)[keyof typeof DeviceOption];

const NO_DEVICE = '请选择设备';

function recordSource(pageSource: string): void {
  Track.tempPageSource[1] = pageSource;
}

/** INVITE, existing device: the only device, else the picked one, to "RenewCP". */
export function handleInViteExitDone(
  list: readonly ChooserDevice[],
  packageItemId: CouponId | undefined,
  tempPageSource: string,
  pickedId: CouponId | undefined,
): void {
  // A single device wins over any picked id, so the user need not pick it. With three devices and
  // pickedId 7 the result is 7; with an empty list and no pick it is undefined, which ends in the
  // toast below.
  const deviceId = list.length === 1 ? list[0].deviceId : pickedId;
  if (deviceId === undefined || deviceId === null) {
    Toast.show(NO_DEVICE);
    return;
  }
  // Written only once a device is certain, so an attempt that ends in the toast leaves the shared
  // page source untouched.
  recordSource(tempPageSource);
  navigate(RouteNameMap.RenewCP, {
    userDeviceId: [deviceId],
    batch: false,
    packageItemId,
    packagePrefix: IdentifierPrefix.INVITE,
  });
}

/** COUPON, existing device: one device to "RenewCP" for it, more to "Batch", none "暂无云机". */
export function handleCouponExitDone(
  list: readonly ChooserDevice[],
  _packageItemId: CouponId | undefined,
  tempPageSource: string,
  _pickedId?: CouponId,
): void {
  // The package item comes from the device itself here, not from the caller. The two underscored
  // parameters are unused and exist so that this handler has the same signature as the INVITE one
  // and fits the KINDS table.
  if (list.length === 1) {
    recordSource(tempPageSource);
    navigate(RouteNameMap.RenewCP, {
      userDeviceId: [list[0].deviceId],
      batch: false,
      packageItemId: list[0].purchasePackageItemId,
      packagePrefix: IdentifierPrefix.NORMAL,
    });
  } else if (list.length > 1) {
    recordSource(tempPageSource);
    navigate(RouteNameMap.Batch);
  } else {
    Toast.show('暂无云机');
  }
}

/**
 * An answer without an array gives an empty list, not a failure, and entries that are null or not
 * objects are dropped, so the code below can read fields of every entry.
 */
const asList = (data: unknown): ChooserDevice[] =>
  Array.isArray(data)
    ? (data as unknown[]).filter((d): d is ChooserDevice => !!d && typeof d === 'object')
    : [];

interface KindRow {
  packagePrefix: IdentifierPrefixValue;
  fetchData(depend: ChooseDeviceDependData): Promise<{data?: unknown}>;
  handleDoneExit: typeof handleInViteExitDone;
}

/**
 * All that differs between the kinds in loading, package prefix and the final step for an existing
 * device. The Record type makes the compiler demand a row for each new kind.
 */
const KINDS: Record<ChooseDeviceModalTypeValue, KindRow> = {
  [ChooseDeviceModalType.INVITE]: {
    packagePrefix: IdentifierPrefix.INVITE,
    fetchData: depend => fetchCPList({purchasePackageId: depend.purchasePackageId}),
    handleDoneExit: handleInViteExitDone,
  },
  [ChooseDeviceModalType.COUPON]: {
    packagePrefix: IdentifierPrefix.NORMAL,
    fetchData: depend => ApiService.renewCouponUserDeviceList({couponUserId: depend.couponUserId}),
    handleDoneExit: handleCouponExitDone,
  },
};

/**
 * The sheet loads its devices on mount, keeps the chosen option and picked device in state, and
 * acts on them only in confirm. Navigation to the new or existing device is followed by onClose,
 * while the trip to the device picker leaves the sheet mounted so that the pick can come back to
 * it.
 */
export function ChooseDeviceModal({
  type,
  dependData,
  onClose,
  tempPageSource,
}: ChooseDeviceModalProps): React.JSX.Element {
  const kind = KINDS[type] ?? KINDS[ChooseDeviceModalType.INVITE];
  // With no dependData this is a new object on every render. As a dependency of load it would
  // start another request after each redraw, and each answer stores a new array, which redraws
  // again.
  const depend = dependData ?? {};
  const [option, setOption] = useState<Option | undefined>(undefined);
  const [picked, setPicked] = useState<ChooserDevice | undefined>(undefined);
  const [list, setList] = useState<ChooserDevice[]>([]);
  // The devices failed to load: the sheet cannot offer "existing" as none.
  const [failed, setFailed] = useState(false);
  const loads = useLatestRequest();

  const load = useCallback(() => {
    // Clearing the failure first brings the options back at once on a retry, before the answer has
    // arrived.
    setFailed(false);
    // The list is replaced only by an answer still marked current, so one that has been overtaken
    // by a later load cannot overwrite newer devices.
    loads
      .run(() => kind.fetchData(depend))
      .then(
        answer => answer.current && setList(asList(answer.value?.data)),
        e => {
          console.log('ChooseDeviceModal 设备列表', e);
          setFailed(true);
        },
      );
    // The sheet's kind and data are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loads]);

  useEffect(load, [load]);

  // Picking makes sense only with a real choice: a single device is taken by itself, and a coupon
  // with several devices goes to the batch page without a pick.
  const canPick =
    option === DeviceOption.EXIST && list.length > 1 && type !== ChooseDeviceModalType.COUPON;
  const only = list.length === 1 ? list[0] : undefined;
  // The picked device's name comes first, then that of the only device, then the count: three
  // devices and no pick read "共3台云机可选择". A missing name falls through to the next step, but an
  // empty one is kept.
  const rowText = picked?.aliasesName ?? only?.aliasesName ?? `共${list.length}台云机可选择`;

  // The row stays pressable even when its arrow is hidden, so the check has to be made here as
  // well.
  const pick = () => {
    if (!canPick) {
      return;
    }
    // The picker receives the current pick as activeItem and reports the new one through onDone,
    // which updates the row text and the id that confirm passes on.
    navigate(RouteNameMap.ChooseExchangeCP, {
      onDone: callbackParam((device: ChooserDevice) => setPicked(device)),
      activeItem: picked,
      showUpdateTip: false,
      purchasePackageId: depend.purchasePackageId,
    });
  };

  const confirm = () => {
    if (option === undefined) {
      Toast.show(NO_DEVICE);
      return;
    }
    if (option === DeviceOption.NEW) {
      recordSource(tempPageSource);
      navigate(RouteNameMap.AddNewCP, {
        cpTypeId: depend.purchasePackageId,
        packageItemId: depend.packageItemId,
        packagePrefix: kind.packagePrefix,
      });
      onClose();
      return;
    }
    // Stops here so that the sheet stays open for the pick; the handler below would show the same
    // toast, but onClose follows it regardless. An empty list does go on to the handler, which
    // shows its toast before the sheet closes.
    if (type === ChooseDeviceModalType.INVITE && !picked && list.length > 1) {
      Toast.show(NO_DEVICE);
      return;
    }
    kind.handleDoneExit(list, depend.packageItemId, tempPageSource, picked?.deviceId);
    onClose();
  };

  return (
    <TitleModal title="请选择设备" onClose={onClose} testID="choose-device-modal">
      {failed ? (
        <LoadFailed onRetry={load} style={styles.failed} />
      ) : (
        <View style={styles.body}>
          <MyPressable
            style={styles.row}
            accessibilityRole="radio"
            accessibilityState={{checked: option === DeviceOption.NEW}}
            onPress={() => setOption(DeviceOption.NEW)}
            testID="choose-device-new">
            <Radio value={option === DeviceOption.NEW} type={RadioType.BLACK} size={RADIO} />
            <Text style={styles.label}>新增设备</Text>
          </MyPressable>
          <View style={styles.row}>
            <MyPressable
              style={styles.left}
              accessibilityRole="radio"
              accessibilityState={{checked: option === DeviceOption.EXIST}}
              onPress={() => setOption(DeviceOption.EXIST)}
              testID="choose-device-exist">
              <Radio value={option === DeviceOption.EXIST} type={RadioType.BLACK} size={RADIO} />
              <Text style={styles.label}>选择已有设备</Text>
            </MyPressable>
            <MyPressable style={styles.right} onPress={pick} testID="choose-device-pick">
              <Text
                style={[styles.value, only ? styles.dark : styles.grey]}
                numberOfLines={1}
                testID="choose-device-text">
                {rowText}
              </Text>
              <View style={styles.arrow}>
                {canPick ? (
                  <MyIconView name="tool_table_08" size={RADIO} testID="choose-device-arrow" />
                ) : null}
              </View>
            </MyPressable>
          </View>
          <MyButton
            title="确认"
            background={ScreenUtil.mainColor}
            style={styles.button}
            onPress={confirm}
            testID="choose-device-confirm"
          />
        </View>
      )}
    </TitleModal>
  );
}

export default ChooseDeviceModal;

/**
 * Has to stand above the styles, which read it while the module is being evaluated. The component
 * reads it only on render, so its own place further up does no harm.
 */
const RADIO = scaleSizeW(36);

/**
 * The arrow box keeps its width even without an arrow, so the device text does not shift when the
 * arrow appears.
 */
const styles = StyleSheet.create({
  body: {paddingHorizontal: scaleSizeW(32), paddingBottom: scaleSizeW(48)},
  failed: {flex: 0},
  row: {flexDirection: 'row', alignItems: 'center', height: scaleSizeW(104)},
  left: {flexDirection: 'row', alignItems: 'center'},
  label: {marginLeft: scaleSizeW(16), fontSize: setSpText(28), color: ScreenUtil.textColor},
  right: {flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end'},
  value: {fontSize: setSpText(28), flexShrink: 1, marginLeft: scaleSizeW(24)},
  dark: {color: '#232323'},
  grey: {color: '#989898'},
  arrow: {width: RADIO, alignItems: 'flex-end'},
  button: {height: scaleSizeW(92), borderRadius: scaleSizeW(46), marginTop: scaleSizeW(32)},
});

// "请选择云机": the two target rows of the exchange. A new phone's type comes
// from the package type chooser, an existing phone from the welfare device
// picker; each answers through a callback key in its route.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {navigate} from '../../../../navigation/NavigationUtil';
import {callbackParam} from '../../../../navigation/routeInput';
import {RouteNameMap, type ChooseExchangeCPParams} from '../../../../navigation/RouteNameMap';
import type {PackageDevice} from '../../../../pageComponents/CouponCommon';
import type {PurchasePackage} from '../../../../pageComponents/PurchaseKit';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {ExchangeType} from './exchangeRules';
import {RadioButton} from './RadioButton';
import type {ChooseAddTypeState} from './useChooseAddType';

/**
 * This component holds no state of its own: the picked row, the phone type and the device all live
 * in the target handed in, so a choice survives the trip to a chooser page and back. While
 * exchangeType is null neither row is active and neither value side navigates.
 */
export function ChooseAddType({target}: {target: ChooseAddTypeState}): React.JSX.Element {
  const {exchangeType, cpTypeItem, cpItem, cpTotal, setExchangeType, setCPTypeItem, setCpItem} =
    target;
  const isNew = exchangeType === ExchangeType.NEW;
  const isExist = exchangeType === ExchangeType.EXIST;

  // Reached only while the new-phone row is picked, because canNav is isNew there. The chosen
  // level goes straight into the target and shows up as the row's value through its name.
  const chooseType = () =>
    navigate(RouteNameMap.ChooseCPType, {
      onSelect: callbackParam((level: PurchasePackage) => setCPTypeItem(level)),
    });
  // The existing-phone row is drawn from one device up, but this picker opens only from two: with
  // a cpTotal of 1 the row has no arrow and its value side does nothing, since there is nothing to
  // choose between.
  const chooseDevice = () => {
    // The device held now travels along as activeItem; the answer replaces it through setCpItem.
    const params: ChooseExchangeCPParams = {
      onDone: callbackParam((device: PackageDevice) => setCpItem(device)),
      activeItem: cpItem,
    };
    navigate(RouteNameMap.ChooseExchangeCP, params);
  };

  return (
    <View style={styles.box} testID="choose-add-type">
      <Text style={styles.title}>请选择云机</Text>
      <RadioButton
        isActive={isNew}
        canNav={isNew}
        label="新增云机"
        value={cpTypeItem.name}
        placeholder="请选择云机类型"
        onPress={() => setExchangeType(ExchangeType.NEW)}
        onRightPress={chooseType}
        testID="target-new"
      />
      {cpTotal > 0 ? (
        <RadioButton
          isActive={isExist}
          canNav={isExist && cpTotal > 1}
          label="选择已有云机"
          value={cpItem.aliasesName}
          fixedPlaceholder={`共${cpTotal}台云机可选择`}
          onPress={() => setExchangeType(ExchangeType.EXIST)}
          onRightPress={chooseDevice}
          testID="target-exist"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {backgroundColor: '#FFFFFF', paddingHorizontal: scaleSizeW(40), paddingTop: scaleSizeW(32)},
  title: {fontSize: setSpText(30), fontWeight: 'bold', color: ScreenUtil.textColor},
});

// The orange "添加新云机" pill of the home tab, apart from the pagers' parts:
// the empty view shows it too, before any device view has loaded.
import {observer} from 'mobx-react-lite';
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {DiscountPopup} from '../../../component/DiscountPopup';
import {MyPressable} from '../../../component/MyPressable';
import {navigate} from '../../../navigation/NavigationUtil';
import {RouteNameMap} from '../../../navigation/RouteNameMap';
import {TrackEvent, TrackParams} from '../../../report/Track';
import {vxStore} from '../../../stores/VxStore';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {hasDiscount, useBuyDiscount} from './useBuyDiscount';

/** The orange "添加新云机" pill with the discount bubble; `tracked` reports the press. */
export const AddNewCPButton = observer(function AddNewCPButtonView({tracked}: {tracked: boolean}) {
  const record = useBuyDiscount(vxStore.deviceList);
  return (
    <MyPressable
      style={styles.addButton}
      onPress={() => navigate(RouteNameMap.ChooseCPType)}
      event_name={tracked ? TrackEvent.c_cloudphone_list_page_button_click : undefined}
      event_data={
        tracked ? TrackParams.c_cloudphone_list_page_button_click('添加新云机') : undefined
      }
      testID="home-add-new-cp"
      accessibilityRole="button">
      <DiscountPopup
        showPopup={hasDiscount(record)}
        reducePrice={record.reducePrice}
        discountType={record.discountType}
        activeType={record.purchasePackageActiveType}>
        <Text style={styles.addText}>添加新云机</Text>
      </DiscountPopup>
    </MyPressable>
  );
});

const styles = StyleSheet.create({
  addButton: {
    alignSelf: 'center',
    height: scaleSizeW(88),
    minWidth: scaleSizeW(320),
    paddingHorizontal: scaleSizeW(48),
    borderRadius: scaleSizeW(44),
    backgroundColor: '#FF5A19',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: {fontSize: setSpText(30), fontWeight: 'bold', color: '#FFFFFF'},
});

// The bottom sheet in which a discount's "去使用" picks its cloud phone.
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {InnerBlurModal, PositionType} from '../../../component/InnerBlurModal';
import {ChooseDeviceModal, ChooseDeviceModalType} from '../../../pageComponents/CouponCommon';
import type {DiscountReward} from '../../../pageComponents/InviteCommon';

export interface DiscountChooserSheetProps {
  /** The discount being used; null while the sheet is closed. */
  chooser: DiscountReward | null;
  /**
   * Handed on to the device chooser as its tempPageSource.
   */
  pageSource: string;
  onClose: () => void;
  testID: string;
}

/**
 * The chooser value both opens the sheet and feeds the list of devices, so the two can't disagree.
 * The inner check keeps ChooseDeviceModal from being drawn with null data. No open state is held
 * here: the parent has to clear chooser in onClose to close the sheet.
 */
export function DiscountChooserSheet({
  chooser,
  pageSource,
  onClose,
  testID,
}: DiscountChooserSheetProps): React.JSX.Element {
  return (
    <InnerBlurModal visible={!!chooser} position={PositionType.BOTTOM} testID={testID}>
      {chooser ? (
        <View style={styles.sheet}>
          <ChooseDeviceModal
            type={ChooseDeviceModalType.INVITE}
            tempPageSource={pageSource}
            dependData={chooser}
            onClose={onClose}
          />
        </View>
      ) : null}
    </InnerBlurModal>
  );
}

const styles = StyleSheet.create({
  sheet: {alignSelf: 'stretch'},
});

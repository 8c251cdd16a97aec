// One row of a merged coupon list: the separator text, or a whole ticket
// (card, perforation, and the reasons of an unusable coupon or the folded
// rules of a usable one). A row redraws only when it becomes the chosen
// coupon or stops being it; any other change leaves it as drawn.
import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {sameId} from '../../config/DeviceVendor';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {CardContent, ServiceLifeType, type CardUiOptions} from './CardContent';
import {CardNote, CardNoteFold, Divider} from './CardNote';
import type {CouponVO} from './CouponRecord';
import {isTitleRow, type MergedCouponRow} from './mergeCouponList';

export interface MergeCouponItemProps {
  item: MergedCouponRow;
  renderRight?: (coupon: CouponVO) => React.ReactNode;
  /** The heading of an unusable coupon's reasons. */
  cardNoteTitle: string;
  /** The coupon chosen now (the order picker only). */
  updateItem?: CouponVO | null;
}

export const GREY = '#989898';

const greyed: CardUiOptions = {
  price: {color: GREY},
  title: {color: GREY},
  serviceLife: ServiceLifeType.BLOCK,
};
const plain: CardUiOptions = {serviceLife: ServiceLifeType.BLOCK};

function Row({item, renderRight, cardNoteTitle}: MergeCouponItemProps): React.JSX.Element {
  if (isTitleRow(item)) {
    return (
      <Text style={styles.title} testID="coupon-separator">
        {item._title}
      </Text>
    );
  }
  const unusable = item._notAvailable === true;
  return (
    <View style={styles.row} testID={`coupon-row-${String(item.id)}`}>
      <CardContent data={item} uiOptions={unusable ? greyed : plain} renderRight={renderRight} />
      <Divider />
      {unusable ? (
        <CardNote title={cardNoteTitle} noteList={item.notAvailableReasonList} />
      ) : (
        <CardNoteFold note={item.description} />
      )}
    </View>
  );
}

const isChosen = (props: MergeCouponItemProps): boolean =>
  !!props.updateItem && !isTitleRow(props.item) && sameId(props.item.id, props.updateItem.id);

/** True leaves the row as drawn: it neither is nor was the chosen coupon. */
export function keepsRow(prev: MergeCouponItemProps, next: MergeCouponItemProps): boolean {
  return !isChosen(prev) && !isChosen(next);
}

export const MergeCouponItem = memo(Row, keepsRow);

export default MergeCouponItem;

const styles = StyleSheet.create({
  row: {marginBottom: scaleSizeW(24)},
  title: {
    fontSize: setSpText(24),
    color: ScreenUtil.textColor,
    marginTop: scaleSizeW(24),
    marginBottom: scaleSizeW(16),
  },
});

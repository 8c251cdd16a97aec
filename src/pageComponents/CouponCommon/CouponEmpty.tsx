// The empty view of the coupon lists and the order picker: the coupon
// picture across the width with the caller's label raised into it.
import React from 'react';
import {StyleSheet, type StyleProp, type ViewStyle} from 'react-native';
import {Empty, EmptyType} from '../../component/Empty';
import {ImageMap} from '../../resources/ImageMap';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

export function CouponEmpty({
  label,
  style,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <Empty
      type={EmptyType.EMPTY_IMAGE}
      image={ImageMap.coupon_09}
      imgStyle={styles.image}
      label={label}
      textStyle={styles.label}
      style={[styles.box, style]}
    />
  );
}

export default CouponEmpty;

const styles = StyleSheet.create({
  box: {flex: 0},
  image: {width: ScreenUtil.screenW, height: scaleSizeW(460)},
  label: {fontSize: setSpText(24), marginTop: -scaleSizeW(100)},
});

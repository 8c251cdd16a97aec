// The discount bubble over a purchase button: "立减" amount "元" floating
// above the end of the wrapped element, with the activity's badge when the
// discount belongs to a purchase-package activity.
import React from 'react';
import {Image, StyleSheet, Text, View, type ImageSourcePropType} from 'react-native';
import {ImageMap} from '../resources/ImageMap';
import {scaleSizeW, setSpText} from '../utils/ScreenUtil';

/** Purchase-package activity type to its badge picture. */
export const ActiveTypeImage: Readonly<Record<number, ImageSourcePropType | undefined>> =
  Object.freeze({
    1: ImageMap.discount_transmit_04,
    2: ImageMap.discount_transmit_05,
    3: ImageMap.discount_transmit_03,
  });

/** The limited-time discount kind, the one that may carry an activity badge. */
const LIMIT_DISCOUNT = 1;

const RED = '#FF3B3B';

export interface DiscountPopupProps {
  /** The saving in yuan, drawn as it comes. */
  reducePrice?: number | string | null;
  discountType?: number | string | null;
  /** 0 none; 1 to 3 an activity with a badge. */
  activeType?: number | string | null;
  /** Whether the plain bubble shows. */
  showPopup?: boolean;
  children?: React.ReactNode;
}

/** Which bubble, if any: the activity one whenever it applies, the plain one only when asked. */
export function bubbleKind(
  discountType: unknown,
  activeType: unknown,
  showPopup: boolean,
): 'activity' | 'plain' | undefined {
  const active = Number(activeType) || 0;
  if (Number(discountType) === LIMIT_DISCOUNT && active !== 0) {
    return 'activity';
  }
  return showPopup ? 'plain' : undefined;
}

export function DiscountPopup({
  reducePrice,
  discountType,
  activeType,
  showPopup = false,
  children,
}: DiscountPopupProps): React.JSX.Element {
  const kind = bubbleKind(discountType, activeType, showPopup);
  const price = reducePrice === undefined || reducePrice === null ? '' : String(reducePrice);
  const words = (
    <Text style={styles.text} numberOfLines={1}>
      {`立减${price}元`}
    </Text>
  );
  return (
    <View style={styles.row}>
      {children}
      <View style={styles.anchor}>
        {kind === 'plain' ? (
          <View style={styles.bubble} testID="discount-bubble">
            <View style={styles.plainPill}>{words}</View>
            <Image source={ImageMap.discount_transmit_01} style={styles.pointer} />
          </View>
        ) : null}
        {kind === 'activity' ? (
          <View style={styles.bubble} testID="discount-bubble-activity">
            <View style={styles.activityPill}>{words}</View>
            <View style={styles.badge}>
              <Image
                source={ImageMap.discount_transmit_02}
                style={StyleSheet.absoluteFill}
                resizeMode="contain"
              />
              {ActiveTypeImage[Number(activeType)] ? (
                <Image
                  source={ActiveTypeImage[Number(activeType)] as ImageSourcePropType}
                  style={styles.badgeText}
                  resizeMode="contain"
                />
              ) : null}
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const PILL_HEIGHT = scaleSizeW(38);

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center'},
  anchor: {width: 0, height: 0, alignSelf: 'flex-start', overflow: 'visible'},
  bubble: {
    position: 'absolute',
    top: -scaleSizeW(40),
    left: -scaleSizeW(30),
    flexDirection: 'row',
    alignItems: 'center',
  },
  plainPill: {
    height: PILL_HEIGHT,
    paddingHorizontal: scaleSizeW(14),
    borderRadius: scaleSizeW(56),
    borderWidth: scaleSizeW(1),
    borderColor: RED,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  pointer: {
    position: 'absolute',
    left: scaleSizeW(20),
    bottom: -scaleSizeW(6) - scaleSizeW(12),
    width: scaleSizeW(24),
    height: scaleSizeW(12),
  },
  activityPill: {
    height: PILL_HEIGHT,
    marginLeft: scaleSizeW(100 - 38),
    paddingLeft: scaleSizeW(38 + 30),
    paddingRight: scaleSizeW(12),
    borderRadius: scaleSizeW(56),
    borderWidth: scaleSizeW(1),
    borderColor: RED,
    backgroundColor: '#FFF9F9',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    left: 0,
    width: scaleSizeW(100),
    height: scaleSizeW(42.5),
  },
  badgeText: {
    position: 'absolute',
    left: scaleSizeW(11),
    top: scaleSizeW((42.5 - 17) / 2 - 4),
    width: scaleSizeW(70),
    height: scaleSizeW(17),
  },
  text: {fontSize: setSpText(20), fontWeight: 'bold', color: RED},
});

export default DiscountPopup;

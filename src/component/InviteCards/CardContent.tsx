// The inner parts of the gift cards: the blue free-time card's title and
// minutes, the yellow discount card's title and price.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {formatPriceDecimals} from '../../utils/FormatUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {formatTimeUnit} from '../../utils/ToolHelpers';
import {RMB} from '../RMB';

/**
 * Builds the elements that sit inside a gift card's frame. The functions are called directly with
 * loosely typed values and return elements: texts go through plain, minutes through formatTimeUnit
 * and the discount price through formatPriceDecimals. Passing gray turns the main texts and the
 * discount price gray, while the package text and the list price keep the secondary colour either
 * way.
 */
export const InviteColors = {
  text: '#1A1918',
  gray: '#989898',
  price: '#FF3000',
  secondary: 'rgba(0,0,0,0.55)',
} as const;

const colorOf = (gray?: boolean) => ({color: gray ? InviteColors.gray : InviteColors.text});

/**
 * Gives 30 as "30", and null, undefined or an object as an empty text; an object handed to Text as
 * a child would make React throw.
 */
const plain = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

export const BlueContent = {
  title(text: unknown, gray?: boolean): React.JSX.Element {
    return (
      <Text style={[styles.blueTitle, colorOf(gray)]} testID="blue-title">
        {plain(text)}
      </Text>
    );
  },
  // Draws one number and unit pair per part, so 1500 minutes read 1天1小时. The unit is the React
  // key, so it must not occur twice in the parts.
  timer(minutes: unknown, gray?: boolean): React.JSX.Element | null {
    const parts = formatTimeUnit(minutes, 'min');
    // Minutes such as 12.5 or -5 give no parts, and then no row is drawn at all; 0 still gives
    // 0分钟.
    if (parts.length === 0) {
      return null;
    }
    return (
      <View style={styles.row} testID="blue-timer">
        {parts.map(part => (
          <React.Fragment key={part.unit}>
            <Text style={[styles.bigNumber, colorOf(gray)]}>{part.time}</Text>
            <Text style={[styles.unit, colorOf(gray)]}>{part.unit}</Text>
          </React.Fragment>
        ))}
      </View>
    );
  },
};

export const YellowContent = {
  title(itemName: unknown, packageText: unknown, gray?: boolean): React.JSX.Element {
    return (
      <View style={styles.row} testID="yellow-title">
        <Text style={[styles.itemName, colorOf(gray)]}>{plain(itemName)}</Text>
        <Text style={styles.packageText}>（{plain(packageText)}）</Text>
      </View>
    );
  },
  price(discountPrice: unknown, price: unknown, gray?: boolean): React.JSX.Element {
    // Numeric strings are accepted too. A value that is not finite, such as undefined or "abc",
    // counts as 0, so the formatter gets a finite number; 9.999 then shows as 10 and 9.9 as 9.9.
    const value = Number(discountPrice);
    const {integer, decimal} = formatPriceDecimals(Number.isFinite(value) ? value : 0);
    const color = {color: gray ? InviteColors.gray : InviteColors.price};
    return (
      <View style={styles.row} testID="yellow-price">
        <RMB
          value={integer}
          decimal={decimal}
          style={color}
          unitStyle={styles.small}
          valueStyle={styles.bigNumber}
          decimalStyle={styles.small}
          testID="yellow-discount-price"
        />
        <Text style={[styles.small, color]}>/台</Text>
        <RMB
          value={plain(price)}
          style={styles.listPrice}
          containerStyle={styles.listPriceBox}
          testID="yellow-list-price"
        />
      </View>
    );
  },
};

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'flex-end'},
  blueTitle: {fontSize: setSpText(20)},
  bigNumber: {fontSize: setSpText(72), fontFamily: ScreenUtil.fonts.dinPro},
  unit: {fontSize: setSpText(32), fontWeight: 'bold', marginBottom: scaleSizeW(10)},
  itemName: {fontSize: setSpText(32), fontFamily: ScreenUtil.fonts.aliPuHui},
  packageText: {fontSize: setSpText(20), color: InviteColors.secondary},
  small: {fontSize: setSpText(24), fontWeight: 'bold', marginBottom: scaleSizeW(10)},
  listPrice: {
    fontSize: setSpText(24),
    color: InviteColors.secondary,
    textDecorationLine: 'line-through',
  },
  listPriceBox: {marginLeft: scaleSizeW(4), marginBottom: scaleSizeW(10)},
});

// The gift cards of the invitation programme: the card frame in four looks,
// the parts of the blue free-time card and of the yellow discount card, the
// expiry line with its countdown and the red section block with its ribbon.
// Shared by the invite popup and the welfare centre's invite screens.
import React, {useEffect, useRef} from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {ImageMap} from '../../resources/ImageMap';
import {convertSecondsToTwoDigits, formatPriceDecimals, secondToDays} from '../../utils/FormatUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {formatTimeUnit} from '../../utils/ToolHelpers';
import {RMB} from '../RMB';
import {useTimer} from '../SharedHooks';

/**
 * The numbers are the keys of LOOKS. BLUE is 0, so a missing type has to be detected with ?? and
 * not by truthiness.
 */
export const InviteBaseCardType = {BLUE: 0, YELLOW: 1, YELLOW_BORDER: 2, GRAY: 3} as const;
export type InviteBaseCardTypeValue = (typeof InviteBaseCardType)[keyof typeof InviteBaseCardType];

/**
 * Keys of TITLES, with 0 again a valid value. The number also ends up in the test id of the title
 * picture.
 */
export const InviteTitleType = {
  FREE: 0,
  NUMBER_FREE: 1,
  DISCOUNTS: 2,
  NUMBER_DISCOUNTS: 3,
} as const;
export type InviteTitleTypeValue = (typeof InviteTitleType)[keyof typeof InviteTitleType];

const NORMAL = '#1A1918';
const GRAY = '#989898';
const PRICE = '#FF3000';
const SECONDARY = 'rgba(0,0,0,0.55)';

/**
 * A look has either a picture or a plain colour. A picture without a width is stretched over the
 * full card; the yellow ones keep a fixed width, already scaled here.
 */
const LOOKS: Record<number, {picture?: ImageSourcePropType; width?: number; color?: string}> = {
  [InviteBaseCardType.BLUE]: {picture: ImageMap.invite_10},
  [InviteBaseCardType.YELLOW]: {picture: ImageMap.invite_14, width: scaleSizeW(360)},
  [InviteBaseCardType.YELLOW_BORDER]: {picture: ImageMap.invite_13, width: scaleSizeW(360)},
  [InviteBaseCardType.GRAY]: {color: '#EDECEA'},
};

/**
 * These widths are unscaled design units, unlike those in LOOKS; InviteTitleBlock scales them when
 * drawing.
 */
const TITLES: Record<number, {picture: ImageSourcePropType; width: number}> = {
  [InviteTitleType.FREE]: {picture: ImageMap.invite_04, width: 98.7},
  [InviteTitleType.NUMBER_FREE]: {picture: ImageMap.invite_05, width: 200.2},
  [InviteTitleType.DISCOUNTS]: {picture: ImageMap.invite_06, width: 98.7},
  [InviteTitleType.NUMBER_DISCOUNTS]: {picture: ImageMap.invite_07, width: 200.2},
};

export interface InviteBaseCardProps {
  /**
   * A plain number instead of the union type, so an unknown value is accepted and handled by the
   * fallback in InviteBaseCard.
   */
  baseCardType?: number;
  isNewUser?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function InviteBaseCard({
  baseCardType,
  isNewUser,
  style,
  children,
}: InviteBaseCardProps): React.JSX.Element {
  // A missing type becomes -1, which is no key of LOOKS, and an unknown one finds nothing either.
  // Both get an empty look: the white card of the base style without a picture.
  const look = LOOKS[baseCardType ?? -1] ?? {};
  // The caller's style comes last and so wins over the look's colour. The picture and the badge
  // are drawn before the children, which puts them behind the content.
  return (
    <View
      style={[styles.card, look.color ? {backgroundColor: look.color} : null, style]}
      testID="invite-card">
      {look.picture ? (
        <Image
          source={look.picture}
          style={[styles.cardPicture, look.width ? {width: look.width} : styles.fullWidth]}
          testID="invite-card-picture"
        />
      ) : null}
      {isNewUser ? (
        <Image source={ImageMap.invite_11} style={styles.badge} testID="invite-new-user" />
      ) : null}
      {children}
    </View>
  );
}

/**
 * Plain functions that return elements, without hooks or state, so a caller may call them
 * conditionally. `gray` swaps the normal colour for the muted one.
 */
export const BlueContent = {
  title(text: string, gray?: boolean): React.JSX.Element {
    return <Text style={[styles.blueTitle, {color: gray ? GRAY : NORMAL}]}>{text}</Text>;
  },
  timer(minutes: unknown, gray?: boolean): React.JSX.Element | null {
    // Splits the minutes into number and unit pairs. The unit doubles as the React key, so a unit
    // may occur just once in the result; with no pairs the row is left out altogether.
    const parts = formatTimeUnit(minutes, 'min');
    if (parts.length === 0) {
      return null;
    }
    const color = {color: gray ? GRAY : NORMAL};
    return (
      <View style={styles.row} testID="blue-timer">
        {parts.map(part => (
          <Text key={part.unit}>
            <Text style={[styles.timerNumber, color]}>{part.time}</Text>
            <Text style={[styles.timerUnit, color]}>{part.unit}</Text>
          </Text>
        ))}
      </View>
    );
  },
};

/**
 * The counterpart for the discount card. Here `gray` mutes the name and the discount price, while
 * the package text and the struck-through list price keep their secondary colour.
 */
export const YellowContent = {
  title(name: string | undefined, packageText: string, gray?: boolean): React.JSX.Element {
    return (
      <View style={styles.row}>
        <Text style={[styles.yellowName, {color: gray ? GRAY : NORMAL}]}>{name ?? ''}</Text>
        <Text style={styles.yellowPackage}>{`（${packageText}）`}</Text>
      </View>
    );
  },
  price(discountPrice: unknown, price: unknown, gray?: boolean): React.JSX.Element {
    // Accepts numeric strings. Whatever does not convert to a finite number is replaced by 0
    // before formatting, so NaN never reaches formatPriceDecimals.
    const value = Number(discountPrice);
    const {integer, decimal} = formatPriceDecimals(Number.isFinite(value) ? value : 0);
    const color = {color: gray ? GRAY : PRICE};
    // The list price is tested for null and undefined, not for truthiness, so a price of 0 is
    // printed as 0 while an absent one leaves the text empty.
    return (
      <View style={styles.row}>
        <RMB
          value={integer}
          decimal={decimal}
          unitStyle={[styles.small, color]}
          valueStyle={[styles.priceNumber, color]}
          decimalStyle={[styles.small, color]}
          testID="yellow-price"
        />
        <Text style={[styles.small, color]}>/台</Text>
        <RMB
          value={price === undefined || price === null ? '' : String(price)}
          style={styles.listPrice}
          containerStyle={styles.listPriceBox}
          testID="yellow-list-price"
        />
      </View>
    );
  },
};

/** Hours, minutes and seconds as two-digit blocks. */
function CountDownBar({second}: {second: number}): React.JSX.Element {
  const {hours, minutes, seconds} = convertSecondsToTwoDigits(second);
  // A colon precedes each block except the first, which gives two colons for three blocks. The
  // index is a sound key because the blocks never change their order or number.
  return (
    <View style={styles.row} testID="invite-count-down">
      {[hours, minutes, seconds].map((block, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <Text style={styles.colon}>:</Text> : null}
          <Text style={styles.block}>{block}</Text>
        </React.Fragment>
      ))}
    </View>
  );
}

export interface InviteTimerProps {
  /**
   * The remaining time in seconds; a missing value counts as 0.
   */
  second?: number;
  onRefresh?: () => void;
}

/**
 * Has two modes. While secondToDays gives a positive number it shows a fixed day count; otherwise
 * it shows the clock, fed by useTimer.
 */
export function InviteTimer({second = 0, onRefresh}: InviteTimerProps): React.JSX.Element {
  const days = secondToDays(second);
  const {time, start} = useTimer();
  // The countdown's callback is created once, at mount. Going through this ref, which is refreshed
  // on each render, it reaches the current onRefresh and not the one from the first render.
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(() => {
    // Once, at mount: a later change of `second` neither restarts nor stops it.
    if (secondToDays(second) === 0) {
      if (second > 0) {
        start(second, () => latest.current?.());
      } else {
        // Over already: the card's time is up.
        latest.current?.();
      }
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (days > 0) {
    return (
      <View style={styles.row} testID="invite-timer">
        <Text style={[styles.timerText, {color: PRICE}]}>{`${days}天`}</Text>
        <Text style={[styles.timerText, {color: GRAY}]}>后失效</Text>
      </View>
    );
  }
  // Until the timer has delivered a value, the clock shows the prop itself, with negative values
  // raised to 0.
  return (
    <View style={styles.row} testID="invite-timer">
      <CountDownBar second={time ?? Math.max(0, second)} />
      <Text style={[styles.timerText, {color: GRAY}]}>后失效</Text>
    </View>
  );
}

export interface InviteTitleBlockProps {
  titleType?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function InviteTitleBlock({
  titleType,
  style,
  children,
}: InviteTitleBlockProps): React.JSX.Element {
  // A missing or unknown type finds no title; the ribbon is then drawn without a title picture.
  const title = TITLES[titleType ?? -1];
  return (
    <View style={[styles.block32, style]} testID="invite-title-block">
      <Image source={ImageMap.invite_02} style={styles.blockDeco} />
      <View style={styles.ribbon}>
        <Image source={ImageMap.invite_03} style={StyleSheet.absoluteFill} />
        {title ? (
          <Image
            source={title.picture}
            style={{width: scaleSizeW(title.width), height: scaleSizeW(23.8)}}
            testID={`invite-title-${titleType}`}
          />
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * The card and its picture are both 226 high and must change together. The badge's negative
 * offsets push it past the top right corner, where the card's hidden overflow cuts it off;
 * `block32` clips its decoration to the rounded corners in the same way.
 */
const styles = StyleSheet.create({
  card: {
    height: scaleSizeW(226),
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(24),
    overflow: 'hidden',
    marginBottom: scaleSizeW(16),
    paddingHorizontal: scaleSizeW(24),
    justifyContent: 'center',
  },
  cardPicture: {position: 'absolute', left: 0, top: 0, height: scaleSizeW(226)},
  fullWidth: {width: '100%'},
  badge: {
    position: 'absolute',
    top: scaleSizeW(-14),
    right: scaleSizeW(-27),
    width: scaleSizeW(160),
    height: scaleSizeW(80),
  },
  row: {flexDirection: 'row', alignItems: 'flex-end'},
  blueTitle: {fontSize: setSpText(20)},
  timerNumber: {fontSize: setSpText(72), fontFamily: ScreenUtil.fonts.dinPro},
  timerUnit: {fontSize: setSpText(32), fontWeight: 'bold'},
  yellowName: {fontSize: setSpText(32), fontFamily: ScreenUtil.fonts.aliPuHui},
  yellowPackage: {fontSize: setSpText(20), color: SECONDARY},
  small: {fontSize: setSpText(24), fontWeight: 'bold'},
  priceNumber: {fontSize: setSpText(72), fontFamily: ScreenUtil.fonts.dinPro},
  listPrice: {fontSize: setSpText(24), color: SECONDARY, textDecorationLine: 'line-through'},
  listPriceBox: {marginLeft: scaleSizeW(4)},
  timerText: {fontSize: setSpText(22)},
  block: {
    minWidth: scaleSizeW(36),
    paddingHorizontal: scaleSizeW(4),
    borderRadius: scaleSizeW(6),
    backgroundColor: PRICE,
    color: '#FFFFFF',
    fontSize: setSpText(22),
    textAlign: 'center',
  },
  colon: {color: PRICE, fontSize: setSpText(22), marginHorizontal: scaleSizeW(2)},
  block32: {
    backgroundColor: '#FF2F00',
    borderRadius: scaleSizeW(32),
    marginHorizontal: scaleSizeW(32),
    paddingHorizontal: scaleSizeW(24),
    paddingBottom: scaleSizeW(24),
    overflow: 'hidden',
    marginBottom: scaleSizeW(24),
  },
  blockDeco: {position: 'absolute', top: 0, left: 0, right: 0, height: scaleSizeW(296)},
  ribbon: {
    alignSelf: 'center',
    width: scaleSizeW(284),
    height: scaleSizeW(48),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: scaleSizeW(24),
  },
});

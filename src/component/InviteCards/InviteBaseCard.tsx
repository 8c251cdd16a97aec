// The frame of an invitation gift card in one of four looks, with the
// new-user badge at its top right corner.
import React from 'react';
import {Image, StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {ImageMap, type ImageSource} from '../../resources/ImageMap';
import {scaleSizeW} from '../../utils/ScreenUtil';

/**
 * Draws a gift card as stacked layers. The card type goes through cardLook, which picks the
 * background colour and, for some types, a picture with its width; the frame then draws the
 * picture, the badge and the children in that order, so later layers lie on top. The component
 * keeps no state, and a type it does not know still gives a plain white card.
 */
export const InviteBaseCardType = {BLUE: 0, YELLOW: 1, YELLOW_BORDER: 2, GRAY: 3} as const;
export type InviteBaseCardTypeValue = (typeof InviteBaseCardType)[keyof typeof InviteBaseCardType];

interface Look {
  image?: ImageSource;
  /** Width of the background picture; undefined for the whole card. */
  width?: number;
  color: string;
}

/**
 * The switch compares strictly, so the number 1 gives the yellow look, but the string "1", 7 or
 * undefined falls through to plain white without a picture.
 */
export function cardLook(type: unknown): Look {
  switch (type) {
    case InviteBaseCardType.BLUE:
      return {image: ImageMap.invite_10, color: '#FFFFFF'};
    case InviteBaseCardType.YELLOW:
      return {image: ImageMap.invite_14, width: scaleSizeW(360), color: '#FFFFFF'};
    case InviteBaseCardType.YELLOW_BORDER:
      return {image: ImageMap.invite_13, width: scaleSizeW(360), color: '#FFFFFF'};
    case InviteBaseCardType.GRAY:
      return {color: '#EDECEA'};
    default:
      return {color: '#FFFFFF'};
  }
}

export interface InviteBaseCardProps {
  baseCardType?: InviteBaseCardTypeValue | number;
  isNewUser?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

export function InviteBaseCard({
  baseCardType,
  isNewUser,
  style,
  children,
  testID = 'invite-base-card',
}: InviteBaseCardProps): React.JSX.Element {
  // The look is worked out on each render, so a changed type takes effect at once. The caller's
  // style comes last in the frame's list and can override its height or background colour.
  const look = cardLook(baseCardType);
  return (
    <View style={[styles.frame, {backgroundColor: look.color}, style]} testID={testID}>
      {look.image ? (
        <Image
          source={look.image}
          style={[styles.background, look.width ? {width: look.width} : styles.full]}
          resizeMode="stretch"
          testID={`${testID}-bg`}
        />
      ) : null}
      {isNewUser ? (
        <Image
          source={ImageMap.invite_11}
          style={styles.badge}
          accessibilityRole="image"
          accessibilityLabel="新人专享"
          testID={`${testID}-badge`}
        />
      ) : null}
      {children}
    </View>
  );
}

export default InviteBaseCard;

/**
 * The picture's height repeats the frame's 226, so change both together. The badge is shifted 14
 * up and 27 to the right, and the frame's hidden overflow cuts that part off: about 133 of its 160
 * width stays visible.
 */
const styles = StyleSheet.create({
  frame: {height: scaleSizeW(226), borderRadius: scaleSizeW(24), overflow: 'hidden'},
  background: {position: 'absolute', left: 0, top: 0, height: scaleSizeW(226)},
  full: {right: 0},
  badge: {
    position: 'absolute',
    width: scaleSizeW(160),
    height: scaleSizeW(80),
    top: -scaleSizeW(14),
    right: -scaleSizeW(27),
  },
});

// The red section block of the invitation gifts, with its ribbon title in
// one of four kinds.
import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {ImageMap} from '../../resources/ImageMap';
import {scaleSizeW} from '../../utils/ScreenUtil';

/**
 * Lays out a red block with a decoration picture behind, a centred ribbon on top and the caller's
 * children below it. The title type selects a picture from a fixed table, and that picture is
 * drawn over the ribbon. Without a matching entry the ribbon stays, but bare.
 */
export const InviteTitleType = {
  FREE: 0,
  NUMBER_FREE: 1,
  DISCOUNTS: 2,
  NUMBER_DISCOUNTS: 3,
} as const;
export type InviteTitleTypeValue = (typeof InviteTitleType)[keyof typeof InviteTitleType];

/**
 * The widths are design units, scaled at render time; the height is 23.8 for all four, so a new
 * picture needs a width that fits this height.
 */
const TITLES: Record<number, {picture: ImageSourcePropType; width: number}> = {
  [InviteTitleType.FREE]: {picture: ImageMap.invite_04, width: 98.7},
  [InviteTitleType.NUMBER_FREE]: {picture: ImageMap.invite_05, width: 200.2},
  [InviteTitleType.DISCOUNTS]: {picture: ImageMap.invite_06, width: 98.7},
  [InviteTitleType.NUMBER_DISCOUNTS]: {picture: ImageMap.invite_07, width: 200.2},
};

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
  // FREE is 0, so `??` is needed here: `||` would turn it into -1 and lose its title. -1 has no
  // entry, so a missing type gives undefined, as does an unknown number, although the Record type
  // does not say so.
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
 * The decoration is absolute and takes no room in the layout. It is 296 high, and in a shorter
 * block the hidden overflow trims it to the rounded corners.
 */
const styles = StyleSheet.create({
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

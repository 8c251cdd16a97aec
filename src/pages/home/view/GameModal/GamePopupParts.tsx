// The three layouts of the recommended-game popup (hard landscape, hard
// upright, weak banner) and their parts: the game's icon, name, slogan and
// tags, the size and reward line, and the "立即下载" button.
import React from 'react';
import {Image, StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {MyButton} from '../../../../component/MyButton';
import {MyFastImage} from '../../../../component/MyFastImage';
import {MyIconView} from '../../../../component/MyIconView';
import {MyPressable} from '../../../../component/MyPressable';
import {TrackEvent, TrackParams} from '../../../../report/Track';
import {ImageMap} from '../../../../resources/ImageMap';
import {formatBytes} from '../../../../utils/FormatUtil';
import {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {formatTimeString} from '../../../../utils/ToolHelpers';
import type {PopupGame} from './pickPopupGame';
import {downloadFromPopup} from './popupActions';
import {useImgSize} from './useImgSize';

/**
 * Shown on the button and also sent as the click event's data, so the reported label cannot drift
 * from the visible one.
 */
export const DOWNLOAD_LABEL = '立即下载';

/**
 * Names the ground the text stands on, not the text colour: BLACK selects a white title, WHITE a
 * dark one.
 */
export const ColorType = {BLACK: 0, WHITE: 1} as const;
/**
 * Resolves to 0 | 1, because `as const` keeps the literal values.
 */
export type ColorTypeValue = (typeof ColorType)[keyof typeof ColorType];

/**
 * The Record type makes the compiler demand an entry for each ground. The chip colour on black has
 * an alpha byte of 1A, 26 of 255, so about a tenth of white shows over the picture.
 */
const COLORS: Record<ColorTypeValue, {title: string; slogan: string; chip: string; tag: string}> = {
  [ColorType.BLACK]: {title: '#FFFFFF', slogan: '#B3B3BD', chip: '#FFFFFF1A', tag: '#FFFFFF'},
  [ColorType.WHITE]: {title: '#232323', slogan: '#71717A', chip: 'transparent', tag: '#232323'},
};

/** Minutes the popup promises for installing: none once received this period. */
export function popupReward(game: PopupGame): number | undefined {
  // Only rewardType 1 counts, and a missing hasRewardInPeriod is taken as not yet received. With
  // type 1 and a rewardDuration of 30 the result is 30; once hasRewardInPeriod is true it is
  // undefined, and GameTip leaves the reward part out.
  return game.rewardType === 1 && !game.hasRewardInPeriod ? game.rewardDuration : undefined;
}

export interface PopupContentProps {
  /**
   * May be null or missing; the layouts then work with an empty object, so each field falls back
   * on its own.
   */
  data?: PopupGame | null;
  /** Ends the popup's turn (its close and its download). */
  onEnd: () => void;
}

/**
 * A row of tag chips that wraps onto further lines. The chips take their border from the slogan
 * colour, so both stay in one tone on either ground.
 */
export function GameTagBlock({
  data,
  colorType = ColorType.WHITE,
}: {
  data?: string[] | null;
  colorType?: ColorTypeValue;
}) {
  // The list comes from a server answer that is cast, not checked, so its shape is tested here.
  // Returning null for an empty list also avoids the row's top margin under the slogan.
  if (!Array.isArray(data) || data.length === 0) {
    return null;
  }
  const colors = COLORS[colorType];
  // The index is part of the key because tags may repeat: two "RPG" tags become "RPG-0" and
  // "RPG-1", where the bare text would give React duplicate keys.
  return (
    <View style={styles.tags}>
      {data.map((tag, index) => (
        <View
          key={`${tag}-${index}`}
          style={[styles.chip, {backgroundColor: colors.chip, borderColor: colors.slogan}]}>
          <Text style={[styles.chipText, {color: colors.tag}]}>{tag}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Icon on the left, with title, slogan and tags in the remaining width. The colour type is passed
 * on to the tags, so the whole block suits one ground; callers on a dark picture must pass BLACK,
 * since the default is for white.
 */
export function GameInfoBlock({
  imgUri,
  colorType = ColorType.WHITE,
  title,
  slogan,
  appTags,
}: {
  imgUri?: string;
  colorType?: ColorTypeValue;
  title?: string;
  slogan?: string;
  appTags?: string[];
}) {
  const colors = COLORS[colorType];
  // Title and slogan are limited to one line each, and missing ones become empty strings, so only
  // the tags can make the block grow in height.
  return (
    <View style={styles.info}>
      <MyFastImage source={{uri: imgUri ?? ''}} style={styles.infoIcon} />
      <View style={styles.infoTexts}>
        <Text style={[styles.infoTitle, {color: colors.title}]} numberOfLines={1}>
          {title ?? ''}
        </Text>
        <Text style={[styles.infoSlogan, {color: colors.slogan}]} numberOfLines={1}>
          {slogan ?? ''}
        </Text>
        <GameTagBlock data={appTags} colorType={colorType} />
      </View>
    </View>
  );
}

/**
 * The line shared by all three layouts: the package size, followed by the install reward when
 * there is one.
 */
export function GameTip({
  style,
  size,
  duration,
}: {
  style?: StyleProp<ViewStyle>;
  size?: number;
  duration?: number;
}) {
  // The reward part needs a real number above 0. Undefined, 0, negative values, NaN and a number
  // sent as a string all leave the size standing alone, without the separator. A duration of 30 is
  // formatted as minutes.
  return (
    <View style={[styles.tip, style]} testID="game-popup-tip">
      <Text style={styles.tipText}>{formatBytes(size)}</Text>
      {typeof duration === 'number' && duration > 0 ? (
        <>
          <View style={styles.tipSeparator} />
          <Text style={styles.tipText}>下载安装奖励云机时长</Text>
          <MyIconView name="game_01" size={scaleSizeW(20)} />
          <Text style={styles.tipReward}>{formatTimeString(duration, 'min')}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * The button of the two hard layouts. The click event travels as props to MyPressable, so onPress
 * only has to start the download; the weak banner gives its MyButton the same event.
 */
export function NavDownLoadButton({onPress}: {onPress: () => void}) {
  return (
    <MyPressable
      testID="game-popup-download"
      accessibilityRole="button"
      style={styles.navButton}
      event_name={TrackEvent.c_list_page_button_click}
      event_data={TrackParams.c_list_page_button_click(DOWNLOAD_LABEL)}
      onPress={onPress}>
      <Text style={styles.navButtonText}>{DOWNLOAD_LABEL}</Text>
    </MyPressable>
  );
}

/**
 * A right-aligned row above the picture. It is part of the normal layout, so it adds to the
 * popup's height instead of covering the picture.
 */
function CloseIcon({onPress}: {onPress: () => void}) {
  return (
    <View style={styles.closeRow}>
      <MyIconView
        testID="game-popup-close"
        name="time_limit_01"
        size={scaleSizeW(52)}
        onPress={onPress}
        accessibilityLabel="关闭"
      />
    </View>
  );
}

const H_BOX = {width: scaleSizeW(368), height: scaleSizeW(654)};
/**
 * Slightly wider than the 560-unit picture area. A picture that fills this box stands out by 7
 * units, which the area's hidden overflow trims evenly on both sides because it is centred.
 */
const V_BOX = {width: scaleSizeW(567), height: scaleSizeW(934)};

/**
 * Picture on top, a white info block joined below it, then the tip line and the button. The text
 * stands on white, so GameInfoBlock keeps its default colours.
 */
export function HorizontalContent({data, onEnd}: PopupContentProps) {
  // Stands in for null data so that the code below can read fields freely and the hook still runs
  // on every render; an early return before it would break React's rule of a constant hook order.
  const game: PopupGame = data ?? {};
  // The popup's end is handed to downloadFromPopup rather than called here, so that function
  // decides when the turn ends. The close icon calls onEnd directly.
  const onDownload = () => downloadFromPopup(game, onEnd);
  // The computed size is placed after the static style in the array, so it wins wherever both set
  // the same property.
  const picture = useImgSize(game.strongPopupImageUrl, H_BOX);
  return (
    <View style={styles.horizontal} testID="game-popup-horizontal">
      <CloseIcon onPress={onEnd} />
      <View style={styles.hPictureArea}>
        <Image
          source={{uri: game.strongPopupImageUrl ?? ''}}
          style={[styles.centredPicture, picture]}
          testID="game-popup-picture"
        />
      </View>
      <View style={styles.hInfo}>
        <GameInfoBlock
          imgUri={game.appIconUrl}
          title={game.appName}
          slogan={game.subTitle}
          appTags={game.appTags}
        />
      </View>
      <GameTip style={styles.hardTip} size={game.appPackageSize} duration={popupReward(game)} />
      <NavDownLoadButton onPress={onDownload} />
    </View>
  );
}

/**
 * Differs from the landscape layout in where the text goes: the info block lies on the picture's
 * lower edge instead of under it, hence the BLACK colour type.
 */
export function VerticalContent({data, onEnd}: PopupContentProps) {
  const game: PopupGame = data ?? {};
  const onDownload = () => downloadFromPopup(game, onEnd);
  const picture = useImgSize(game.strongPopupImageUrl, V_BOX);
  // The backdrop follows the picture in the tree and therefore draws over it. It covers the lowest
  // 264 of the area's 934 units, leaving the upper 670 uncovered; the info block is pushed to its
  // bottom edge.
  return (
    <View style={styles.vertical} testID="game-popup-vertical">
      <CloseIcon onPress={onEnd} />
      <View style={styles.vPictureArea}>
        <Image
          source={{uri: game.strongPopupImageUrl ?? ''}}
          style={[styles.topPicture, picture]}
          testID="game-popup-picture"
        />
        <View style={styles.vBackdrop}>
          <Image source={ImageMap.game_01} style={StyleSheet.absoluteFill} />
          <GameInfoBlock
            imgUri={game.appIconUrl}
            colorType={ColorType.BLACK}
            title={game.appName}
            slogan={game.subTitle}
            appTags={game.appTags}
          />
        </View>
      </View>
      <GameTip style={styles.hardTip} size={game.appPackageSize} duration={popupReward(game)} />
      <NavDownLoadButton onPress={onDownload} />
    </View>
  );
}

/**
 * The smallest layout: icon, name and tip in one row, with no large picture, slogan or tags, so it
 * needs no useImgSize.
 */
export function WeakRemindContent({data, onEnd}: PopupContentProps) {
  const game: PopupGame = data ?? {};
  // GameModal passes popup.end as onEnd and gives the same function to its closing timer, so the
  // close icon and the timeout end the turn in the same way.
  const onDownload = () => downloadFromPopup(game, onEnd);
  // The first image is absolute and lies behind the row. The close icon is absolute too, pinned to
  // the top right corner, so neither takes width from the name and the button.
  return (
    <View style={styles.weak} testID="game-popup-weak">
      <Image source={ImageMap.game_02} style={styles.weakBackdrop} />
      <MyFastImage source={{uri: game.appIconUrl ?? ''}} style={styles.weakIcon} />
      <View style={styles.weakTexts}>
        <Text style={styles.weakName} numberOfLines={1}>
          {game.appName ?? ''}
        </Text>
        <GameTip size={game.appPackageSize} duration={popupReward(game)} />
      </View>
      <MyButton
        testID="game-popup-download"
        title={DOWNLOAD_LABEL}
        background="#FF5A19"
        style={styles.weakButton}
        textStyle={styles.weakButtonText}
        event_name={TrackEvent.c_list_page_button_click}
        event_data={TrackParams.c_list_page_button_click(DOWNLOAD_LABEL)}
        onPress={onDownload}
      />
      <MyIconView
        testID="game-popup-close"
        name="game_02"
        size={scaleSizeW(24)}
        style={styles.weakClose}
        onPress={onEnd}
        accessibilityLabel="关闭"
      />
    </View>
  );
}

/**
 * In the landscape layout the picture area rounds only its top corners and the info block only its
 * bottom ones, so the two read as one card. The buttons are pills because the radius is half the
 * height, 40 of 80 and 28 of 56. The banner sets both shadow properties and elevation, since
 * Android draws its shadow from elevation and iOS from the others.
 */
const styles = StyleSheet.create({
  tags: {flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSizeW(8)},
  chip: {
    height: scaleSizeW(36),
    paddingHorizontal: scaleSizeW(12),
    marginRight: scaleSizeW(8),
    marginBottom: scaleSizeW(6),
    borderRadius: scaleSizeW(8),
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: 'center',
  },
  chipText: {fontSize: setSpText(20)},
  info: {flexDirection: 'row', alignItems: 'center', padding: scaleSizeW(24)},
  infoIcon: {width: scaleSizeW(104), height: scaleSizeW(104), borderRadius: scaleSizeW(20)},
  infoTexts: {flex: 1, marginLeft: scaleSizeW(20)},
  infoTitle: {fontSize: setSpText(28), fontWeight: 'bold'},
  infoSlogan: {fontSize: setSpText(20), marginTop: scaleSizeW(4)},
  tip: {flexDirection: 'row', alignItems: 'center'},
  tipText: {fontSize: setSpText(20), color: '#B3B3BD', marginRight: scaleSizeW(4)},
  tipSeparator: {
    width: 1,
    height: scaleSizeW(20),
    backgroundColor: '#B3B3BD',
    marginHorizontal: scaleSizeW(10),
  },
  tipReward: {fontSize: setSpText(20), color: '#FF5A19', marginLeft: scaleSizeW(4)},
  hardTip: {alignSelf: 'center', marginTop: scaleSizeW(40)},
  navButton: {
    alignSelf: 'center',
    marginTop: scaleSizeW(16),
    width: scaleSizeW(236),
    height: scaleSizeW(80),
    borderRadius: scaleSizeW(40),
    backgroundColor: '#FF5A19',
    alignItems: 'center',
    justifyContent: 'center',
  },
  navButtonText: {fontSize: setSpText(30), fontWeight: 'bold', color: '#FFFFFF'},
  closeRow: {alignItems: 'flex-end', marginBottom: scaleSizeW(16)},
  horizontal: {width: scaleSizeW(654)},
  hPictureArea: {
    width: scaleSizeW(654),
    height: scaleSizeW(368),
    borderTopLeftRadius: scaleSizeW(24),
    borderTopRightRadius: scaleSizeW(24),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#18181B',
  },
  centredPicture: {position: 'absolute'},
  hInfo: {
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: scaleSizeW(24),
    borderBottomRightRadius: scaleSizeW(24),
  },
  vertical: {width: scaleSizeW(560)},
  vPictureArea: {
    width: scaleSizeW(560),
    height: scaleSizeW(934),
    borderRadius: scaleSizeW(24),
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: '#18181B',
  },
  topPicture: {position: 'absolute', top: 0},
  vBackdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: scaleSizeW(264),
    justifyContent: 'flex-end',
  },
  weak: {
    position: 'absolute',
    left: scaleSizeW(20),
    bottom: scaleSizeW(148),
    width: scaleSizeW(710),
    height: scaleSizeW(128),
    borderRadius: scaleSizeW(24),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSizeW(20),
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: {width: 0, height: 2},
    elevation: 4,
  },
  weakBackdrop: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: scaleSizeW(374),
    height: scaleSizeW(128),
  },
  weakIcon: {width: scaleSizeW(92), height: scaleSizeW(92), borderRadius: scaleSizeW(18)},
  weakTexts: {flex: 1, marginHorizontal: scaleSizeW(16)},
  weakName: {fontSize: setSpText(28), fontWeight: 'bold', color: '#232323'},
  weakButton: {width: scaleSizeW(120), height: scaleSizeW(56), borderRadius: scaleSizeW(28)},
  weakButtonText: {fontSize: setSpText(20)},
  weakClose: {position: 'absolute', top: scaleSizeW(8), right: scaleSizeW(8)},
});

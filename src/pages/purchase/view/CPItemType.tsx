// The card of one package level on the theme's card picture: its tag, name
// and chip, short line, and two columns of headings and details.
import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {MyPressable} from '../../../component/MyPressable';
import {Bone, Skeleton} from '../../../component/Skeleton';
import {getLenArray} from '../../../component/Placeholders';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {RecommendStatusType, type PurchasePackage} from '../../../pageComponents/PurchaseKit';
import {byTheme, ChooseCPTypeBgMap} from '../../../pageComponents/PurchaseKit/SKUTheme';

/** The tag of a level's recommend status, or undefined for none. */
export function recommendTag(status: unknown): string | undefined {
  // The comparison is strict and the parameter is `unknown`, so a missing status, or one of
  // another type than the enum's values, falls through both checks and gives no tag.
  if (status === RecommendStatusType.RECOMMEND) {
    return '推荐';
  }
  if (status === RecommendStatusType.LAST_TIME) {
    return '上次';
  }
  return undefined;
}

/**
 * The theme is a prop of its own: the card doesn't read `data.theme`, so a caller has to pass it,
 * as the chooser does with `level.theme`. Leaving out `isShowTag` means no tag.
 */
export interface CPItemTypeProps {
  theme?: string;
  data: PurchasePackage;
  isShowTag?: boolean;
  onPress?: () => void;
}

/**
 * Given in the units of `scaleSizeW`, so the height grows with the card's width. The top padding
 * of 52 leaves 228 for the name row, the title and the columns. The picture is stretched to the
 * whole card, so another height here distorts it.
 */
const CARD_HEIGHT = 280;

/**
 * The card keeps no state, and a tap anywhere on it calls `onPress`. The picture comes first and
 * fills the card absolutely, so the later children are drawn over it; moved further down it would
 * cover them. Name, chip and title are cut to one line, while headings and details may wrap and
 * take more height. An empty `assistantLabel` drops the chip with its background.
 */
export function CPItemType({theme, data, isShowTag, onPress}: CPItemTypeProps) {
  // Both conditions must hold: the caller allows tags and the status has one. The chooser passes
  // false in select mode, so even a recommended level shows none there. The tag is positioned
  // absolutely, so the name row stays in place with or without it.
  const tag = isShowTag ? recommendTag(data.recommendStatus) : undefined;
  return (
    <MyPressable onPress={onPress} style={styles.press} testID={`cp-type-${String(data.id)}`}>
      <View style={styles.card}>
        <Image
          source={byTheme(ChooseCPTypeBgMap, theme)}
          style={StyleSheet.absoluteFill}
          resizeMode="stretch"
        />
        {tag ? (
          <View style={styles.tag} testID="cp-type-tag">
            <Text style={styles.tagText}>{tag}</Text>
          </View>
        ) : null}
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {data.name}
          </Text>
          {data.assistantLabel ? (
            <View style={styles.chip}>
              <Text style={styles.chipText} numberOfLines={1}>
                {data.assistantLabel}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {data.title}
        </Text>
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.heading}>{data.title1}</Text>
            <Text style={styles.detail}>{data.titleDetail1}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.column}>
            <Text style={styles.heading}>{data.title2}</Text>
            <Text style={styles.detail}>{data.titleDetail2}</Text>
          </View>
        </View>
      </View>
    </MyPressable>
  );
}

/** Four fading cards with bars where the name, chip, title and columns go. */
export function ChooseCPTypePlaceholder(): React.JSX.Element {
  // Four matches the number of levels `loadLevels` keeps at most, and the index can serve as key
  // because this list never changes. The bones reuse `nameRow` and `columns` from the real card.
  // By the styles below a ghost takes 20 + 240 = 260 units of height and a card 280 - 4 = 276, so
  // the content shifts slightly when the levels arrive.
  return (
    <View testID="choose-cp-type-placeholder">
      {getLenArray(4).map((_, i) => (
        <Skeleton key={i} style={styles.ghost}>
          <View style={styles.nameRow}>
            <Bone width={scaleSizeW(180)} height={scaleSizeW(40)} radius={4} />
            <Bone
              width={scaleSizeW(100)}
              height={scaleSizeW(30)}
              radius={scaleSizeW(15)}
              style={styles.ghostChip}
            />
          </View>
          <Bone width={scaleSizeW(300)} height={scaleSizeW(26)} radius={4} style={styles.gap} />
          <View style={styles.columns}>
            <Bone width={scaleSizeW(200)} height={scaleSizeW(56)} radius={4} />
            <Bone width={scaleSizeW(200)} height={scaleSizeW(56)} radius={4} />
          </View>
        </Skeleton>
      ))}
    </View>
  );
}

/**
 * Has to stand above `styles`, which reads it while the module loads; the components can use
 * `styles` from further up because they run later.
 */
const WHITE = '#FFFFFF';

/**
 * `nameRow` and `columns` serve both the card and its placeholder, so a change to either moves
 * both. In the card, the 440 units of `columns` lose 24 + 24 to the divider's margins, leaving
 * about 196 for each column. In the placeholder, two bones of 200 leave a gap of 40.
 */
const styles = StyleSheet.create({
  // The pictures overlap by their shadow's margin; the cards drawn on them keep a gap.
  press: {marginTop: scaleSizeW(-4)},
  card: {
    width: ScreenUtil.screenW,
    height: scaleSizeW(CARD_HEIGHT),
    paddingHorizontal: scaleSizeW(64),
    paddingTop: scaleSizeW(52),
  },
  tag: {
    position: 'absolute',
    left: scaleSizeW(24),
    top: scaleSizeW(10),
    backgroundColor: '#FF3B3B',
    borderTopLeftRadius: scaleSizeW(24),
    borderBottomRightRadius: scaleSizeW(16),
    paddingHorizontal: scaleSizeW(16),
    paddingVertical: scaleSizeW(4),
  },
  tagText: {color: WHITE, fontSize: setSpText(20), fontWeight: 'bold'},
  nameRow: {flexDirection: 'row', alignItems: 'center'},
  name: {fontFamily: ScreenUtil.fonts.aliPuHui, fontSize: setSpText(40), color: WHITE},
  chip: {
    marginLeft: scaleSizeW(12),
    paddingHorizontal: scaleSizeW(12),
    paddingVertical: scaleSizeW(2),
    borderRadius: scaleSizeW(16),
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  chipText: {color: WHITE, fontSize: setSpText(20)},
  title: {marginTop: scaleSizeW(8), color: 'rgba(255, 255, 255, 0.85)', fontSize: setSpText(24)},
  columns: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSizeW(24),
    width: scaleSizeW(440),
    justifyContent: 'space-between',
  },
  column: {flex: 1},
  divider: {
    width: StyleSheet.hairlineWidth * 2,
    height: scaleSizeW(48),
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    marginHorizontal: scaleSizeW(24),
  },
  heading: {color: WHITE, fontSize: setSpText(28), fontWeight: 'bold'},
  detail: {color: 'rgba(255, 255, 255, 0.8)', fontSize: setSpText(20), marginTop: scaleSizeW(4)},
  ghost: {
    height: scaleSizeW(240),
    marginHorizontal: scaleSizeW(24),
    marginTop: scaleSizeW(20),
    borderRadius: scaleSizeW(24),
    padding: scaleSizeW(40),
    backgroundColor: '#F7F8FA',
  },
  ghostChip: {marginLeft: scaleSizeW(12)},
  gap: {marginTop: scaleSizeW(16)},
});

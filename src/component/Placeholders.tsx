// Skeletons in the shape of the screens that wait for their data.
import React from 'react';
import {ScrollView, StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {scaleSizeW} from '../utils/ScreenUtil';
import {BONE_SPACING, Bone, Skeleton} from './Skeleton';

/** A list of that many zeros, to repeat a skeleton row. */
export function getLenArray(count: number): number[] {
  // Anything that is not a number counts as 0, fractions are cut and negatives end at 0: 2.7 gives
  // 2, -3 gives 0. The count must be finite, as `new Array` throws on Infinity.
  const n = Math.max(0, Math.floor(Number(count) || 0));
  // The `fill` is needed: `map` skips the holes of a bare `new Array(4)`, and no bones would be
  // drawn.
  return new Array<number>(n).fill(0);
}

export function AddNewCPPlaceholder(): React.JSX.Element {
  // The four lower bones have no width of their own; `flex: 1` shares the row equally among them,
  // and side margins of 10 leave 20 between neighbours.
  return (
    <Skeleton>
      <Bone width="100%" height={scaleSizeW(256)} />
      <View style={styles.row4}>
        {getLenArray(4).map((_, i) => (
          <Bone key={i} height={scaleSizeW(80)} radius={scaleSizeW(24)} style={styles.row4Item} />
        ))}
      </View>
    </Skeleton>
  );
}

export function AddNewCPListPlaceholder(): React.JSX.Element {
  // The scroll view takes the height that is left, which keeps the button bone at the bottom.
  // Scrolling is off, so the bars cannot be dragged while the data loads.
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} scrollEnabled={false}>
        <Skeleton>
          {getLenArray(4).map((_, i) => (
            <Bone key={i} height={scaleSizeW(177)} radius={scaleSizeW(24)} style={styles.listBar} />
          ))}
        </Skeleton>
      </ScrollView>
      <Skeleton style={styles.buttonBox}>
        <Bone height={scaleSizeW(92)} radius={scaleSizeW(80)} />
      </Skeleton>
    </View>
  );
}

export function SelectCouponPlaceholder({style}: {style?: StyleProp<ViewStyle>}) {
  // The caller's `style` comes after `fill` and can therefore override its `flex: 1`.
  return (
    <ScrollView style={[styles.fill, style]} scrollEnabled={false}>
      <Skeleton>
        {getLenArray(4).map((_, i) => (
          <Bone
            key={i}
            width="100%"
            height={scaleSizeW(240)}
            radius={scaleSizeW(24)}
            style={styles.couponBar}
          />
        ))}
      </Skeleton>
    </ScrollView>
  );
}

export function SelectAuthorizeCPPlaceholder(): React.JSX.Element {
  // Each row is a `Skeleton` of its own, because the row layout is set on the skeleton's style.
  // The first bone is a circle: its radius of 24 is half of its 48 side.
  return (
    <View style={styles.fill}>
      {getLenArray(4).map((_, i) => (
        <Skeleton key={i} style={styles.authRow}>
          <Bone width={scaleSizeW(48)} height={scaleSizeW(48)} radius={scaleSizeW(24)} />
          <View style={styles.authText}>
            <Bone width={scaleSizeW(250)} height={scaleSizeW(30)} radius={4} />
            <Bone
              width={scaleSizeW(500)}
              height={scaleSizeW(20)}
              radius={4}
              style={styles.spaced}
            />
          </View>
        </Skeleton>
      ))}
    </View>
  );
}

/**
 * Shared by all bones of the game rows, so that the icon, the bars and the line under them match.
 */
const GAME_COLOR = '#F4F4FB';

export function GameRecommendPlaceholder(): React.JSX.Element {
  // Six rows. Beside the icon, three bars of 28 fill 84 of the 112 height, and `space-between`
  // splits the other 28 into two gaps of 14, so the first and last bar line up with the icon's
  // edges.
  return (
    <View>
      {getLenArray(6).map((_, i) => (
        <Skeleton key={i} style={styles.gameRow}>
          <View style={styles.gameTop}>
            <Bone
              width={scaleSizeW(112)}
              height={scaleSizeW(112)}
              radius={scaleSizeW(16)}
              color={GAME_COLOR}
            />
            <View style={styles.gameBars}>
              {getLenArray(3).map((__, j) => (
                <Bone
                  key={j}
                  width={scaleSizeW(326)}
                  height={scaleSizeW(28)}
                  radius={scaleSizeW(4)}
                  color={GAME_COLOR}
                />
              ))}
            </View>
          </View>
          <Bone
            width={scaleSizeW(670)}
            height={scaleSizeW(28)}
            radius={scaleSizeW(4)}
            color={GAME_COLOR}
            style={styles.gameUnder}
          />
        </Skeleton>
      ))}
    </View>
  );
}

/**
 * The margins in `row4` and `row4Item` are plain layout units, while most other sizes here pass
 * through `scaleSizeW` and follow the screen. `gameBars` must keep the icon's height of 112, or
 * its bars no longer line up with it.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  row4: {flexDirection: 'row', marginTop: 20},
  row4Item: {flex: 1, marginHorizontal: 10},
  listBar: {
    marginTop: scaleSizeW(20),
    marginHorizontal: scaleSizeW(27),
  },
  buttonBox: {
    marginHorizontal: scaleSizeW(27),
    marginTop: scaleSizeW(23),
    marginBottom: scaleSizeW(20),
  },
  couponBar: {marginTop: scaleSizeW(20)},
  authRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSizeW(40),
    marginTop: scaleSizeW(40),
  },
  authText: {flex: 1, marginLeft: scaleSizeW(24)},
  spaced: {marginTop: BONE_SPACING},
  gameRow: {paddingVertical: scaleSizeW(32)},
  gameTop: {flexDirection: 'row'},
  gameBars: {
    marginLeft: scaleSizeW(16),
    height: scaleSizeW(112),
    justifyContent: 'space-between',
  },
  gameUnder: {marginTop: scaleSizeW(16)},
});

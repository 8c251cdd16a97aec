// The floating list of a shared cloud phone's room members: who is in the
// room and with which right. It docks at the left or right edge of the stream
// area and can be dragged out of the way; the drag runs on the animation
// thread.
import {observer} from 'mobx-react-lite';
import React, {useEffect, useMemo, useState} from 'react';
import {StyleSheet, Text, View, type LayoutChangeEvent} from 'react-native';
import {Gesture, GestureDetector} from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import {vxStore, type RoomMember} from '../../../../stores/VxStore';
import {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';

export interface SharePeopleViewProps {
  /** Start at the left edge instead of the right one. */
  isLeft?: boolean;
  /** The panel's lower edge starts at this share of the stream height. */
  position?: number;
  /** Gap to the left and right edges (points). */
  marginH?: number;
  /** Gap to the top and bottom edges (points). */
  marginV?: number;
}

const GLIDE_MS = 200;

export interface PanelBounds {
  mixTranslateX: number;
  maxTranslateX: number;
  mixTranslateY: number;
  maxTranslateY: number;
}

export function panelBounds(
  area: {width: number; height: number},
  base: {width: number; height: number},
  marginH: number,
  marginV: number,
): PanelBounds {
  'worklet';
  return {
    mixTranslateX: marginH,
    maxTranslateX: area.width - base.width - marginH,
    mixTranslateY: marginV,
    maxTranslateY: area.height - base.height - marginV,
  };
}

/** Raised to the low bound, then lowered to the high one. */
function holdHighWins(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/** Below the low bound it takes the low bound, otherwise above the high bound the high one. */
function holdLowWins(value: number, low: number, high: number): number {
  'worklet';
  if (value < low) {
    return low;
  }
  return value > high ? high : value;
}

/** The place after a drawing: a panel not docked at the left belongs at the right, then the bounds. */
export function correctedPlace(
  place: {x: number; y: number},
  areaWidth: number,
  bounds: PanelBounds,
  marginH: number,
): {x: number; y: number} {
  let x = place.x;
  if (x > marginH && x < areaWidth / 2) {
    x = bounds.maxTranslateX;
  }
  return {
    x: holdLowWins(x, bounds.mixTranslateX, bounds.maxTranslateX),
    y: holdLowWins(place.y, bounds.mixTranslateY, bounds.maxTranslateY),
  };
}

/** The place under the finger during a drag. */
export function dragPlace(
  start: {x: number; y: number},
  travel: {x: number; y: number},
  bounds: PanelBounds,
): {x: number; y: number} {
  'worklet';
  return {
    x: holdHighWins(start.x + travel.x, bounds.mixTranslateX, bounds.maxTranslateX),
    y: holdHighWins(start.y + travel.y, bounds.mixTranslateY, bounds.maxTranslateY),
  };
}

/** The edge a dropped panel glides to: the side of the finger. */
export function dockedX(fingerX: number, areaWidth: number, bounds: PanelBounds): number {
  'worklet';
  return fingerX > areaWidth / 2 ? bounds.maxTranslateX : bounds.mixTranslateX;
}

/** The lines of the panel: owners first under "授权账号", then the others with their right. */
export function memberSections(
  members: readonly RoomMember[],
): {title: string; lines: {key: string; text: string}[]}[] {
  const owners = members.filter(m => m?.admin);
  const others = members.filter(m => !m?.admin);
  const line = (m: RoomMember, i: number, text: string) => ({
    key: `${String(m?.userId ?? '')}-${i}`,
    text,
  });
  const sections = [];
  if (owners.length > 0) {
    sections.push({title: '授权账号', lines: owners.map((m, i) => line(m, i, m.nickName ?? ''))});
  }
  if (others.length > 0) {
    sections.push({
      title: '被授权账号',
      lines: others.map((m, i) =>
        line(
          m,
          i,
          `${m.nickName ?? ''}${Number(m.permissions?.control) === 1 ? '(可控制)' : '(可观看)'}`,
        ),
      ),
    });
  }
  return sections;
}

function usePanelDrag(
  x: SharedValue<number>,
  y: SharedValue<number>,
  bounds: PanelBounds,
  areaWidth: number,
  enabled: boolean,
) {
  const prevTranslationX = useSharedValue(0);
  const prevTranslationY = useSharedValue(0);
  const {mixTranslateX, maxTranslateX, mixTranslateY, maxTranslateY} = bounds;
  return useMemo(() => {
    const held = {mixTranslateX, maxTranslateX, mixTranslateY, maxTranslateY};
    return Gesture.Pan()
      .onStart(() => {
        prevTranslationX.value = x.value;
        prevTranslationY.value = y.value;
      })
      .onUpdate(event => {
        const place = dragPlace(
          {x: prevTranslationX.value, y: prevTranslationY.value},
          {x: event.translationX, y: event.translationY},
          held,
        );
        x.value = place.x;
        y.value = place.y;
      })
      .onEnd(event => {
        x.value = withTiming(dockedX(event.absoluteX, areaWidth, held), {duration: GLIDE_MS});
      })
      .enabled(enabled)
      .withTestId('room-members-pan');
  }, [
    x,
    y,
    prevTranslationX,
    prevTranslationY,
    mixTranslateX,
    maxTranslateX,
    mixTranslateY,
    maxTranslateY,
    areaWidth,
    enabled,
  ]);
}

function SharePeopleViewBody({
  isLeft = false,
  position = 0.8,
  marginH = 20,
  marginV = 20,
}: SharePeopleViewProps): React.JSX.Element | null {
  const {streemWidth, streemHeight, roomMembers, isInPip, isShowRoomMembers} = vxStore;
  const [base, setBase] = useState<{width: number; height: number; measured: boolean}>({
    width: 0,
    height: 0,
    measured: false,
  });
  const x = useSharedValue(isLeft ? marginH : streemWidth - marginH);
  const y = useSharedValue(streemHeight * position);
  const bounds = panelBounds({width: streemWidth, height: streemHeight}, base, marginH, marginV);

  // The start place, again when the measured size or the side changes (not for a new stream size).
  useEffect(() => {
    x.value = isLeft ? marginH : streemWidth - base.width - marginH;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [base.width, isLeft]);
  useEffect(() => {
    y.value = streemHeight * position - base.height;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [base.height, position]);
  // Every drawing puts the panel back inside the bounds of the moment.
  useEffect(() => {
    const place = correctedPlace({x: x.value, y: y.value}, streemWidth, bounds, marginH);
    x.value = place.x;
    y.value = place.y;
  });

  const hidden = roomMembers.length === 0 || isInPip || !isShowRoomMembers;
  const pan = usePanelDrag(x, y, bounds, streemWidth, !hidden);
  const placed = useAnimatedStyle(() => ({
    transform: [{translateX: x.value}, {translateY: y.value}],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    if (base.measured) {
      return;
    }
    const {width, height} = event.nativeEvent.layout;
    setBase({width, height, measured: true});
  };

  // Hidden, the panel stays mounted: a view mounted afresh would show its first place.
  return (
    <View
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      pointerEvents="box-none"
      testID="room-members">
      <GestureDetector gesture={pan}>
        <Animated.View
          style={[styles.panel, !base.measured && styles.unmeasured, placed]}
          onLayout={onLayout}
          testID="room-members-panel">
          {memberSections(roomMembers).map(section => (
            <View key={section.title} style={styles.section}>
              <Text style={styles.title}>{section.title}</Text>
              {section.lines.map(line => (
                <Text key={line.key} style={styles.member} numberOfLines={1} ellipsizeMode="middle">
                  {line.text}
                </Text>
              ))}
            </View>
          ))}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

export const SharePeopleView = observer(SharePeopleViewBody);
export default SharePeopleView;

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: scaleSizeW(300),
    borderRadius: scaleSizeW(16),
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    paddingHorizontal: scaleSizeW(20),
    paddingVertical: scaleSizeW(12),
  },
  unmeasured: {opacity: 0},
  hidden: {display: 'none'},
  section: {marginVertical: scaleSizeW(6)},
  title: {color: '#FFFFFF', fontSize: setSpText(24)},
  member: {color: 'rgba(255, 255, 255, 0.7)', fontSize: setSpText(22), marginTop: scaleSizeW(6)},
});

// A popup layer drawn inside the screen's own tree: a dim background and
// content that fades and zooms in and out. It has no back-key or background
// handling; a popup built on it closes through its own buttons.
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, type ViewStyle} from 'react-native';
import {AnimatableView, type AnimatableRef} from './Animatable';

export const PositionType = {
  TOP: 'top',
  CENTER: 'center',
  BOTTOM: 'bottom',
} as const;

export type PositionTypeValue = (typeof PositionType)[keyof typeof PositionType];

export interface InnerBlurModalProps {
  visible?: boolean;
  /** true: a dim background that takes every touch; false: touches pass beside the content. */
  mask?: boolean;
  zIndex?: number;
  position?: PositionTypeValue;
  children?: React.ReactNode;
  testID?: string;
}

const ANIM_MS = 300;

const PLACE: Record<PositionTypeValue, ViewStyle> = {
  top: {justifyContent: 'flex-start'},
  center: {justifyContent: 'center'},
  bottom: {justifyContent: 'flex-end'},
};

export function InnerBlurModal({
  visible,
  mask = true,
  zIndex = 9999,
  position = PositionType.CENTER,
  children,
  testID,
}: InnerBlurModalProps): React.JSX.Element | null {
  const [gone, setGone] = useState(true);
  const layerRef = useRef<AnimatableRef>(null);
  const boxRef = useRef<AnimatableRef>(null);

  useEffect(() => {
    if (visible) {
      if (gone) {
        // The entrance plays as the layer mounts.
        setGone(false);
      } else {
        layerRef.current?.animate('fadeIn', ANIM_MS);
        boxRef.current?.animate('zoomIn', ANIM_MS);
      }
      return;
    }
    if (gone) {
      return;
    }
    layerRef.current?.animate('fadeOut', ANIM_MS);
    boxRef.current?.animate('zoomOut', ANIM_MS);
    // The layer leaves the tree when the exit animation ends.
    const timer = setTimeout(() => setGone(true), ANIM_MS);
    return () => clearTimeout(timer);
    // Only a change of `visible` starts an animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  if (gone && !visible) {
    return null;
  }
  return (
    <AnimatableView
      ref={layerRef}
      animation="fadeIn"
      duration={ANIM_MS}
      style={[styles.layer, {zIndex}, mask ? styles.dim : null]}
      pointerEvents={mask ? 'auto' : 'box-none'}
      testID={testID}>
      <AnimatableView
        ref={boxRef}
        animation="zoomIn"
        duration={ANIM_MS}
        style={[styles.box, PLACE[position] ?? PLACE.center]}
        pointerEvents="box-none">
        {children}
      </AnimatableView>
    </AnimatableView>
  );
}

const styles = StyleSheet.create({
  layer: {...StyleSheet.absoluteFill},
  dim: {backgroundColor: 'rgba(0, 0, 0, 0.7)'},
  box: {flex: 1, alignItems: 'center'},
});

export default InnerBlurModal;

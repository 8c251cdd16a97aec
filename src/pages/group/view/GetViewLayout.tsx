// Measures an element without showing it: it is drawn in the overlay layer one
// screen width to the right, and its first layout is the answer.
import React from 'react';
import {StyleSheet, View, type LayoutRectangle} from 'react-native';
import {Overlay} from '../../../component/Overlay';
import ScreenUtil from '../../../utils/ScreenUtil';

const REMOVE_AFTER_MS = 500;

/** The element's layout; never rejected, and pending while the element is never laid out. */
export function GetViewLayout(element: React.ReactNode): Promise<LayoutRectangle> {
  return new Promise(resolve => {
    let measured = false;
    const handle = Overlay.add(
      <View
        style={[styles.offScreen, {left: ScreenUtil.screenW, width: ScreenUtil.screenW}]}
        pointerEvents="none"
        testID="get-view-layout"
        onLayout={({nativeEvent}) => {
          if (measured) {
            return;
          }
          measured = true;
          resolve(nativeEvent.layout);
          setTimeout(() => Overlay.remove(handle), REMOVE_AFTER_MS);
        }}>
        {element}
      </View>,
      styles.layer,
    );
  });
}

const styles = StyleSheet.create({
  // clipped, so the page never scrolls sideways to it
  layer: {overflow: 'hidden'},
  offScreen: {position: 'absolute', top: 0},
});

export default GetViewLayout;

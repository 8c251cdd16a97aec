// The activity float ball itself: a banner on the ball that the finger drags,
// with its close button. Loaded when there is a banner to show, so the home
// tab's first page does not carry the gesture and animation libraries.
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {
  DraggableAreaBall,
  useBallPress,
  type DraggableAreaBallProps,
} from '../../component/DraggableAreaBall';
import {MyPressable, trackPress} from '../../component/MyPressable';
import {TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {ActivityEntryType, type ActivityEntry} from './ActivityEntry';
import {handleActivityPress} from './handleActivityPress';

const CLOSE_SLOP = {top: 5, bottom: 5, left: 5, right: 5};

/** The banner picture and the close button, pressed only by touches that did not drag. */
function BallContent({
  banner,
  index,
  onClose,
}: {
  banner: ActivityEntry;
  index: number;
  onClose: () => void;
}): React.JSX.Element {
  const open = useBallPress(() => {
    trackPress(
      TrackEvent.c_cloudphone_list_page_button_click,
      TrackParams.c_cloudphone_list_page_button_click(`悬浮球-${banner.name ?? ''}`),
    );
    handleActivityPress(banner, ActivityEntryType.FLOAT_BALL);
  });
  const close = useBallPress(onClose);
  return (
    <>
      <MyPressable
        accessibilityRole="button"
        accessibilityLabel={banner.name}
        onPress={open}
        testID="activity-float-banner">
        <Image
          source={{uri: banner.floatingBallImageUrl}}
          style={styles.picture}
          testID={`activity-float-picture-${index}`}
        />
      </MyPressable>
      <View style={styles.closeBox}>
        <MyPressable
          accessibilityRole="button"
          accessibilityLabel="关闭悬浮球"
          hitSlop={CLOSE_SLOP}
          onPress={close}
          testID="activity-float-close">
          <Image source={ImageMap.welfare_10} style={styles.close} />
        </MyPressable>
      </View>
    </>
  );
}

export interface ActivityFloatBallProps {
  banner: ActivityEntry;
  index: number;
  onClose: () => void;
  config: DraggableAreaBallProps['config'];
}

export default function ActivityFloatBall({
  banner,
  index,
  onClose,
  config,
}: ActivityFloatBallProps): React.JSX.Element {
  return (
    <DraggableAreaBall config={config} testID="activity-float">
      <BallContent banner={banner} index={index} onClose={onClose} />
    </DraggableAreaBall>
  );
}

const styles = StyleSheet.create({
  picture: {width: scaleSizeW(154), height: scaleSizeW(154)},
  closeBox: {position: 'absolute', top: 0, right: scaleSizeW(6)},
  close: {width: scaleSizeW(23), height: scaleSizeW(23)},
});

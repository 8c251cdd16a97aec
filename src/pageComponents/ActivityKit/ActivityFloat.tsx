// The activity float ball of the home tab: the service's banners, one at a
// time for each banner's duration, on a ball that the finger drags and that
// snaps to a side; a close button hides it for the day.
import {useFocusEffect} from '@react-navigation/native';
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Image, StyleSheet, View, useWindowDimensions} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {DraggableAreaBall, useBallPress} from '../../component/DraggableAreaBall';
import {MyPressable, trackPress} from '../../component/MyPressable';
import {ApiService} from '../../network/ApiService';
import {TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {useLatestRequest} from '../../utils/LatestRequest';
import {redact} from '../../utils/redact';
import ScreenUtil, {scaleSizeW} from '../../utils/ScreenUtil';
import {ActivityEntryType, type ActivityEntry} from './ActivityEntry';
import {bannerStay, decideBanners, getNextIndex, type BannerAnswer} from './bannerCycle';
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

export function ActivityFloat(): React.JSX.Element | null {
  const [shown, setShown] = useState(false);
  const [banners, setBanners] = useState<ActivityEntry[]>([]);
  const [index, setIndex] = useState(0);
  const now = useRef({shown, banners});
  now.current = {shown, banners};
  const latest = useLatestRequest();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const refresh = useCallback(() => {
    latest
      .run(() => ApiService.floatBallBanner())
      .then(
        res => {
          if (!res.current) {
            return;
          }
          const decision = decideBanners(now.current, res.value.data as BannerAnswer);
          if (decision.kind === 'hide') {
            setBanners([]);
            setShown(false);
          } else if (decision.kind === 'show') {
            setIndex(0);
            setBanners(decision.banners);
            setShown(true);
          }
        },
        e => console.log('ActivityFloat', redact(e)),
      );
  }, [latest]);

  useFocusEffect(refresh);

  // A banner with a duration moves on to the next when it is up.
  useEffect(() => {
    const stay = bannerStay(banners[index]);
    if (stay === undefined) {
      return undefined;
    }
    const timer = setTimeout(() => setIndex(i => getNextIndex(i, banners.length)), stay);
    return () => clearTimeout(timer);
  }, [banners, index]);

  const close = () => {
    setShown(false);
    ApiService.doNotShowAgainToday().catch(() => undefined);
  };

  const banner = banners[index];
  if (!shown || !banner) {
    return null;
  }
  const top = ScreenUtil.statusBarHeight + scaleSizeW(94);
  const config = {
    ballSize: scaleSizeW(154),
    dragZone: {
      top,
      left: 0,
      width: window.width,
      height: window.height - top - insets.bottom - scaleSizeW(232),
    },
  };
  return (
    <DraggableAreaBall config={config} testID="activity-float">
      <BallContent banner={banner} index={index} onClose={close} />
    </DraggableAreaBall>
  );
}

const styles = StyleSheet.create({
  picture: {width: scaleSizeW(154), height: scaleSizeW(154)},
  closeBox: {position: 'absolute', top: 0, right: scaleSizeW(6)},
  close: {width: scaleSizeW(23), height: scaleSizeW(23)},
});

export default ActivityFloat;

// The activity float ball of the home tab: the service's banners, one at a
// time for each banner's duration, on a ball that the finger drags and that
// snaps to a side; a close button hides it for the day.
import {useFocusEffect} from '@react-navigation/native';
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {useWindowDimensions} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {ApiService} from '../../network/ApiService';
import {useLatestRequest} from '../../utils/LatestRequest';
import {redact} from '../../utils/redact';
import ScreenUtil, {scaleSizeW} from '../../utils/ScreenUtil';
import type {ActivityEntry} from './ActivityEntry';
import {bannerStay, decideBanners, getNextIndex, type BannerAnswer} from './bannerCycle';

// The ball (with the gesture and animation libraries) loads once there is a banner.
type BallModule = typeof import('./ActivityFloatBall');
let ballModule: BallModule | undefined;
let ballLoad: Promise<BallModule> | undefined;
const loadBall = () => (ballLoad ??= import('./ActivityFloatBall').then(m => (ballModule = m)));

/** The ball's code once it is in; the float draws again when it arrives. */
function useBallModule(wanted: boolean): BallModule | undefined {
  const [module, setModule] = useState(ballModule);
  useEffect(() => {
    if (wanted && !module) {
      loadBall().then(setModule, e => console.log('ActivityFloat', redact(e)));
    }
  }, [wanted, module]);
  return module;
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
  const ball = useBallModule(shown && !!banner);
  if (!shown || !banner || !ball) {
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
  return <ball.default banner={banner} index={index} onClose={close} config={config} />;
}

export default ActivityFloat;

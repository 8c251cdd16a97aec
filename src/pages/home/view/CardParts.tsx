// Pieces shared by the large card and the grid cards: the screenshot box,
// the status veil, the upgrade veil, the expired cover, the "new" badge, the
// "添加新云机" button, and the pager over the store's pages above it.
import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef, useState} from 'react';
import {Image, StyleSheet, Text, View, type ImageSourcePropType} from 'react-native';
import {drawable} from '../../../component/CacheImage';
import {deviceUpdateTip} from '../../../component/CPActions';
import {MyIconView} from '../../../component/MyIconView';
import {MyPressable} from '../../../component/MyPressable';
import {idKey} from '../../../config/DeviceVendor';
import {navigate} from '../../../navigation/NavigationUtil';
import {RouteNameMap} from '../../../navigation/RouteNameMap';
import {Track} from '../../../report/Track';
import {ImageMap} from '../../../resources/ImageMap';
import {vxStore} from '../../../stores/VxStore';
import type {DeviceId, DeviceRecord} from '../../../utils/DeviceRecord';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {getImageSize} from '../../../utils/ToolUtil';
import type {Veil} from './cardRules';
import {HomePager, useJumpOnClickToRead, type HomePagerRef} from './HomePager';
import {AddNewCPButton} from './AddNewCPButton';

/** The address the image view can draw now; the last one drawn while the next one is read. */
function useShownUri(uri: string | undefined): string | undefined {
  const [shown, setShown] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!uri) {
      setShown(undefined);
      return undefined;
    }
    let live = true;
    drawable(uri).then(
      address => live && setShown(address),
      () => live && setShown(undefined),
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return uri ? shown : undefined;
}

function ShotLayer({uri}: {uri?: string}): React.JSX.Element {
  const shown = useShownUri(uri);
  const source: ImageSourcePropType = shown ? {uri: shown} : ImageMap.home.shot_bg;
  return (
    <Image source={source} style={StyleSheet.absoluteFill} resizeMode="cover" fadeDuration={0} />
  );
}

/** Notes whether each new screenshot of a device is wider than high. */
function useLandscapeFlag(device: DeviceRecord): void {
  const {imgUrl, userPhoneId} = device;
  useEffect(() => {
    if (!imgUrl) {
      return undefined;
    }
    let live = true;
    drawable(imgUrl)
      .then(getImageSize)
      .then(
        ({width, height}) => {
          if (live) {
            vxStore.setBaseImageHvMap(userPhoneId as DeviceId, width > height);
          }
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [imgUrl, userPhoneId]);
}

/** The screenshot over the whole card: the previous one under the current one; landscape turned upright. */
export const CloudAFKImage = observer(function CloudAFKImageView({data}: {data?: DeviceRecord}) {
  const device = data ?? {};
  useLandscapeFlag(device);
  const landscape = vxStore.baseImageHvMap[idKey(device.userPhoneId)] === true;
  const area = vxStore.baseImageSizeMap[vxStore.homeListType] ?? {width: 0, height: 0};
  const box = landscape
    ? {
        width: area.height,
        height: area.width,
        left: (area.width - area.height) / 2,
        top: (area.height - area.width) / 2,
        transform: [{rotate: '90deg'}],
      }
    : StyleSheet.absoluteFill;
  return (
    <View style={styles.shotArea} pointerEvents="none">
      <View
        key={landscape ? 'landscape' : 'upright'}
        style={[styles.shotBox, box]}
        testID={`shot-${idKey(device.userPhoneId)}${landscape ? '-landscape' : ''}`}>
        <ShotLayer uri={device.oldImgUrl} />
        <ShotLayer uri={device.imgUrl} />
      </View>
    </View>
  );
});

/** The status veil of a card. */
export function StatusVeil({veil}: {veil: Veil | undefined}): React.JSX.Element | null {
  if (!veil) {
    return null;
  }
  return (
    <View style={styles.veilLayer} pointerEvents="none" testID="status-veil">
      <View style={[styles.veilBox, {marginHorizontal: scaleSizeW(veil.sideInset)}]}>
        {veil.lines.map(line => (
          <Text
            key={line}
            style={[
              styles.veilText,
              {
                color: veil.color ?? '#FFFFFF',
                fontSize: setSpText(veil.textSize),
                lineHeight: setSpText(veil.textSize * 1.4),
              },
            ]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The veil of a device that must be upgraded first: a tap offers the upgrade. */
export function CardBg(): React.JSX.Element {
  return (
    <MyPressable
      style={styles.cardBg}
      onPress={deviceUpdateTip}
      testID="card-upgrade-veil"
      accessibilityRole="button"
      accessibilityLabel="升级云机"
    />
  );
}

/** Over an expired device: a tap anywhere opens the buy screen. */
export function ExpiredCover(): React.JSX.Element {
  return (
    <MyPressable
      style={StyleSheet.absoluteFill}
      onPress={() => {
        Track.tempPageSource[1] = '去续费';
        navigate(RouteNameMap.AddNewCP);
      }}
      testID="card-expired-cover"
      accessibilityRole="button"
      accessibilityLabel="云机已过期"
    />
  );
}

/** The "new" mark at the top left corner. */
export function NewBadge({size}: {size: number}): React.JSX.Element {
  return (
    <View style={styles.newBadge} pointerEvents="none" testID="new-badge">
      <MyIconView name="icon_home_new" size={scaleSizeW(size)} />
    </View>
  );
}

export {AddNewCPButton};

/** Under both pagers. */
export function AddButton(): React.JSX.Element {
  return <AddNewCPButton tracked />;
}

export interface StorePagerProps {
  count: number;
  /** The inputs whose change rebuilds the pager. */
  identity: readonly unknown[];
  renderPage: (index: number) => React.ReactElement | null;
  /** Where a tap on the shown home tab sends the pager (undefined: it stays). */
  jumpTarget: () => number | undefined;
  testID: string;
}

/** A home pager on the store's first page and page, reporting to it, with the add button under it. */
export const StorePager = observer(function StorePagerView({
  count,
  identity,
  renderPage,
  jumpTarget,
  testID,
}: StorePagerProps) {
  const pager = useRef<HomePagerRef>(null);
  useJumpOnClickToRead(pager, jumpTarget);
  return (
    <View style={styles.fill} testID={testID}>
      <View style={[styles.fill, styles.pagerGap]}>
        <HomePager
          ref={pager}
          count={count}
          initialIndex={vxStore.initPageIndex}
          identity={identity}
          page={vxStore.page}
          renderPage={renderPage}
          onSettled={vxStore.onPageChange}
          testID="home-pager"
        />
      </View>
      <View style={styles.addRow}>
        <AddButton />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: {flex: 1},
  pagerGap: {marginBottom: scaleSizeW(16)},
  addRow: {paddingTop: scaleSizeW(8), paddingBottom: scaleSizeW(32), alignItems: 'center'},
  shotArea: {...StyleSheet.absoluteFill, overflow: 'hidden'},
  shotBox: {position: 'absolute', overflow: 'hidden'},
  veilLayer: {...StyleSheet.absoluteFill, justifyContent: 'center'},
  veilBox: {
    paddingVertical: scaleSizeW(10),
    paddingHorizontal: scaleSizeW(10),
    borderRadius: scaleSizeW(16),
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
  },
  veilText: {textAlign: 'center'},
  cardBg: {...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.55)'},
  newBadge: {position: 'absolute', left: 0, top: 0},
});

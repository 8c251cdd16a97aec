// Layout mode 1 of the home tab: one device a page in a horizontal pager,
// each page the large device card, and the "添加新云机" button under it.
import {observer} from 'mobx-react-lite';
import React, {useCallback} from 'react';
import {StyleSheet, View, type LayoutChangeEvent} from 'react-native';
import {MyPressable} from '../../../component/MyPressable';
import {sameId} from '../../../config/DeviceVendor';
import {TrackEvent, TrackParams} from '../../../report/Track';
import {vxStore} from '../../../stores/VxStore';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {scaleSizeW} from '../../../utils/ScreenUtil';
import {CardBg, CloudAFKImage, ExpiredCover, NewBadge, StatusVeil, StorePager} from './CardParts';
import {EXPIRED_GROUP_ID, newDeviceJump, veilOf} from './cardRules';
import {CloudPhoneFooter} from './CloudPhoneFooter';
import {CloudPhoneHead} from './CloudPhoneHead';
import {openDevice} from './openDevice';

/**
 * Built once at module load because it does not depend on the device; every large card hands the
 * same object to its press.
 */
const OPEN_EVENT = TrackParams.c_cloudphone_list_page_button_click('进入云手机');

/** The large card of one device. */
export const CloudAFKContentView = observer(function CloudAFKContentViewView({
  data,
}: {
  data?: DeviceRecord;
}) {
  // renderPage below reads deviceList[index], which is undefined past the end of the list; such a
  // page draws nothing.
  if (!data) {
    return null;
  }
  // CloudAFKImage needs this measured size to turn a landscape screenshot upright. For an area of
  // 300 by 500 it lays out a box of 500 by 300 at left -100 and top 100, which covers the area
  // once rotated by 90 degrees.
  const onInnerLayout = (e: LayoutChangeEvent) => {
    const {width, height} = e.nativeEvent.layout;
    // The key 1 is this layout's homeListType, under which CloudAFKImage looks the size up.
    vxStore.setBaseImageSizeMap(1, {width, height});
  };
  // Sibling order is stacking order. The upgrade veil lies over the whole inner card and takes its
  // taps, and the expired cover comes last, so it wins when both apply. The frame ignores touches,
  // otherwise it would block the open area and the footer.
  return (
    <View style={styles.card} testID={`card-${String(data.userPhoneId)}`}>
      <View style={styles.inner} onLayout={onInnerLayout}>
        <CloudAFKImage data={data} />
        <CloudPhoneHead data={data} />
        <MyPressable
          style={styles.openArea}
          click_delay={500}
          onPress={() => openDevice(data, false)}
          event_name={TrackEvent.c_cloudphone_list_page_button_click}
          event_data={OPEN_EVENT}
          testID="card-open"
          accessibilityRole="button"
          accessibilityLabel={`进入云手机${data.name ?? ''}`}>
          <StatusVeil veil={veilOf(data, 1)} />
        </MyPressable>
        <CloudPhoneFooter data={data} />
        {data.newBuyFlag === 1 ? <NewBadge size={100} /> : null}
        <View style={styles.frame} pointerEvents="none" />
      </View>
      {data.deviceType === 1 ? <CardBg /> : null}
      {sameId(data.groupId, EXPIRED_GROUP_ID) ? <ExpiredCover /> : null}
    </View>
  );
});

/** The one-device pager and its add button. */
export const CloudAFKView = observer(function CloudAFKViewView() {
  // Reading both values here makes the observer render again when the store replaces them.
  const {deviceList, initPageIndex} = vxStore;
  const count = deviceList.length;
  // The callback keeps its identity until the store hands out another deviceList, so other renders
  // do not look like new page content.
  const renderPage = useCallback(
    (index: number) => <CloudAFKContentView data={deviceList[index]} />,
    [deviceList],
  );
  // The identity holds the count and the first page but not the records: a refreshed list of the
  // same length reaches the pages through renderPage without rebuilding the pager. jumpTarget
  // reads the store when it is called, so it works on the list and page of that moment.
  return (
    <StorePager
      count={count}
      identity={[count, initPageIndex]}
      renderPage={renderPage}
      jumpTarget={() => newDeviceJump(vxStore.deviceList, vxStore.page)}
      testID="cloud-afk-view"
    />
  );
});

/**
 * The frame is a separate layer over the content, so its border takes no room from the card's
 * layout.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  card: {
    flex: 1,
    marginHorizontal: scaleSizeW(32),
    marginVertical: scaleSizeW(24),
    borderRadius: scaleSizeW(32),
    backgroundColor: '#1F2026',
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: {width: 0, height: 4},
    elevation: 4,
  },
  inner: {flex: 1, overflow: 'hidden'},
  openArea: {flex: 1},
  frame: {
    ...StyleSheet.absoluteFill,
    borderRadius: scaleSizeW(32),
    borderWidth: scaleSizeW(2),
    borderColor: 'rgba(255,255,255,0.12)',
  },
});

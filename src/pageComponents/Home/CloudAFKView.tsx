// Layout mode 1 of the home tab: one device a page in a horizontal pager,
// each page the large device card, and the "添加新云机" button under it.
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useRef} from 'react';
import {StyleSheet, View, type LayoutChangeEvent} from 'react-native';
import {MyPressable} from '../../component/MyPressable';
import {AppEvent} from '../../config/AppEvent';
import {sameId} from '../../config/DeviceVendor';
import {TrackEvent, TrackParams} from '../../report/Track';
import {vxStore} from '../../stores/VxStore';
import type {DeviceRecord} from '../../utils/DeviceRecord';
import {EventBus} from '../../utils/EventBus';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {AddButton, CardBg, CloudAFKImage, ExpiredCover, NewBadge, StatusVeil} from './CardParts';
import {EXPIRED_GROUP_ID, newDeviceJump, veilOf} from './cardRules';
import {CloudPhoneFooter} from './CloudPhoneFooter';
import {CloudPhoneHead} from './CloudPhoneHead';
import {HomePager, type HomePagerRef} from './HomePager';
import {openDevice} from './openDevice';

/**
 * Built once when the module loads and shared by the large cards, so a render or a press does not
 * rebuild the event data.
 */
const OPEN_EVENT = TrackParams.c_cloudphone_list_page_button_click('进入云手机');

/** The large card of one device. */
export const CloudAFKContentView = observer(function CloudAFKContentViewView({
  data,
}: {
  /**
   * Optional because `renderPage` indexes `deviceList` directly: with 3 devices, index 3 gives
   * undefined, and the card then draws nothing instead of failing.
   */
  data?: DeviceRecord;
}) {
  if (!data) {
    return null;
  }
  // Reports the laid-out size of the inner box to the store under 1, the same number that `veilOf`
  // gets below. Each mounted card reports under that number, not under its own device.
  const onInnerLayout = (e: LayoutChangeEvent) => {
    const {width, height} = e.nativeEvent.layout;
    vxStore.setBaseImageSizeMap(1, {width, height});
  };
  // Later siblings draw over earlier ones, so the order here matters: the frame comes last in the
  // inner box and lets touches through, otherwise it would block `card-open`. The expired cover is
  // the last child of the whole card, so it lies above the head and footer as well.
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
  // Stays null until the pager mounts, which is why the jump below uses `?.`.
  const pager = useRef<HomePagerRef>(null);
  // Read inside the observer body, so a change to any of these three renders the pager again.
  const {deviceList, initPageIndex, page} = vxStore;
  const count = deviceList.length;

  // Subscribes once, on mount. The handler therefore reads the list and page from the store when
  // the event fires; values taken from the render would stay those of the first one.
  useEffect(() => {
    const sub = EventBus.addListener(AppEvent.noticeClickToRead, () => {
      const target = newDeviceJump(vxStore.deviceList, vxStore.page);
      // Compared with undefined, not tested for truth, because 0 is a real target: the first page.
      if (target !== undefined) {
        pager.current?.jumpTo(target);
      }
    });
    return () => sub.remove();
  }, []);

  // Keeps its identity while `deviceList` is the same array, and changes with it so that pages are
  // not drawn from an old list.
  const renderPage = useCallback(
    (index: number) => <CloudAFKContentView data={deviceList[index]} />,
    [deviceList],
  );

  // `identity` pairs the device count with the starting index: going from 3 to 4 devices changes
  // it, swiping alone changes only `page`. `onPageChange` is handed over as a bare reference, so
  // it must work without being called on `vxStore`.
  return (
    <View style={styles.fill} testID="cloud-afk-view">
      <View style={styles.fill}>
        <HomePager
          ref={pager}
          count={count}
          initialIndex={initPageIndex}
          identity={[count, initPageIndex]}
          page={page}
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

/**
 * `openArea` takes the height the other in-flow parts of the inner box leave free, so the press
 * area grows and shrinks with the card.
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
  addRow: {paddingTop: scaleSizeW(24), paddingBottom: scaleSizeW(32), alignItems: 'center'},
});

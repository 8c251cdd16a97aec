// Layout modes 2, 3 and 4 of the home tab: pages of 4, 9 or 16 small cards
// in a horizontal pager, and the "添加新云机" button under it.
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useState} from 'react';
import {StyleSheet, Text, View, type LayoutChangeEvent} from 'react-native';
import {MyContentLoading} from '../../../component/MyContentLoading';
import {MyPressable} from '../../../component/MyPressable';
import {sameId} from '../../../config/DeviceVendor';
import {vxStore} from '../../../stores/VxStore';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import ScreenUtil, {getDesignSize, scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {CardBg, CloudAFKImage, ExpiredCover, NewBadge, StatusVeil, StorePager} from './CardParts';
import {ACCENT, cellSize, EXPIRED_GROUP_ID, isLastColumn, newPageJump, veilOf} from './cardRules';
import {CloudPhoneFooterSmall} from './CloudPhoneFooter';
import {CloudPhoneHeadSmall} from './CloudPhoneHead';
import {openDevice} from './openDevice';

/**
 * Doubles as the divisor of the card sizes and as the number of columns, so a page holds n × n
 * cards.
 */
type GridMode = 2 | 3 | 4;

/**
 * Any mode other than 3 or 4 falls back to 2, so a store value such as 1 still gives a drawable
 * grid and never reaches the divisions below.
 */
const gridMode = (mode: number): GridMode => (mode === 3 || mode === 4 ? mode : 2);

/** One small card. */
const SmallCard = observer(function SmallCardView({data, n}: {data: DeviceRecord; n: GridMode}) {
  // Records the inner view's size under the mode. All cards of one mode report under the same key,
  // which fits because they share one cell size.
  const onInnerLayout = (e: LayoutChangeEvent) => {
    const {width, height} = e.nativeEvent.layout;
    vxStore.setBaseImageSizeMap(n, {width, height});
  };
  // Later siblings draw over earlier ones: the image lies at the back, and the expired cover comes
  // last. The press area fills what head, footer and the mode 4 labels leave free. Those labels
  // ignore touches through pointerEvents. CardBg and ExpiredCover sit outside the measured view,
  // so they do not affect the size reported to the store.
  return (
    <View style={styles.fill} testID={`card-${String(data.userPhoneId)}`}>
      <View style={styles.fill} onLayout={onInnerLayout}>
        <CloudAFKImage data={data} />
        <CloudPhoneHeadSmall data={data} homeListType={n} />
        <MyPressable
          style={styles.fill}
          click_delay={500}
          onPress={() => openDevice(data, true)}
          testID="card-open"
          accessibilityRole="button"
          accessibilityLabel={`进入云手机${data.name ?? ''}`}>
          <StatusVeil veil={veilOf(data, n)} />
        </MyPressable>
        {n === 4 && data.shareStatus === 1 ? (
          <View style={styles.authOutRow} pointerEvents="none">
            <View style={styles.authOut}>
              <Text style={styles.authOutText}>授权中</Text>
            </View>
          </View>
        ) : null}
        {n === 4 && data.shareStatus === 2 ? (
          <View style={styles.authInStrip} pointerEvents="none">
            <Text style={styles.authInText}>正在被授权</Text>
          </View>
        ) : null}
        <CloudPhoneFooterSmall data={data} homeListType={n} />
        {data.newBuyFlag === 1 ? <NewBadge size={140 / n} /> : null}
      </View>
      {data.deviceType === 1 ? <CardBg /> : null}
      {sameId(data.groupId, EXPIRED_GROUP_ID) ? <ExpiredCover /> : null}
    </View>
  );
});

/** Points of one design unit. */
const UNIT = scaleSizeW(1);

/** One grid page; a new page shows the loading view for 150 × n ms and a frame. */
export const CardView = observer(function CardViewView({data}: {data?: DeviceRecord[]}) {
  // A page index without a group gives undefined, which is drawn as a page with no cards.
  const devices = data ?? [];
  const n = gridMode(vxStore.homeListType);
  const [loading, setLoading] = useState(true);
  // Zero until the first onLayout, so the first cell size is worked out from a height of 0 and
  // replaced once the real height arrives.
  const [pageHeight, setPageHeight] = useState(0);
  const [cell, setCell] = useState({width: 0, height: 0});

  // A new page or mode: the loading view until the height step ends.
  useEffect(() => setLoading(true), [n]);
  // Runs after mount and again for each new mode or height. A new height alone does not bring the
  // loading view back: cards already shown are just resized.
  useEffect(() => {
    // Screen width and page height are converted to design units first; the last argument tells
    // cellSize how many points one such unit has.
    setCell(cellSize(getDesignSize(ScreenUtil.screenW), getDesignSize(pageHeight), n, UNIT));
    let frame: number | undefined;
    const timer = setTimeout(() => {
      // The wait grows with the number of cards: 300 ms in mode 2, 450 in mode 3 and 600 in mode
      // 4, then one more frame.
      frame = requestAnimationFrame(() => setLoading(false));
    }, 150 * n);
    // Both handles need cancelling, since the timer may have fired while its frame is still
    // pending. Otherwise a step started for the old mode could end the loading view of the new one
    // too early.
    return () => {
      clearTimeout(timer);
      if (frame !== undefined) {
        cancelAnimationFrame(frame);
      }
    };
  }, [n, pageHeight]);

  const onLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    // Only a changed height is stored, so repeated layout events with the same value do not
    // restart the delay.
    if (height !== pageHeight) {
      setPageHeight(height);
    }
  };

  // The outer view stays mounted in both states and carries onLayout, so the height can be
  // measured while the loading view is still showing.
  return (
    <View style={styles.fill} onLayout={onLayout} testID="grid-page">
      {loading ? (
        <View style={styles.loading}>
          <MyContentLoading />
        </View>
      ) : (
        <View style={styles.cells}>
          {devices.map((d, k) => (
            <View
              key={String(d.userPhoneId)}
              style={[
                styles.cell,
                {
                  width: cell.width,
                  height: cell.height,
                  borderRadius: scaleSizeW(32 / n),
                  marginTop: scaleSizeW(24 / n),
                },
                isLastColumn(k, n) ? null : styles.columnGap,
              ]}>
              <SmallCard data={d} n={n} />
            </View>
          ))}
        </View>
      )}
    </View>
  );
});

/** The grid pager and its add button. */
export const DeviceListView = observer(function DeviceListViewView() {
  // Read during render so that the observer redraws the pager when any of the three changes.
  const {groupList, initPageIndex, homeListType} = vxStore;
  const count = groupList.length;
  // Changes only when groupList is replaced. The mode is no dependency, because CardView reads it
  // from the store itself.
  const renderPage = useCallback(
    (index: number) => <CardView data={groupList[index]} />,
    [groupList],
  );
  // The jumpTarget callback reads groupList and page from the store when it is called, not the
  // values captured by this render, so it works with the state of that moment.
  return (
    <StorePager
      count={count}
      identity={[homeListType, initPageIndex, count]}
      renderPage={renderPage}
      jumpTarget={() => newPageJump(vxStore.groupList, vxStore.page)}
      testID="device-list-view"
    />
  );
});

/**
 * The cell clips its content, which keeps image, veil and covers inside the rounded corners. The
 * column gap is a right margin that the last column omits, so the row does not outgrow its width
 * and wrap early.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  loading: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center'},
  cells: {flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: scaleSizeW(32)},
  cell: {overflow: 'hidden', backgroundColor: '#1F2026'},
  columnGap: {marginRight: scaleSizeW(24)},
  authOutRow: {alignItems: 'flex-start', marginBottom: scaleSizeW(16), marginLeft: scaleSizeW(16)},
  authOut: {
    height: scaleSizeW(21),
    paddingHorizontal: scaleSizeW(8),
    borderRadius: scaleSizeW(10.5),
    backgroundColor: ACCENT,
    justifyContent: 'center',
  },
  authOutText: {fontSize: setSpText(10), color: '#FFFFFF'},
  authInStrip: {backgroundColor: 'rgba(0,0,0,0.6)', paddingVertical: scaleSizeW(4)},
  authInText: {
    fontSize: setSpText(20),
    color: 'rgba(255,255,255,0.55)',
    marginLeft: scaleSizeW(20),
  },
});

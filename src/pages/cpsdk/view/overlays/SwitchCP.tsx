// "我的云机": the device switcher inside the tool drawer. It lists the
// user's cloud phones under the home tab's group filter and switches the
// streamed device without leaving the control screen.
import {observer} from 'mobx-react-lite';
import React, {useCallback} from 'react';
import {FlatList, ScrollView, StyleSheet, Text, View, type ListRenderItemInfo} from 'react-native';
import {DeviceVendor, idKey, sameId} from '../../../../config/DeviceVendor';
import {getVxCloud} from '../../../../native/VxCloud';
import {Track, TrackEvent, TrackParams} from '../../../../report/Track';
import {ImageMap} from '../../../../resources/ImageMap';
import {groupStore, type DeviceGroup} from '../../../../stores/GroupStore';
import {vxStore} from '../../../../stores/VxStore';
import type {DeviceId, DeviceRecord} from '../../../../utils/DeviceRecord';
import {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {clearCPUnread} from '../../../../component/CPActions';
import {Empty, EmptyType} from '../../../../component/Empty';
import {MyIconView} from '../../../../component/MyIconView';
import {MyPressable} from '../../../../component/MyPressable';
import {useDrawnWhile} from './drawnWhile';
import {DRAWER_MS, FACE_MS, SlideFace} from './SlideFace';
import {ACCENT} from './ToolWidgets';

export interface SwitchCPProps {
  /** true slides the panel in, false out. */
  isShow: boolean;
  /** The close icon; the drawer then shows the tool panel. */
  onClose: () => void;
  /** Run during a switch, after the old stream stopped and before the new device is selected. */
  onShowChangeDevice?: (device: DeviceRecord) => void;
}

/** Filters the home list by a group chip; the home tab shows the same filter afterwards. */
export function chooseGroup(group: DeviceGroup): void {
  groupStore.setSelGroup(group);
  vxStore.setFilterGroupId(group.groupId as DeviceId);
}

/** Switches the stream to another device; a tap on the streamed record does nothing. */
export async function switchDevice(
  device: DeviceRecord,
  onShowChangeDevice?: (device: DeviceRecord) => void,
): Promise<void> {
  const leaving = vxStore.getSelDevice();
  if (device === vxStore.selList[0]) {
    return;
  }
  getVxCloud().stop(leaving.vendor);
  Track.report(
    TrackEvent.c_cloudphone_switch,
    TrackParams.c_cloudphone_switch(leaving.userPhoneId, leaving.name, device.userPhoneId),
  );
  onShowChangeDevice?.(device);
  vxStore.setIsShowToolView(false);
  vxStore.setIsShortcutLaunch(false);
  if (device.vendor === DeviceVendor.Ali) {
    await vxStore.getCloudPaasToken([device.userPhoneId as DeviceId], device);
  }
  vxStore.setSelList([device]);
  clearCPUnread(device);
}

const ROW_HEIGHT = scaleSizeW(92);
const ROW_GAP = scaleSizeW(16);
/** A row with the gap above it: every row is as tall, so the list places rows without measuring. */
const ROW_STEP = ROW_HEIGHT + ROW_GAP;
/** Rows drawn at first: more than the drawer's box holds. */
const ROWS_FIRST = 10;

const rowLayout = (_: ArrayLike<DeviceRecord> | null | undefined, index: number) => ({
  length: ROW_STEP,
  offset: ROW_STEP * index,
  index,
});

const rowKey = (device: DeviceRecord) => idKey(device.userPhoneId);

interface SwitchRowProps {
  device: DeviceRecord;
  current: boolean;
  onShowChangeDevice?: (device: DeviceRecord) => void;
}

/** One device; it observes its own record only. */
const SwitchRow = observer(function SwitchRowView({
  device,
  current,
  onShowChangeDevice,
}: SwitchRowProps): React.JSX.Element {
  return (
    <MyPressable
      onPress={() => {
        switchDevice(device, onShowChangeDevice).catch(e => console.log('切换设备失败', e));
      }}
      style={[styles.row, current ? styles.rowCurrent : styles.rowIdle]}
      accessibilityRole="button"
      accessibilityState={{selected: current}}>
      <Text style={styles.rowText} numberOfLines={1}>
        {device.name}
      </Text>
    </MyPressable>
  );
});

type BodyProps = Omit<SwitchCPProps, 'isShow'>;

/** The header, the group chips and the device list, drawn only while the switcher shows. */
const SwitchCPBody = observer(function SwitchCPBodyView({
  onClose,
  onShowChangeDevice,
}: BodyProps): React.JSX.Element {
  const devices = vxStore.deviceList.slice();
  const streamedKey = vxStore.selList.length > 0 ? idKey(vxStore.selList[0].userPhoneId) : '';
  const chips = groupStore.controlGroupList;
  const selGroupId = groupStore.getSelGroup().groupId;
  const renderRow = useCallback(
    ({item}: ListRenderItemInfo<DeviceRecord>) => (
      <SwitchRow
        device={item}
        current={streamedKey !== '' && idKey(item.userPhoneId) === streamedKey}
        onShowChangeDevice={onShowChangeDevice}
      />
    ),
    [streamedKey, onShowChangeDevice],
  );
  return (
    <>
      <View style={styles.header}>
        <MyIconView
          name="tool_table_09"
          size={scaleSizeW(48)}
          color="#FFFFFF"
          onPress={onClose}
          style={styles.close}
          testID="switch-cp-close"
          accessibilityLabel="关闭"
        />
        <Text style={styles.title}>我的云机</Text>
      </View>
      <View style={styles.chipsRow}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {chips.map(group => {
            const selected = selGroupId !== undefined && sameId(group.groupId, selGroupId);
            return (
              <MyPressable
                key={idKey(group.groupId)}
                onPress={() => chooseGroup(group)}
                style={[styles.chip, selected && styles.chipSelected]}
                accessibilityRole="button"
                accessibilityState={{selected}}>
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {group.name}
                </Text>
              </MyPressable>
            );
          })}
        </ScrollView>
      </View>
      {devices.length === 0 ? (
        <Empty
          type={EmptyType.EMPTY_IMAGE}
          label="暂无云机"
          image={ImageMap.select_authorize_cp_01}
          imgSize={scaleSizeW(200)}
          textStyle={styles.emptyText}
          style={styles.list}
        />
      ) : (
        <FlatList
          data={devices}
          extraData={streamedKey}
          keyExtractor={rowKey}
          renderItem={renderRow}
          getItemLayout={rowLayout}
          initialNumToRender={ROWS_FIRST}
          maxToRenderPerBatch={ROWS_FIRST}
          windowSize={5}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="switch-cp-list"
        />
      )}
    </>
  );
});

function SwitchCPView({isShow, ...body}: SwitchCPProps): React.JSX.Element {
  // Nothing is drawn while the switcher or the drawer holding it is closed.
  const drawn = useDrawnWhile(isShow && vxStore.isShowToolView, Math.max(FACE_MS, DRAWER_MS));
  return (
    <SlideFace isShow={isShow} side="right" testID="switch-cp">
      {drawn ? <SwitchCPBody {...body} /> : null}
    </SlideFace>
  );
}

export const SwitchCP = observer(SwitchCPView);
export default SwitchCP;

const styles = StyleSheet.create({
  header: {height: scaleSizeW(112), alignItems: 'center', justifyContent: 'center'},
  close: {position: 'absolute', left: scaleSizeW(24), top: scaleSizeW(32)},
  title: {color: '#FFFFFF', fontSize: setSpText(32), fontWeight: 'bold'},
  chipsRow: {height: scaleSizeW(92), paddingLeft: scaleSizeW(24), justifyContent: 'center'},
  chip: {
    height: scaleSizeW(56),
    paddingHorizontal: scaleSizeW(24),
    marginRight: scaleSizeW(16),
    borderRadius: scaleSizeW(28),
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
    justifyContent: 'center',
  },
  chipSelected: {borderColor: ACCENT, backgroundColor: 'rgba(255, 90, 25, 0.12)'},
  chipText: {color: 'rgba(255, 255, 255, 0.6)', fontSize: setSpText(24)},
  chipTextSelected: {color: ACCENT, fontWeight: 'bold'},
  list: {flex: 1},
  listContent: {paddingHorizontal: scaleSizeW(24), paddingBottom: scaleSizeW(80)},
  row: {
    height: ROW_HEIGHT,
    borderRadius: scaleSizeW(16),
    marginTop: ROW_GAP,
    paddingHorizontal: scaleSizeW(24),
    justifyContent: 'center',
  },
  rowCurrent: {backgroundColor: ACCENT},
  rowIdle: {backgroundColor: 'rgba(255, 255, 255, 0.08)'},
  rowText: {color: '#FFFFFF', fontSize: setSpText(28)},
  emptyText: {color: 'rgba(255, 255, 255, 0.6)'},
});

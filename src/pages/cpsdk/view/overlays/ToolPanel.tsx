// The tool panel of the drawer: the device with its id and latency, quality
// and screen type, restart, picture-in-picture, upload, the bar, ball, notch
// and members switches and the shake.
import {observer} from 'mobx-react-lite';
import React, {useMemo} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {isOwnPlatform} from '../../../../config/DeviceVendor';
import {ClipboardClient} from '../../../../native/ClipboardClient';
import {getVxCloud, VxCloud} from '../../../../native/VxCloud';
import {Track, TrackEvent, TrackParams} from '../../../../report/Track';
import type {QualityConfig} from '../../../../stores/QualityConfig';
import {setStreamConfigPaas} from '../../../../stores/StreamQuality';
import {vxStore} from '../../../../stores/VxStore';
import {getRttColor} from '../../../../utils/RttUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {myDebounce} from '../../../../utils/ToolHelpers';
import {MyIconView} from '../../../../component/MyIconView';
import {MyPressable} from '../../../../component/MyPressable';
import {Toast} from '../../../../component/Toast';
import {OrientationType} from './NavBar';
import {SlideFace} from './SlideFace';
import {toolItems} from './toolItems';
import {ACCENT, ActiveBtn, SwitchBtn, ToolRow} from './ToolWidgets';

/**
 * Handlers may be left out: the panel calls them through ?., so a press is still reported and
 * merely has no further effect. A screen type changes in the store even without onSwitchType, and
 * when that handler does run the store already holds the new value.
 */
export interface ToolHandlers {
  /** "重启云机": the screen closes the drawer and asks before restarting. */
  onReStart?: () => void;
  /** "应用上传" (Android, may control). */
  toUploadApp?: () => void;
  /** "画中画开启" (Android). */
  toPipMode?: () => void;
  /** A screen type was chosen: 0 "等比例", 1 "全屏", 2 "720*1280". */
  onSwitchType?: (type: number) => void;
}

/**
 * isShow goes straight to SlideFace; the panel keeps no visibility state of its own, so whoever
 * renders it decides when it shows.
 */
export interface ToolPanelProps extends ToolHandlers {
  isShow: boolean;
  /** "切换": shows the device switcher. */
  onShowCP: () => void;
}

/** The screen types, as the panel names them. */
export const ScreenTypes: readonly {value: number; label: string}[] = [
  {value: 0, label: '等比例'},
  {value: 1, label: '全屏'},
  {value: 2, label: '720*1280'},
];

/**
 * Milliseconds given to the debounce around the screen type options: repeating the same type 400
 * ms after a press is dropped, 600 ms after it acts.
 */
const SCREEN_TYPE_WAIT_MS = 500;

/**
 * Gives undefined for a value that is not in ScreenTypes, and the resolution report then carries
 * that undefined as its ratio.
 */
function labelOfType(value: number): string | undefined {
  return ScreenTypes.find(t => t.value === value)?.label;
}

/** The tracking record of a press on the panel, for the selected device. */
function buttonEvent(button_name: string) {
  // The selection is read at the moment of the call. Where the JSX below calls this, that moment
  // is the render, so the event data on the tiles and options belongs to the device last rendered.
  const device = vxStore.getSelDevice();
  return TrackParams.c_cloudphone_page_button_click(button_name, device.userPhoneId, device.name);
}

/**
 * For the rows: ToolRow takes no event_name or event_data, unlike ActiveBtn and SwitchBtn, so a
 * row that wants a record has to send it from its own callback. Here the device is read at the
 * press.
 */
function reportButton(button_name: string): void {
  Track.report(TrackEvent.c_cloudphone_page_button_click, buttonEvent(button_name));
}

/** Picks a quality preset: a profile for the own platform, a stream configuration otherwise. */
export function chooseQuality(row: QualityConfig): void {
  // The old preset must be read before setSelQualityList replaces the list, otherwise the report
  // at the end would name the new resolution twice. It is undefined when nothing was selected yet,
  // hence before?.resolution.
  const device = vxStore.getSelDevice();
  const before = vxStore.selQualityList[0];
  vxStore.setSelQualityList([row]);
  // The two branches exclude each other: a profile takes just the preset's value, while other
  // vendors get explicit width, height, bitrate and frame rate.
  if (isOwnPlatform(device.vendor)) {
    getVxCloud().setProfile(row.value);
  } else {
    // The first entry of bitrateList is the one sent, not row.bitrate. Entries may be strings or
    // numbers, so the value passes through String before parsing: ['2000', 1500, 1000] sends 2000.
    setStreamConfigPaas(
      row.width,
      row.height,
      Number.parseInt(String(row.bitrateList?.[0]), 10),
      row.fps,
      device.vendor,
    );
    // The key joins the preset's value with level 0, so value 2 gives '2-0'. It is a static field
    // shared by the whole app, and the own-platform branch leaves it untouched.
    VxCloud.autoQuaLevel = `${row.value}-0`;
  }
  // Sent on every press, with no debounce and no check for a change: choosing the active preset
  // again configures the stream again and reports equal old and new resolutions.
  Track.report(
    TrackEvent.c_cloudphone_switch_image_quality,
    TrackParams.c_cloudphone_switch_image_quality(
      device.userPhoneId,
      device.name,
      before?.resolution,
      row.resolution,
    ),
  );
}

/**
 * The drawer is closed through the store flag first, then the shake goes to the vendor of the
 * device selected at that moment.
 */
function shake(): void {
  vxStore.setIsShowToolView(false);
  getVxCloud().sensorShaking(-1, vxStore.getSelDevice().vendor);
}

/**
 * A missing id is copied as an empty string instead of the text "undefined" or "null"; an id of 0
 * still becomes '0'. The toast follows at once and does not depend on a result from the clipboard.
 */
function copyDeviceId(id: unknown): void {
  ClipboardClient.setString(id === undefined || id === null ? '' : String(id));
  Toast.show('复制成功');
}

function ToolPanel({
  isShow,
  onShowCP,
  onReStart,
  toUploadApp,
  toPipMode,
  onSwitchType,
}: ToolPanelProps): React.JSX.Element {
  // These store reads happen during render, which is what lets the observer wrapper at the end of
  // the file redraw the panel when they change. Callbacks below that use the destructured values
  // therefore see those of the render they were created in.
  const device = vxStore.getSelDevice();
  const {qualityList, screenType, navHeight, isOpenSusBall, isFullScreen, isShowRoomMembers} =
    vxStore;
  // Undefined while no preset is selected; the quality options check for that before comparing
  // values, so none is marked active.
  const chosen = vxStore.selQualityList[0];
  // Normalised to a string once, since both the text and its colour use it: missing becomes '',
  // while 0 stays visible as '0'.
  const rtt = vxStore.rtt === undefined || vxStore.rtt === null ? '' : String(vxStore.rtt);
  // Decides which optional parts are drawn, worked out afresh on each render from platform, device
  // and notch height. Restart, the virtual keys row and the ball row do not consult it.
  const shown = new Set(
    toolItems({isAndroid: ScreenUtil.isAndroid, device, fringeHeight: vxStore.fringeHeight}),
  );

  // Presses within 500 ms of the last are dropped; a new type or handler starts afresh.
  const switchType = useMemo(
    () =>
      myDebounce(
        (value: number) => {
          // The device is read again here because it is not among the memo's dependencies; using
          // the outer device would report the old one after a change of device that left the
          // screen type alone.
          const current = vxStore.getSelDevice();
          Track.report(
            TrackEvent.c_cloudphone_switch_resolution_ratio,
            TrackParams.c_cloudphone_switch_resolution_ratio(
              current.userPhoneId,
              current.name,
              labelOfType(screenType),
              labelOfType(value),
            ),
          );
          // Storing the value changes screenType, which rebuilds this debounced function. Going 0
          // to 1 and then to 2 thus acts twice even within 500 ms, whereas repeating 2 keeps the
          // same function and is dropped. An onSwitchType that is a new function on each render
          // would also restart the wait each time, so callers should keep it stable.
          vxStore.setScreenType(value);
          onSwitchType?.(value);
        },
        {delay: SCREEN_TYPE_WAIT_MS, isImmediately: true},
      ),
    [screenType, onSwitchType],
  );

  // The stream block is drawn even when neither of its groups applies, and its minHeight then
  // leaves an empty strip. Screen type options hand their event to the pressable, outside the
  // debounce, so a dropped press is still reported; quality options pass none because
  // chooseQuality reports by itself.
  return (
    <SlideFace isShow={isShow} side="left" testID="tool-panel">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {device.name}
          </Text>
          <MyPressable onPress={onShowCP} style={styles.smallBtn} accessibilityRole="button">
            <MyIconView name="tool_table_01" size={scaleSizeW(24)} color="#FFFFFF" />
            <Text style={styles.smallBtnText}>切换</Text>
          </MyPressable>
        </View>

        <View style={styles.idRow}>
          <Text style={styles.idText} numberOfLines={1}>
            设备ID：{device.userDeviceId}
          </Text>
          <MyPressable
            onPress={() => copyDeviceId(device.userDeviceId)}
            style={styles.copyBtn}
            accessibilityRole="button">
            <Text style={styles.smallBtnText}>复制</Text>
          </MyPressable>
          <MyIconView name="tool_table_04" size={scaleSizeW(24)} color="#FFFFFF" />
          <Text style={styles.idText}>延时：</Text>
          <Text style={[styles.idText, {color: getRttColor(rtt).rttColor}]} testID="tool-rtt">
            {rtt}
          </Text>
        </View>

        <View
          style={[
            styles.block,
            vxStore.orientation === OrientationType.horizontal && styles.blockWide,
          ]}
          testID="tool-stream">
          {shown.has('quality') ? (
            <>
              <Text style={styles.groupTitle}>画质</Text>
              <View style={styles.options}>
                {qualityList.map(row => (
                  <ActiveBtn
                    key={`${row.value}-${row.name}`}
                    label={row.name}
                    isActive={chosen !== undefined && row.value === chosen.value}
                    onPress={() => chooseQuality(row)}
                  />
                ))}
              </View>
              <View style={styles.divider} />
            </>
          ) : null}
          {shown.has('screenType') ? (
            <>
              <Text style={styles.groupTitle}>分辨率</Text>
              <View style={styles.options}>
                {ScreenTypes.map(type => (
                  <ActiveBtn
                    key={type.value}
                    label={type.label}
                    isActive={type.value === screenType}
                    event_name={TrackEvent.c_cloudphone_page_button_click}
                    event_data={buttonEvent(type.label)}
                    onPress={() => switchType(type.value)}
                  />
                ))}
              </View>
            </>
          ) : null}
        </View>

        <View style={styles.tiles}>
          <SwitchBtn
            label="重启云机"
            testID="tool-restart"
            event_name={TrackEvent.c_cloudphone_page_button_click}
            event_data={buttonEvent('重启云手机')}
            onPress={() => onReStart?.()}
          />
          {shown.has('pip') ? (
            <SwitchBtn
              label="画中画开启"
              name="tool_table_10"
              testID="tool-pip"
              style={styles.secondTile}
              event_name={TrackEvent.c_cloudphone_page_button_click}
              event_data={buttonEvent('画中画')}
              onPress={() => toPipMode?.()}
            />
          ) : null}
        </View>

        {shown.has('upload') ? (
          <ToolRow
            icon="tool_table_06"
            label="应用上传"
            testID="tool-upload"
            onPress={() => {
              // Reported before the handler runs, so the record is queued whatever the handler
              // goes on to do.
              reportButton('控制台应用上传');
              toUploadApp?.();
            }}
          />
        ) : null}
        <ToolRow
          icon="tool_table_05"
          label="虚拟键常驻"
          subLabel="（回到APP/清理进程/主界面/返回）"
          testID="tool-nav-bar"
          isOpen={navHeight > 0}
          onSwitch={() => vxStore.changeNavHeight(true)}
        />
        <ToolRow
          icon="tool_table_04"
          label="悬浮按钮常驻"
          testID="tool-ball"
          isOpen={isOpenSusBall}
          onSwitch={() => vxStore.setIsOpenSusBall(!isOpenSusBall)}
        />
        {shown.has('notch') ? (
          <ToolRow
            icon="tool_table_03"
            label="刘海屏适配"
            testID="tool-notch"
            isOpen={!isFullScreen}
            onSwitch={() => {
              // The switch shows the opposite of isFullScreen: it is on when the screen is not
              // full.
              vxStore.setIsFullScreen(!isFullScreen);
              // isFullScreen is still the value from before the press, so true here means the
              // adaptation has just been switched on.
              reportButton(isFullScreen ? '开启刘海屏适配' : '关闭刘海屏适配');
            }}
          />
        ) : null}
        {shown.has('shake') ? (
          <ToolRow
            icon="tool_table_07"
            label="摇一摇"
            testID="tool-shake"
            right={
              <MyPressable onPress={shake} style={styles.outlineBtn} accessibilityRole="button">
                <Text style={styles.outlineText}>摇一摇</Text>
              </MyPressable>
            }
          />
        ) : null}
        {shown.has('members') ? (
          <ToolRow
            icon="tool_table_07"
            label="展示授权账号"
            testID="tool-members"
            isOpen={isShowRoomMembers}
            onSwitch={() => {
              // As with the notch, the captured value is the old one: true means the members were
              // showing and are now hidden, which is why the next line reports the closing name
              // for it.
              vxStore.setIsShowRoomMembers(!isShowRoomMembers);
              reportButton(isShowRoomMembers ? '关闭展示授权账号' : '开启展示授权账号');
            }}
          />
        ) : null}
      </ScrollView>
    </SlideFace>
  );
}

/**
 * Sizes are scaled once, when the module loads, and do not follow a later change of window size.
 * Landscape is handled at render by adding blockWide.
 */
const styles = StyleSheet.create({
  scroll: {flex: 1},
  content: {
    paddingHorizontal: scaleSizeW(24),
    paddingTop: scaleSizeW(32),
    paddingBottom: scaleSizeW(80),
  },
  titleRow: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  title: {flex: 1, color: '#FFFFFF', fontSize: setSpText(34), fontWeight: 'bold'},
  smallBtn: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSizeW(20),
    height: scaleSizeW(52),
    borderRadius: scaleSizeW(26),
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  smallBtnText: {color: '#FFFFFF', fontSize: setSpText(22), marginLeft: scaleSizeW(4)},
  idRow: {flexDirection: 'row', alignItems: 'center', marginTop: scaleSizeW(20)},
  idText: {color: 'rgba(255, 255, 255, 0.6)', fontSize: setSpText(24)},
  copyBtn: {marginLeft: scaleSizeW(8), marginRight: scaleSizeW(16)},
  block: {
    marginTop: scaleSizeW(28),
    borderRadius: scaleSizeW(16),
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    paddingHorizontal: scaleSizeW(24),
    paddingBottom: scaleSizeW(20),
    minHeight: scaleSizeW(24),
  },
  blockWide: {width: scaleSizeW(650)},
  groupTitle: {color: '#FFFFFF', fontSize: setSpText(26), marginTop: scaleSizeW(20)},
  options: {flexDirection: 'row', flexWrap: 'wrap'},
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    marginTop: scaleSizeW(20),
  },
  tiles: {flexDirection: 'row', marginTop: scaleSizeW(28), marginBottom: scaleSizeW(12)},
  secondTile: {marginLeft: scaleSizeW(20)},
  outlineBtn: {
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: scaleSizeW(26),
    paddingHorizontal: scaleSizeW(24),
    height: scaleSizeW(52),
    justifyContent: 'center',
  },
  outlineText: {color: ACCENT, fontSize: setSpText(24)},
});

/**
 * Importers must get this wrapped component under both export names; the bare function would not
 * redraw when the store changes.
 */
const ObservedToolPanel = observer(ToolPanel);
export {ObservedToolPanel as ToolPanel};
export default ObservedToolPanel;

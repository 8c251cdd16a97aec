// The red packet: asked for at mount and on each red-packet deep link, shown
// in its turn behind its cover; opened with a tap, then accepted onto the
// chosen cloud phone (none: the server makes a new one).
import React, {useCallback, useContext, useEffect, useMemo, useRef, useState} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import Animated from 'react-native-reanimated';
import {AppEvent} from '../../../config/AppEvent';
import {CLOUD_LIST_REFRESH} from '../../../config/EventMap';
import {navigate} from '../../../navigation/NavigationUtil';
import {RouteNameMap} from '../../../navigation/RouteNameMap';
import {ApiService} from '../../../network/ApiService';
import {isUnknownOutcome} from '../../../network/HttpUtil';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {ImageMap} from '../../../resources/ImageMap';
import {EventBus} from '../../../utils/EventBus';
import {oneAtATime} from '../../../utils/OneAtATime';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {errorTip} from '../../errorTip';
import {InnerBlurModal} from '../../InnerBlurModal';
import {MyIconView} from '../../MyIconView';
import {NoticeDismissLoading, NoticeShowLoading} from '../../MyLoding';
import {MyPressable} from '../../MyPressable';
import {loadSKUThemeInfo, themePackageName} from '../../SKUThemeInfo';
import {ThemeType} from '../../ThemeColors';
import {Toast} from '../../Toast';
import {useQueuedPopup} from '../../useQueuedPopup';
import type {ChosenDevice, GroupDevice, PackageDeviceGroup} from '../TabSelect';
import {useFadeIn, useLantern, usePulse, useRotation, useSlideOut} from './animations';
import {AnimateContext, PacketType, type RedPacketRecord} from './context';
import RedPacketContent from './RedPacketContent';

export {AnimateContext, PacketType};
export type {RedPacketRecord};

/**
 * onShow, open and the phone conversion in RedPacketContent collect details under this event, and
 * accept reports the outcome under it.
 */
const EVENT = TrackEvent.c_exchange_red_packet_award;

/** What one asking run found, held until its turn. */
interface PacketRun {
  record: RedPacketRecord;
  groups: PackageDeviceGroup[];
  first: ChosenDevice | null;
  deviceCount: number;
  /**
   * Read during the run, so that onShow can report it without waiting for a request.
   */
  blueName?: string;
}

/** The failure's text: its message, else its msg, else "出错啦". */
export function failureText(e: unknown): string {
  // Anything that is not an object becomes an empty record, so reading fields of a thrown null or
  // undefined cannot throw in turn.
  const rec = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
  // The message goes before the msg, and an empty string is passed over while a number is taken:
  // {message: '', msg: 403} gives "403".
  for (const v of [rec.message, rec.msg]) {
    if ((typeof v === 'string' && v !== '') || typeof v === 'number') {
      return String(v);
    }
  }
  // A thrown plain string is its own text.
  return typeof e === 'string' && e !== '' ? e : '出错啦';
}

/** The groups of the device list answer, their device count and the first device. */
export function readGroups(data: unknown): {
  groups: PackageDeviceGroup[];
  deviceCount: number;
  first: ChosenDevice | null;
} {
  // An answer that is no array counts as no groups, and empty entries are dropped because the loop
  // reads fields of each group.
  const groups = Array.isArray(data) ? (data as PackageDeviceGroup[]).filter(Boolean) : [];
  let deviceCount = 0;
  let first: ChosenDevice | null = null;
  for (const g of groups) {
    // A group without a list counts as an empty one. Groups of 0, 2 and 3 devices give a
    // deviceCount of 5, and first comes from the second group.
    const list: GroupDevice[] = Array.isArray(g.deviceList) ? g.deviceList : [];
    deviceCount += list.length;
    if (!first && list.length > 0) {
      // The theme stands on the group, not on the device, so it is copied along here;
      // RedPacketContent later needs it to name the package. The spread leaves the answer's own
      // object unchanged.
      first = {...list[0], theme: g.theme};
    }
  }
  return {groups, deviceCount, first};
}

export const ACCEPT_UNKNOWN_TEXT = '红包兑换结果未知，请稍后在云机列表中查看';

/**
 * After an accept whose outcome is not known: true when the packet is gone
 * (accepted), false when it still waits, undefined when that cannot be asked.
 */
async function packetAccepted(): Promise<boolean | undefined> {
  try {
    const {data} = await ApiService.getRedPacket({type: 2});
    const record = data as RedPacketRecord | null;
    // The test of askPacket turned round: an answer without a record, or with the flag unset,
    // means that nothing waits any more and so counts as accepted.
    return !record || typeof record !== 'object' || !record.redPacketFlag;
  } catch (e) {
    // The failure is logged and not thrown, so accept can go on to close its loading notice and
    // end the turn.
    console.log('RedPacket', failureText(e));
    return undefined;
  }
}

/** Asks whether a red packet waits: the run's answers, or null. */
async function askPacket(): Promise<PacketRun | null> {
  // The packet is asked for first, so that without one neither the device list nor the theme info
  // is requested. A failure of any of the three requests rejects the whole run, and nothing is
  // offered to the queue.
  const res = await ApiService.getRedPacket({type: 2});
  const record = res.data as RedPacketRecord | null;
  if (!record || typeof record !== 'object' || !record.redPacketFlag) {
    return null;
  }
  const list = await ApiService.redPacketPackageDeviceList();
  const {groups, deviceCount, first} = readGroups(list.data);
  const info = await loadSKUThemeInfo();
  if (record.demolishType !== PacketType.UN_OPENED && record.demolishType !== PacketType.OPENED) {
    // It would hold the queue with nothing drawn.
    console.log('红包记录缺少拆开状态，不显示', record.demolishType);
    return null;
  }
  return {record, groups, first, deviceCount, blueName: themePackageName(info, ThemeType.BLUE)};
}

/**
 * Besides turning the light behind its children, this component resets the animations that the
 * cover and the content share. Their values are created in RedPacket, which outlives a showing, so
 * without the reset the next packet would begin where the last one ended.
 */
export function LightBackground({children}: {children?: React.ReactNode}): React.JSX.Element {
  const ctx = useContext(AnimateContext);
  const rotation = useRotation();
  // The effect below runs once and would otherwise keep the context of the first render. The ref
  // is renewed on each render, so the cleanup calls the reset functions of the latest one.
  const latest = useRef(ctx);
  latest.current = ctx;
  useEffect(() => {
    // packetType keeps the state in which the packet arrived. Opening it changes redPacketData
    // alone, so the light goes on turning behind an opened packet but stands still for one that
    // arrived opened.
    if (latest.current.packetType === PacketType.UN_OPENED) {
      rotation.start();
    }
    return () => {
      const c = latest.current;
      rotation.reset();
      c.scaleResetAnimated();
      c.slideResetAnimated();
      c.lanternLeftResetAnimated();
      c.lanternRightResetAnimated();
      c.fadeIn100ResetAnimated();
      c.fadeIn200ResetAnimated();
    };
    // At mount and when the packet goes away.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.light}>
      <Animated.View style={[styles.lightImg, rotation.style]}>
        <Image source={ImageMap.red_packet_05} style={StyleSheet.absoluteFill} />
      </Animated.View>
      {children}
    </View>
  );
}

/**
 * Two values steer the cover: packetType, how the packet arrived, decides whether it is drawn, and
 * the record's demolishType, its present state, decides when it leaves. A tap calls onOpen, and
 * the cover moves once the merged answer says OPENED, not at the tap itself.
 */
export function RedPacketCover({onOpen}: {onOpen: () => void}): React.JSX.Element | null {
  const ctx = useContext(AnimateContext);
  const opened = ctx.redPacketData.demolishType === PacketType.OPENED;
  const latest = useRef(ctx);
  latest.current = ctx;
  useEffect(() => {
    // Effects run in the order they are declared, so for a packet already opened at mount the
    // pulse started here is reset by the effect below.
    latest.current.scaleStartAnimated();
  }, []);
  useEffect(() => {
    // The change from cover to content: the pulse stops, the cover slides out, and the content,
    // the greeting and accept button, and both lanterns start together. While the packet is
    // unopened this does nothing.
    if (opened) {
      const c = latest.current;
      c.scaleResetAnimated();
      c.slideStartAnimated();
      c.fadeIn100StartAnimated();
      c.fadeIn200StartAnimated();
      c.lanternLeftStartAnimated();
      c.lanternRightStartAnimated();
    }
  }, [opened]);
  // A packet that arrived opened has no cover. The return stands below the hooks because React
  // needs the same hooks on each render.
  if (ctx.packetType !== PacketType.UN_OPENED) {
    return null;
  }
  return (
    <Animated.View
      style={[styles.cover, ctx.slideOutAnimated]}
      pointerEvents={opened ? 'none' : 'box-none'}>
      <Image source={ImageMap.red_packet_02} style={styles.coverImg} />
      <Animated.View style={[styles.openBtn, ctx.scaleAnimated]}>
        <MyPressable onPress={onOpen} accessibilityLabel="开" testID="red-packet-open">
          <Image source={ImageMap.red_packet_01} style={styles.openImg} />
        </MyPressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Holds the state of one showing and passes it down through AnimateContext. A run goes from
 * askPacket through offer into the queue; onShow copies it into state when its turn comes; open
 * merges the server's answer into the record; accept redeems it and calls end, and onHide clears
 * packetType.
 */
export default function RedPacket(): React.JSX.Element {
  // Null while no packet is on show, which also keeps the modal hidden. Set in onShow and not
  // changed by opening, so it tells how the packet arrived.
  const [packetType, setPacketType] = useState<number | null>(null);
  // The working record: onShow replaces it, while open and the conversion for a chosen phone merge
  // their answers over it.
  const [redPacketData, setRedPacketData] = useState<RedPacketRecord>({});
  const [deviceData, setDeviceData] = useState<PackageDeviceGroup[]>([]);
  const [currDeviceInfo, setCurrDeviceInfoState] = useState<ChosenDevice | null>(null);
  // The same choice as currDeviceInfo, for accept: that function is memoized and would otherwise
  // see the phone of an old render.
  const device = useRef<ChosenDevice | null>(null);
  const record = useRef<RedPacketRecord>({});
  // Kept up to date on each render for open, which is built once and could not see later records
  // by itself.
  record.current = redPacketData;
  const blueName = useRef<string | undefined>(undefined);
  // One accept per showing: the button stays under the finger while the popup closes.
  const accepted = useRef(false);

  // Writes the ref and the state together. A change that sets just the state would show one phone
  // and redeem onto another.
  const setCurrDeviceInfo = useCallback((d: ChosenDevice | null) => {
    device.current = d;
    setCurrDeviceInfoState(d);
  }, []);

  const popup = useQueuedPopup<PacketRun>({
    onShow: run => {
      // Without this, the accept button of the next packet would return at once, since the flag is
      // not cleared anywhere else.
      accepted.current = false;
      // A showing without a device clears the choice of an earlier showing.
      setCurrDeviceInfo(run.first);
      setDeviceData(run.groups);
      // askPacket lets through just the two known states, so the null answers the optional type of
      // the field rather than a case that occurs here.
      setPacketType(run.record.demolishType ?? null);
      // The count comes from the device list and overrides a field of the same name in the record.
      // The object is kept in a local because the new state cannot be read before the next render,
      // and the reports below need it now.
      const shown = {...run.record, deviceCount: run.deviceCount};
      setRedPacketData(shown);
      blueName.current = run.blueName;
      Track.collect(EVENT, {exchange_days: shown.totalDuration});
      Track.report(
        TrackEvent.c_enter_red_packet_page,
        TrackParams.c_enter_red_packet_page(
          shown.demolishType,
          shown.totalDuration,
          shown.deviceCount,
        ),
      );
      Track.collect(EVENT, {set_meal_days: shown.totalDuration, vip_gears: run.blueName});
    },
    // The record and the device list are left in place, so content that stays mounted through
    // popup.shown still has its last values to draw.
    onHide: () => setPacketType(null),
  });
  const {offer, end, pending} = popup;

  useEffect(() => {
    // Each call makes its own run, and two may overlap, for example when a deep link arrives
    // during the request made at mount. Whichever finishes first is offered; the other finds an
    // entry pending and is dropped.
    const ask = () =>
      askPacket().then(
        run => {
          // Tested and added with no wait between: one entry at a time.
          if (run && !pending()) {
            offer('RED_PACKET', run);
          }
        },
        e => console.log('RedPacket', e instanceof Error ? e.message : e),
      );
    ask();
    const sub = EventBus.addListener(AppEvent.noticeOpenRedPacket, ask);
    return () => sub.remove();
  }, [offer, pending]);

  // Built once, so that the wrapper's own state spans the renders; a wrapper made anew on each
  // render would know nothing of a call still under way.
  const open = useMemo(
    () =>
      oneAtATime(async () => {
        try {
          const res = await ApiService.disassemble();
          const answer = res.data as RedPacketRecord | null;
          // Without a usable answer the record stays as it is: the cover remains, nothing is
          // reported, and the button can be tapped again.
          if (!answer || typeof answer !== 'object') {
            return;
          }
          // Awaited before the merge, so the cover starts to leave once both requests have
          // answered.
          const info = await loadSKUThemeInfo();
          const blue = themePackageName(info, ThemeType.BLUE);
          // Merged and not replaced, so fields the answer lacks, such as the device count added by
          // onShow, survive. If the answer carries demolishType OPENED, this line is what sets off
          // the cover's slide and the first conversion.
          setRedPacketData(old => ({...old, ...answer}));
          // Comes from the packet on show, by way of the ref, because the state seen by this
          // closure is that of the first render.
          const count = record.current.deviceCount;
          Track.collect(EVENT, {
            exchange_days: answer.totalDuration,
            set_meal_days: answer.totalDuration,
            vip_gears: blue,
          });
          Track.report(
            TrackEvent.c_enter_red_packet_page,
            TrackParams.c_enter_red_packet_page(answer.demolishType, answer.totalDuration, count),
          );
          Track.report(
            TrackEvent.c_red_packet_page_button_click,
            TrackParams.c_red_packet_page_button_click(
              '红包弹窗',
              '开',
              answer.todayDuration,
              count,
            ),
          );
          Track.report(
            TrackEvent.c_get_red_packet,
            TrackParams.c_get_red_packet(answer.todayDuration, '成功'),
          );
        } catch (e) {
          // The record is untouched when a request fails, so the packet stays closed and open can
          // be tried again.
          errorTip(e);
          Track.report(
            TrackEvent.c_get_red_packet,
            TrackParams.c_get_red_packet(undefined, failureText(e)),
          );
        }
      }),
    [],
  );

  const accept = useMemo(
    () =>
      oneAtATime(async () => {
        // oneAtATime covers the time in which a call runs; this flag also covers the time after
        // it. A tap made after end, while the popup is still closing, stops here.
        if (accepted.current) {
          return;
        }
        // Set before the first wait and not taken back on failure, because each outcome below ends
        // the turn anyway.
        accepted.current = true;
        // Read once at the tap, so the request and the report at the end name the same phone even
        // if the choice changes in between.
        const deviceId = device.current?.deviceId;
        // Compared value by value and not by truthiness, so an id of 0 would still count as a
        // phone.
        const withDevice = deviceId !== undefined && deviceId !== null && deviceId !== '';
        let failure: string | undefined;
        NoticeShowLoading();
        // True for accepted, false for refused, and undefined when neither the request nor the
        // question after it could tell.
        let done: boolean | undefined;
        try {
          await ApiService.redeem(withDevice ? {userDeviceId: deviceId} : {});
          done = true;
        } catch (e) {
          // Cut off on its way: the packet itself tells whether it was accepted.
          done = isUnknownOutcome(e) ? await packetAccepted() : false;
          // A request that was cut off but proved accepted reports no failure, just like a plain
          // success. A refused or still unknown one reports the text of the original error, not
          // that of the follow-up question.
          failure = done ? undefined : failureText(e);
          if (done === false) {
            errorTip(e);
          } else if (done === undefined) {
            Toast.show(ACCEPT_UNKNOWN_TEXT);
          }
        }
        // Reached in each outcome, since the catch does not rethrow and packetAccepted handles its
        // own failure; otherwise the loading notice would stay up.
        NoticeDismissLoading();
        if (done) {
          Toast.show('新春红包兑换成功');
        }
        // An unknown outcome refreshes too: the phone may have received its time, and the toast
        // sends the user to that list.
        if (done !== false) {
          EventBus.emit(CLOUD_LIST_REFRESH);
        }
        // The turn ends after a refusal as well, which lets the queue go on. The packet comes back
        // through a new run of askPacket, not through this showing.
        end();
        Track.report(
          EVENT,
          TrackParams.c_exchange_red_packet_award(withDevice ? deviceId : undefined, failure),
        );
      }),
    [end],
  );

  // The address comes with the record, so it may be missing or of another type; the user then gets
  // a toast in place of an empty page.
  const rules = () => {
    const url = redPacketData.ruleUrl;
    if (typeof url === 'string' && url !== '') {
      navigate(RouteNameMap.MyWeb, {title: '活动规则', url});
    } else {
      Toast.show('活动规则未配置');
    }
  };

  // Follows the arrival state, so it is true for a packet that arrived opened and stays false
  // while an unopened one is being opened.
  const fadeStatic = packetType === PacketType.OPENED;
  // The animations are created here because their use is divided: the cover starts them,
  // LightBackground resets them, and the cover, the content and this component draw them.
  const pulse = usePulse();
  const slide = useSlideOut();
  const left = useLantern(false);
  const right = useLantern(true);
  const fade100 = useFadeIn(100, fadeStatic);
  const fade200 = useFadeIn(200, fadeStatic);

  // A new object on each render, so it is no use as an effect dependency; the cover and
  // LightBackground read it through a ref instead.
  const context = {
    packetType,
    setPacketType,
    redPacketData,
    setRedPacketData,
    deviceData,
    currDeviceInfo,
    setCurrDeviceInfo,
    endTurn: end,
    scaleAnimated: pulse.style,
    scaleStartAnimated: pulse.start,
    scaleResetAnimated: pulse.reset,
    slideOutAnimated: slide.style,
    slideStartAnimated: slide.start,
    slideResetAnimated: slide.reset,
    lanternLeftAnimated: left.style,
    lanternLeftStartAnimated: left.start,
    lanternLeftResetAnimated: left.reset,
    lanternRightAnimated: right.style,
    lanternRightStartAnimated: right.start,
    lanternRightResetAnimated: right.reset,
    fadeIn100Animate: fade100.style,
    fadeIn100StartAnimated: fade100.start,
    fadeIn100ResetAnimated: fade100.reset,
    fadeIn200Animate: fade200.style,
    fadeIn200StartAnimated: fade200.start,
    fadeIn200ResetAnimated: fade200.reset,
  };

  // While true, the close icon is drawn and the accept button takes no touches; once the packet is
  // opened, this turns round.
  const unopened = redPacketData.demolishType === PacketType.UN_OPENED;
  // Without a package name the note is made transparent and not removed, so the layout does not
  // move when a conversion fills it in.
  const note = redPacketData.afterPurchasePackageName;
  const count = redPacketData.deviceCount;

  return (
    <AnimateContext.Provider value={context}>
      <InnerBlurModal visible={popup.visible && packetType !== null} testID="red-packet-popup">
        {packetType !== null || popup.shown ? (
          <View style={styles.root}>
            <LightBackground>
              <View style={styles.contentPlace}>
                <RedPacketContent redPacketData={redPacketData} />
              </View>
              <View style={styles.band} pointerEvents="none">
                <Image source={ImageMap.red_packet_03} style={styles.bandImg} />
                <Animated.View style={[styles.greeting, fade200.style]}>
                  <Image
                    source={{uri: redPacketData.blessingUrl ?? ''}}
                    style={StyleSheet.absoluteFill}
                  />
                </Animated.View>
              </View>
              {/* The cover and its open button lie above the band. */}
              <RedPacketCover onOpen={open} />
              {unopened ? (
                <MyIconView
                  name="time_limit_01"
                  size={scaleSizeW(52)}
                  onPress={end}
                  style={styles.close}
                  testID="red-packet-close"
                  accessibilityLabel="关闭"
                />
              ) : null}
            </LightBackground>
            <Animated.View
              style={[styles.acceptBox, fade200.style]}
              pointerEvents={unopened ? 'none' : 'auto'}>
              <MyPressable
                onPress={accept}
                event_name={TrackEvent.c_red_packet_page_button_click}
                event_data={TrackParams.c_red_packet_page_button_click(
                  '红包弹窗',
                  '开心收下',
                  redPacketData.todayDuration,
                  count,
                )}
                accessibilityLabel="立即领取"
                testID="red-packet-accept">
                <Image source={ImageMap.red_packet_09} style={styles.acceptImg} />
              </MyPressable>
            </Animated.View>
            <MyPressable onPress={rules} style={styles.rules} testID="red-packet-rules">
              <Text style={styles.rulesText}>活动规则 &gt;</Text>
            </MyPressable>
            <View style={[styles.note, !note && styles.hidden]} testID="red-packet-note">
              <Image source={ImageMap.red_packet_13} style={StyleSheet.absoluteFill} />
              <Text style={styles.noteText} numberOfLines={1}>
                {note
                  ? `已将「${redPacketData.beforePurchasePackageName ?? ''}」换算为「${note}」`
                  : ''}
              </Text>
            </View>
          </View>
        ) : null}
      </InnerBlurModal>
    </AnimateContext.Provider>
  );
}

export {RedPacket};

/**
 * In design units the light is a square of 750. The cover starts at 128 and its image ends at 644,
 * while the band starts at 750 - 202 = 548, so the two overlap by 96. The open button spans 560 to
 * 696, within the band, which is why the cover has to be drawn after it.
 */
const styles = StyleSheet.create({
  root: {alignItems: 'center'},
  light: {width: scaleSizeW(750), height: scaleSizeW(750), alignItems: 'center'},
  lightImg: {position: 'absolute', width: scaleSizeW(750), height: scaleSizeW(750)},
  contentPlace: {position: 'absolute', bottom: scaleSizeW(48), alignItems: 'center'},
  cover: {
    position: 'absolute',
    top: scaleSizeW(128),
    width: scaleSizeW(474),
    height: scaleSizeW(750 - 128),
    alignItems: 'center',
  },
  coverImg: {width: scaleSizeW(474), height: scaleSizeW(516)},
  openBtn: {position: 'absolute', bottom: scaleSizeW(54)},
  openImg: {width: scaleSizeW(120), height: scaleSizeW(136)},
  band: {
    position: 'absolute',
    bottom: 0,
    width: scaleSizeW(474),
    height: scaleSizeW(202),
    alignItems: 'center',
  },
  bandImg: {position: 'absolute', width: scaleSizeW(474), height: scaleSizeW(202)},
  greeting: {
    position: 'absolute',
    bottom: scaleSizeW(40),
    width: scaleSizeW(282),
    height: scaleSizeW(40),
  },
  close: {position: 'absolute', top: scaleSizeW(68), right: scaleSizeW(112)},
  acceptBox: {marginTop: scaleSizeW(40)},
  acceptImg: {width: scaleSizeW(332), height: scaleSizeW(92)},
  rules: {marginTop: scaleSizeW(24)},
  rulesText: {fontSize: setSpText(20), color: '#FFE6B8'},
  note: {
    marginTop: scaleSizeW(24),
    width: scaleSizeW(400),
    height: scaleSizeW(64),
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: {opacity: 0},
  noteText: {fontSize: setSpText(20), color: '#8A4B3A'},
});

// The inside of the opened red packet: the banner with its lanterns, the
// time it holds in counting digits, the expiry countdown, today's and earlier
// amounts and the cloud phone that receives the time, with its chooser sheet
// and the conversion of the time into that phone's package.
import React, {useContext, useEffect, useRef, useState} from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';
import {ApiService} from '../../../network/ApiService';
import {Track, TrackEvent} from '../../../report/Track';
import {ImageMap} from '../../../resources/ImageMap';
import {useLatestRequest} from '../../../utils/LatestRequest';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {formatMinutesArr1, formatTimeString} from '../../../utils/ToolHelpers';
import {errorTip} from '../../errorTip';
import {MyCustomModal, type ModalKey} from '../../MyCustomModal';
import {MyIconView} from '../../MyIconView';
import {MyPressable} from '../../MyPressable';
import {useTimer} from '../../SharedHooks';
import {loadSKUThemeInfo, themePackageName} from '../../SKUThemeInfo';
import TabSelect, {type ChosenDevice} from '../TabSelect';
import {AnimateContext, PacketType, type RedPacketRecord} from './context';

/**
 * This value and the next are those of the record's inActivity and serve as the keys of BANNERS.
 */
export const ACTIVITY_END = 0;
export const ACTIVITY_INNER = 1;

/**
 * Looked up by number. A missing inActivity becomes NaN, finds no entry, and no banner is drawn.
 */
const BANNERS: Record<number, {source: ImageSourcePropType; says: string}> = {
  [ACTIVITY_END]: {source: ImageMap.red_packet_11, says: '红包已到账'},
  [ACTIVITY_INNER]: {source: ImageMap.red_packet_10, says: '恭喜获得红包'},
};

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Hours:minutes:seconds, each of at least two digits; hours do not wrap at 24. */
export function formatTime(seconds: number): string {
  // Fractions are dropped and negative values count as 0, so no part can show a minus sign. For
  // 90061 the parts are 25, 1 and 1, giving "25:01:01".
  const s = Math.max(0, Math.floor(seconds));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map(two).join(':');
}

export function formatExpireText(seconds: number): string {
  // Written as a negation so that NaN, for which each comparison is false, also counts as expired.
  if (!(seconds > 0)) {
    return '已过期';
  }
  // From one full day on, whole days are shown, rounded down: 172799 gives "1天后过期", while 86399
  // gives "23:59:59后过期".
  if (seconds >= 86400) {
    return `${Math.floor(seconds / 86400)}天后过期`;
  }
  return `${formatTime(seconds)}后过期`;
}

export interface DigitGroup {
  time: number;
  unit: string;
  /**
   * Names the group apart from its position: with no hours the minutes may stand first, so start
   * values are found by key and not by index.
   */
  key: 'hour' | 'min';
}

/** The digit groups of an amount in minutes; unreadable counts 0, which gives none. */
export function digitGroups(totalDuration: unknown): DigitGroup[] {
  // Number also takes numeric text, so "90" and 90 give the same groups. A fraction of a minute is
  // dropped, and negative amounts count as 0.
  const minutes = Number(totalDuration);
  return formatMinutesArr1(Number.isFinite(minutes) && minutes > 0 ? Math.floor(minutes) : 0);
}

/** The size of the numbers: smaller once they hold more than 3 characters together. */
export function digitFontSize(groups: readonly DigitGroup[]): number {
  // The digits of all groups are counted together, so the numbers share one size: 9 hours 30
  // minutes has 3 characters and gets 136, 12 hours 30 minutes has 4 and gets 106.
  const chars = groups.reduce((n, g) => n + String(g.time).length, 0);
  return chars > 3 ? 106 : 136;
}

export interface CountdownAnimationProps {
  from: number;
  to: number;
  duration?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A number that counts from the value it shows to `to` over `duration` ms
 * whenever `to` changes, stepping once per frame; `from` is read at mount.
 */
export function CountdownAnimation({
  from,
  to,
  duration = 1000,
  style,
  testID,
}: CountdownAnimationProps): React.JSX.Element {
  const [value, setValue] = useState(from);
  // The same number as value, readable inside the effect. With value as a dependency, each frame
  // would start the count over.
  const shown = useRef(from);
  const first = useRef(true);

  useEffect(() => {
    // A number that mounts at its target has nothing to count, so no frame is requested. After
    // that first run, each change of the target animates.
    if (first.current && from === to) {
      first.current = false;
      return;
    }
    first.current = false;
    // Starts at what is on screen and not at the old target. If a count from 10 to 20 is
    // interrupted at 15 by a new target of 30, it goes on from 15.
    const start = shown.current;
    const startedAt = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const step = () => {
      // Measured by the clock and not by frames, so slow frames make bigger steps but do not
      // lengthen the count. From 0 to 60 over 1000 ms, the value after 250 ms is 15. A duration of
      // 0 or less ends at once and avoids a division by zero.
      const progress = duration > 0 ? Math.min(1, (Date.now() - startedAt) / duration) : 1;
      // The last step takes the target itself, so no rounding remainder of the multiplication is
      // left.
      const next = progress >= 1 ? to : start + (to - start) * progress;
      shown.current = next;
      setValue(next);
      if (progress < 1) {
        frame = requestAnimationFrame(step);
      }
    };
    frame = requestAnimationFrame(step);
    // Runs before the next count begins and at unmount. Without it, two loops would write the same
    // value in turn after a quick change of target.
    return () => {
      if (frame !== undefined) {
        cancelAnimationFrame(frame);
      }
    };
    // `from` is read only at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [to, duration]);

  return (
    <Text style={style} testID={testID}>
      {Math.round(value)}
    </Text>
  );
}

export function ListCard({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}): React.JSX.Element {
  return <View style={[styles.card, style]}>{children}</View>;
}

export function LabelBlock({
  icon,
  label,
  value,
}: {
  icon?: string;
  label: string;
  /**
   * A function is called, text is wrapped in Text because React Native does not allow bare strings
   * in a View, and an element is placed as it is.
   */
  value: React.ReactNode | (() => React.ReactNode);
}): React.JSX.Element {
  return (
    <View style={styles.labelRow}>
      {icon ? <MyIconView name={icon} size={scaleSizeW(24)} /> : null}
      <Text style={styles.label}>{label}</Text>
      {typeof value === 'function' ? (
        value()
      ) : typeof value === 'string' ? (
        <Text style={styles.value}>{value}</Text>
      ) : (
        value
      )}
    </View>
  );
}

/**
 * Mounted behind the cover from the start, but without touches or a conversion until the packet is
 * opened. Choosing a phone sets currDeviceInfo in the context, the effect below asks for that
 * phone's conversion, the answer is merged into the shared record, and the digits then count to
 * the new amount.
 */
export default function RedPacketContent({
  redPacketData,
}: {
  redPacketData: RedPacketRecord;
}): React.JSX.Element {
  const ctx = useContext(AnimateContext);
  const {currDeviceInfo, setCurrDeviceInfo, setRedPacketData, deviceData, endTurn} = ctx;
  const {time, start} = useTimer();
  // False until a phone has been picked in the sheet, so the conversion for the preselected phone
  // changes the digits at once. When it turns true, the counting numbers mount at the amount
  // already shown and move when the new conversion arrives.
  const [counting, setCounting] = useState(false);
  const groups = digitGroups(redPacketData.totalDuration);
  // A number mounted in a new position starts at its own value: it shows at once.
  const startValues: Record<string, number> = {
    hour: groups.find(g => g.key === 'hour')?.time ?? 0,
    min: groups.find(g => g.key === 'min')?.time ?? 0,
  };
  const latest = useLatestRequest();
  // The key of the open sheet, or null. It keeps a second sheet from opening and lets the unmount
  // close the one that is up.
  const sheet = useRef<ModalKey | null>(null);
  // Any state other than UN_OPENED counts as opened here, a missing one included.
  const opened = redPacketData.demolishType !== PacketType.UN_OPENED;
  // A missing or unreadable count becomes 0, which hides the receiver row and keeps the chooser
  // shut.
  const deviceCount = Number(redPacketData.deviceCount) || 0;

  useEffect(() => {
    // The value goes to the timer as it stands, and the text below reads the timer as seconds
    // left. Zero, missing or unreadable values start no timer.
    const left = Number(redPacketData.validEndTime);
    if (left) {
      start(left);
    }
  }, [redPacketData.validEndTime, start]);

  // The conversion of the time into the chosen phone's package.
  const deviceId = currDeviceInfo?.deviceId;
  const theme = currDeviceInfo?.theme;
  useEffect(() => {
    // Nothing is asked without a phone or while the packet is closed. When opened turns true the
    // effect runs again, now for the phone chosen by onShow.
    if (deviceId === undefined || deviceId === null || deviceId === '' || !opened) {
      return;
    }
    // Marks this request as the newest. If phone A is picked and then B, an answer for A that
    // comes in late fails isCurrent and cannot overwrite the amount for B.
    const ticket = latest.begin();
    (async () => {
      try {
        const res = await ApiService.redPacketGetConvertedCloudTime({userDeviceId: deviceId});
        if (!ticket.isCurrent()) {
          return;
        }
        const answer = res.data as RedPacketRecord | null;
        if (!answer || typeof answer !== 'object') {
          return;
        }
        const info = await loadSKUThemeInfo();
        // Asked again because loading the theme info is a second wait, during which another phone
        // may have been picked.
        if (!ticket.isCurrent()) {
          return;
        }
        // Works on the record as it is now, not as it was when the request began. Both package
        // names are written even when the answer lacks them: the spread alone would keep the old
        // names, and the note would describe the previous phone's conversion.
        setRedPacketData(old => ({
          ...old,
          ...answer,
          beforePurchasePackageName: answer.beforePurchasePackageName,
          afterPurchasePackageName: answer.afterPurchasePackageName,
        }));
        Track.collect(TrackEvent.c_exchange_red_packet_award, {
          set_meal_days: answer.totalDuration,
          vip_gears: themePackageName(info, theme),
        });
      } catch (e) {
        // The failure of an outdated request is dropped, as the user has already moved on to
        // another phone.
        if (ticket.isCurrent()) {
          errorTip(e);
        }
      }
    })();
    // The theme travels with the device; a new device id or opening asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deviceId, opened]);

  // The sheet is shown through MyCustomModal and not in this component's tree, so it has to be
  // closed by hand when the packet goes away.
  useEffect(
    () => () => {
      if (sheet.current !== null) {
        MyCustomModal.hide(sheet.current);
      }
    },
    [],
  );

  const openChooser = () => {
    // With a single phone there is nothing to choose, and the arrow beside the name is left out
    // under the same condition.
    if (deviceCount <= 1 || sheet.current !== null) {
      return;
    }
    sheet.current = MyCustomModal.show({
      style: styles.sheetPlace,
      outsideQueue: true,
      // The background and the back key end the red packet's turn, once.
      onBgPress: endTurn,
      // Clears the key when the sheet closes; otherwise the guard above would keep the chooser
      // from opening again.
      onClose: () => {
        sheet.current = null;
      },
      // TabSelect gets hide as its onClose, so closing from within it leaves the red packet on
      // show, unlike a press on the background.
      view: hide => (
        <View style={styles.sheet} testID="red-packet-chooser">
          <Image
            source={ImageMap.award_12}
            style={styles.sheetTop}
            accessibilityRole="image"
            accessibilityLabel="选择云机"
          />
          <TabSelect
            visible
            cancelText="取消"
            defaultValue={currDeviceInfo}
            tabData={deviceData}
            onDone={(choice: ChosenDevice) => {
              // Goes through the setter of RedPacket, which also updates the ref that accept
              // reads, so the phone shown and the one redeemed stay the same.
              setCurrDeviceInfo(choice);
              setCounting(true);
            }}
            onClose={hide}
          />
        </View>
      ),
    });
  };

  const size = digitFontSize(groups);
  // Zero until the timer has a value, which the expiry line shows as "已过期".
  const left = time ?? 0;
  const banner = BANNERS[Number(redPacketData.inActivity)];
  // The two amounts are drawn as a pair: if either is 0 or unreadable, the whole card is left out,
  // since the digits above already give the total.
  const today = Number(redPacketData.todayDuration) || 0;
  const history = Number(redPacketData.historyDuration) || 0;

  return (
    <Animated.View
      style={[styles.root, ctx.fadeIn100Animate]}
      pointerEvents={opened ? 'auto' : 'none'}
      testID="red-packet-content">
      <View style={styles.body}>
        <Image source={ImageMap.red_packet_08} style={StyleSheet.absoluteFill} />
        <View style={styles.bannerBox}>
          {banner ? (
            <Image
              source={banner.source}
              style={styles.banner}
              accessibilityRole="image"
              accessibilityLabel={banner.says}
            />
          ) : null}
          <Animated.View style={[styles.lantern, styles.lanternLeft, ctx.lanternLeftAnimated]}>
            <Image source={ImageMap.red_packet_06} style={StyleSheet.absoluteFill} />
          </Animated.View>
          <Animated.View style={[styles.lantern, styles.lanternRight, ctx.lanternRightAnimated]}>
            <Image source={ImageMap.red_packet_07} style={StyleSheet.absoluteFill} />
          </Animated.View>
        </View>
        <View style={styles.inner}>
          <Image source={ImageMap.red_packet_12} style={StyleSheet.absoluteFill} />
          <View style={styles.digits} testID="red-packet-digits">
            {groups.map((g, i) => (
              <View key={i} style={styles.group}>
                {counting ? (
                  <CountdownAnimation
                    from={startValues[g.key] ?? 0}
                    to={g.time}
                    style={[
                      styles.number,
                      {fontSize: setSpText(size), lineHeight: setSpText(size)},
                    ]}
                    testID={`red-packet-number-${i}`}
                  />
                ) : (
                  <Text
                    style={[
                      styles.number,
                      {fontSize: setSpText(size), lineHeight: setSpText(size)},
                    ]}
                    testID={`red-packet-number-${i}`}>
                    {g.time}
                  </Text>
                )}
                <Text style={styles.unit}>{g.unit}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.expire} testID="red-packet-expire">
            {left > 0 ? `（${formatExpireText(left)}）` : '已过期'}{' '}
          </Text>
          {today && history ? (
            <ListCard style={styles.amounts}>
              <LabelBlock label="今日红包" value={formatTimeString(today, 'min')} />
              <LabelBlock label="历史未兑红包" value={formatTimeString(history, 'min')} />
            </ListCard>
          ) : null}
          {deviceCount > 0 ? (
            <ListCard style={styles.receiver}>
              <LabelBlock
                icon="red_packet_01"
                label="全部兑换至"
                value={
                  <MyPressable
                    onPress={openChooser}
                    style={styles.device}
                    testID="red-packet-device">
                    <Text style={styles.deviceName} numberOfLines={1}>
                      {currDeviceInfo?.aliasesName ?? ''}
                    </Text>
                    {deviceCount > 1 ? (
                      <MyIconView name="red_packet_02" size={scaleSizeW(16)} />
                    ) : null}
                  </MyPressable>
                }
              />
            </ListCard>
          ) : null}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * In design units the banner box is lifted by 32 + 188 = 220, leaving a gap of 32 above the body.
 * The lanterns start 70 down in that box and are 276 high, so they hang to 346, which is 126 below
 * the body's top edge, and they stick out 36 on either side of the box. Changing the banner's
 * height therefore moves the lanterns too.
 */
const styles = StyleSheet.create({
  root: {alignItems: 'center'},
  body: {width: scaleSizeW(474), height: scaleSizeW(576), alignItems: 'center'},
  bannerBox: {
    position: 'absolute',
    top: -scaleSizeW(32) - scaleSizeW(188),
    width: scaleSizeW(520),
    height: scaleSizeW(188),
  },
  banner: {width: scaleSizeW(520), height: scaleSizeW(188)},
  lantern: {
    position: 'absolute',
    top: scaleSizeW(70),
    width: scaleSizeW(94),
    height: scaleSizeW(276),
  },
  lanternLeft: {left: -scaleSizeW(36)},
  lanternRight: {right: -scaleSizeW(36)},
  inner: {
    marginTop: scaleSizeW(104),
    width: scaleSizeW(410),
    height: scaleSizeW(402),
    alignItems: 'center',
    justifyContent: 'center',
  },
  digits: {flexDirection: 'row', alignItems: 'flex-end'},
  group: {flexDirection: 'row', alignItems: 'flex-end'},
  number: {fontFamily: ScreenUtil.fonts.dinPro, color: '#F11B1E'},
  unit: {
    fontSize: setSpText(20),
    fontWeight: 'bold',
    color: '#F11B1E',
    marginBottom: scaleSizeW(12),
  },
  expire: {fontSize: setSpText(20), color: '#B5583A'},
  amounts: {marginTop: scaleSizeW(16)},
  receiver: {marginTop: scaleSizeW(12)},
  card: {
    width: scaleSizeW(362),
    alignSelf: 'center',
    borderRadius: scaleSizeW(8),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#F7B7A8',
    backgroundColor: 'rgba(255, 214, 204, 0.25)',
    paddingHorizontal: scaleSizeW(12),
    paddingBottom: scaleSizeW(8),
  },
  labelRow: {flexDirection: 'row', alignItems: 'center', marginTop: scaleSizeW(8)},
  label: {flex: 1, fontSize: setSpText(20), color: '#8A4B3A', marginLeft: scaleSizeW(4)},
  value: {fontSize: setSpText(20), color: '#F11B1E'},
  device: {flexDirection: 'row', alignItems: 'center', maxWidth: scaleSizeW(168)},
  deviceName: {fontSize: setSpText(20), color: '#F11B1E', textAlign: 'right', flexShrink: 1},
  sheetPlace: {justifyContent: 'flex-end'},
  sheet: {
    height: scaleSizeW(628),
    borderTopLeftRadius: scaleSizeW(28),
    borderTopRightRadius: scaleSizeW(28),
    overflow: 'hidden',
    backgroundColor: '#F5F5FB',
  },
  sheetTop: {position: 'absolute', top: 0, left: 0, right: 0, height: scaleSizeW(200)},
});

// The footer of the home cards: the replace reminder, the time line (the
// time left, or the renewal offer counting down) and the tool row. The large
// footer belongs to the one-device pager, the small one to the grids.
import {observer} from 'mobx-react-lite';
import React, {useEffect, useMemo} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {ActiveTypeImage} from '../../../component/DiscountPopup';
import {MyIconView} from '../../../component/MyIconView';
import {MyPressable, type TrackEventData} from '../../../component/MyPressable';
import {useTimer} from '../../../component/SharedHooks';
import {idKey} from '../../../config/DeviceVendor';
import {navigate} from '../../../navigation/NavigationUtil';
import {RouteNameMap} from '../../../navigation/RouteNameMap';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {ImageMap} from '../../../resources/ImageMap';
import {vxStore} from '../../../stores/VxStore';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import type {TimePart} from '../../../utils/ToolHelpers';
import {
  ACCENT,
  largeTimeLine,
  smallTimeLine,
  toolRow,
  ToolCode,
  type OfferLine,
  type TimeLine,
  type ToolEntry,
} from './cardRules';
import {useToolData} from './useToolData';

/**
 * The colour of the numbers in Parts when they are not accented; the units beside them stay white.
 */
const GREY = 'rgba(255,255,255,0.6)';
/**
 * Shared by the report of the offer being shown and by its clicks, so both carry the same page
 * name.
 */
const OFFER_PAGE = '云机活动信息展示弹窗';
const OFFER_CLICK = TrackParams.c_activity_page_button_click(OFFER_PAGE, '优惠信息', '去续费');

export interface ToolItemProps {
  icon: string;
  /** What the tool does, for screen readers. */
  name: string;
  /** The text under the icon; the small grids show none. */
  label?: string;
  onPress?: () => void;
  event_name?: string;
  event_data?: TrackEventData;
  /** Scale divisor of the grids (1 on the large card). */
  n?: number;
  /**
   * Drawn after the icon and label; ToolRow passes its badge here, positioned absolutely so that
   * it does not shift them.
   */
  children?: React.ReactNode;
  testID?: string;
}

/** One tool button: the icon, the label under it, a badge over it. */
export function ToolItem({
  icon,
  name,
  label,
  onPress,
  event_name,
  event_data,
  n = 1,
  children,
  testID,
}: ToolItemProps): React.JSX.Element {
  // The large card's icon size, 31, does not follow the grid formula, hence its own case. In the
  // grids 44 / n gives 22 for two columns and 11 for four.
  return (
    <MyPressable
      style={styles.tool}
      onPress={onPress}
      event_name={event_name}
      event_data={event_data}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}>
      <MyIconView name={icon} size={scaleSizeW(n === 1 ? 31 : 44 / n)} />
      {label ? <Text style={styles.toolLabel}>{label}</Text> : null}
      {children}
    </MyPressable>
  );
}

/**
 * Turns a tool into the data its press reports. The default branch takes every code without a case
 * of its own, so a newly added tool is reported as '设置分组' until it gets one.
 */
function toolEvent(tool: ToolEntry, small: boolean, offer: boolean): TrackEventData {
  const event = TrackParams.c_cloudphone_list_page_button_click;
  switch (tool.code) {
    case ToolCode.authorise:
      return event('授权', '云手机列表');
    case ToolCode.renew:
      // On the large card the second argument tells a renewal made during an offer from an
      // ordinary one; the grids leave it out.
      return small ? event('续费') : event('续费', offer ? '优惠信息' : '续费');
    case ToolCode.reset:
      return event('重置');
    case ToolCode.restart:
      return event('重启');
    default:
      return event('设置分组');
  }
}

function ToolRow({device, mode}: {device: DeviceRecord; mode: 1 | 2 | 3 | 4}) {
  // The hook has to run before the early return below: the tool list can change between empty and
  // filled, and React needs the same hooks on each render.
  const {onMenuClick} = useToolData(device);
  const tools = toolRow(device, mode, ScreenUtil.isIOS);
  if (tools.length === 0) {
    return null;
  }
  // Mode 1 is the large card with labels. Modes 2 to 4 are the grids, where the mode is also the
  // divisor for icon, badge and row height.
  const small = mode !== 1;
  const n = small ? mode : 1;
  // The grid row height is 72 / n + 16 units, so 52, 40 and 34 for modes 2, 3 and 4. The fixed 16
  // keeps the row from shrinking as fast as its icons. The large card keeps the 112 of the style.
  return (
    <View style={[styles.toolRow, small ? {height: scaleSizeW(72 / n + 16)} : null]}>
      {tools.map(tool => (
        <ToolItem
          key={tool.code}
          icon={tool.icon}
          name={tool.label}
          label={small ? undefined : tool.label}
          n={n}
          onPress={() => onMenuClick(tool.code)}
          event_name={TrackEvent.c_cloudphone_list_page_button_click}
          event_data={toolEvent(tool, small, device.activityShowFlag === 1)}
          testID={`tool-${tool.code}`}>
          {tool.badge ? (
            <View
              style={[
                styles.badge,
                {
                  height: scaleSizeW(31 / n),
                  borderRadius: scaleSizeW(16 / n),
                  paddingHorizontal: scaleSizeW(10 / n),
                  top: -scaleSizeW(10 / n),
                  right: scaleSizeW(4 / n),
                },
              ]}>
              <Text style={[styles.badgeText, {fontSize: setSpText(19 / n)}]}>授权中</Text>
            </View>
          ) : null}
        </ToolItem>
      ))}
    </View>
  );
}

/**
 * The renewal screen takes a list of userDeviceId values, so a single device goes in as a list of
 * one with batch off. This is not the userPhoneId that keys the reload marks below.
 */
function renew(device: DeviceRecord): void {
  navigate(RouteNameMap.RenewCP, {userDeviceId: [device.userDeviceId], batch: false});
}

/** "去续费": the large one is 42 units high with text 23, the small one 38 and 19. */
function RenewButton({
  device,
  small,
  inOffer,
}: {
  device: DeviceRecord;
  small?: boolean;
  /**
   * Set when the button stands beside a running offer; it switches the press from noting a page
   * source to reporting an activity click.
   */
  inOffer?: boolean;
}) {
  return (
    <MyPressable
      style={[styles.renew, small ? styles.renewSmall : null]}
      onPress={() => {
        // Each press leaves one trace: in an offer it is the OFFER_CLICK event, elsewhere the page
        // source. The source is written before renew navigates, so it is in place when the next
        // screen opens.
        if (!inOffer) {
          Track.tempPageSource[1] = '去续费';
        }
        renew(device);
      }}
      event_name={inOffer ? TrackEvent.c_activity_page_button_click : undefined}
      event_data={inOffer ? OFFER_CLICK : undefined}
      testID="renew-button">
      <Text style={[styles.renewText, small ? styles.renewTextSmall : null]}>去续费</Text>
    </MyPressable>
  );
}

/**
 * The inner Text colours the number, while the unit inherits white from the outer one. The unit is
 * also the React key, so a unit must not occur twice in parts.
 */
function Parts({parts, accent, size}: {parts: TimePart[]; accent: boolean; size: number}) {
  return (
    <>
      {parts.map(p => (
        <Text key={p.unit} style={[styles.partText, {fontSize: setSpText(size)}]}>
          <Text style={{color: accent ? ACCENT : GREY}}>{p.time}</Text>
          {p.unit}
        </Text>
      ))}
    </>
  );
}

/**
 * The whole strip is one press that opens the renewal. The 'plain' form shows an icon and
 * offer.left; the other form shows the activity badge and offer.clock. Both name the amount, and
 * the picture for activeType is left out when ActiveTypeImage has none.
 */
function OfferBanner({device, offer}: {device: DeviceRecord; offer: OfferLine}) {
  return (
    <MyPressable
      style={styles.banner}
      onPress={() => renew(device)}
      event_name={TrackEvent.c_activity_page_button_click}
      event_data={OFFER_CLICK}
      testID="offer-banner">
      <Image
        source={ImageMap.cloud_phone_08}
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
      />
      {offer.form === 'plain' ? (
        <Text style={styles.bannerText} numberOfLines={1}>
          <Text>{'  '}</Text>
          现在续费立减
          <Text style={styles.accent}>{`${offer.amount}元，`}</Text>
          仅剩
          <Text testID="offer-left">{offer.left}</Text>
          {' >'}
        </Text>
      ) : (
        <View style={styles.bannerRow}>
          <View style={styles.activityBadge}>
            <Image source={ImageMap.cloud_phone_09} style={StyleSheet.absoluteFill} />
            {ActiveTypeImage[offer.activeType] ? (
              <Image
                source={ActiveTypeImage[offer.activeType]!}
                style={styles.activityText}
                resizeMode="contain"
              />
            ) : null}
          </View>
          <Text style={styles.bannerText} numberOfLines={1}>
            您有<Text style={styles.accent}>{`${offer.amount}元`}</Text>续费优惠，仅剩{' '}
            <Text testID="offer-left">{offer.clock}</Text>
            {' >'}
          </Text>
        </View>
      )}
      {offer.form === 'plain' ? (
        <View style={styles.bannerIcon}>
          <MyIconView name="cloud_phone_18" size={scaleSizeW(28)} />
        </View>
      ) : null}
    </MyPressable>
  );
}

/**
 * largeTimeLine has already chosen the kind; this component just draws it. The renew button
 * appears for 'expiring', 'remaining' and 'offer'.
 */
function LargeTimeLine({device, line}: {device: DeviceRecord; line: TimeLine}) {
  switch (line.kind) {
    // The underlined word has no press handler of its own; for a device in the expired group the
    // large card lays ExpiredCover over everything and that takes the tap.
    case 'expired':
      return (
        <View style={styles.timeRow}>
          <Text style={styles.timeText}>
            已过期 <Text style={styles.underline}>续费</Text>
          </Text>
        </View>
      );
    case 'expiring':
      return (
        <View style={styles.timeRow}>
          <Text style={styles.timeText}>
            剩余 <Parts parts={line.parts} accent size={26} />
          </Text>
          <RenewButton device={device} />
        </View>
      );
    case 'authorisedIn':
      return (
        <View style={styles.timeRow}>
          <Text style={styles.timeText}>
            正在被授权 <Text style={styles.accent}>{line.text}</Text>
          </Text>
        </View>
      );
    // One template string instead of nested parts, so the element with the testID holds the full
    // text.
    case 'remaining':
      return (
        <View style={styles.timeRow}>
          <Text style={styles.timeText} testID="time-left">{`剩余 ${line.text}`}</Text>
          <RenewButton device={device} />
        </View>
      );
    // The banner shows the time left for the offer, the row under it the time left on the device.
    // They are separate values: the first follows the countdown, the second comes from line.parts.
    case 'offer':
      return (
        <>
          <OfferBanner device={device} offer={line.offer} />
          <View style={styles.timeRow}>
            <Text style={styles.timeText}>
              云机剩余 <Parts parts={line.parts} accent={line.partsAccent} size={26} />
            </Text>
            <RenewButton device={device} inOffer />
          </View>
        </>
      );
    // Kinds such as 'short' and 'none', which the small footer handles, draw nothing here.
    default:
      return null;
  }
}

/** Per device, the offer whose countdown already asked for a reload at 0. */
const reloadedAtZero = new Map<string, string>();

/**
 * Identifies an offer by its terms, for example "1|5|undefined" for type 1, difference 5 and no
 * active type. The remaining seconds stay out, because the same offer must keep its signature from
 * one list to the next.
 */
const offerSignature = (d: DeviceRecord) =>
  [d.discountType, d.activityDifference, d.purchasePackageActiveType].map(String).join('|');

/** Asks for a fresh list when an offer's count is at 0, once per device and offer until a count above 0 is seen. */
export function reloadAtZero(d: DeviceRecord, count: number): void {
  const key = idKey(d.userPhoneId);
  // Time is left again, so the old mark goes and the next arrival at 0 may ask for a list once
  // more.
  if (count > 0) {
    reloadedAtZero.delete(key);
    return;
  }
  const signature = offerSignature(d);
  // Without this check a fresh list that still carries the offer at 0 would ask for another list,
  // and so on without end. Changed terms give another signature and are allowed one request.
  if (reloadedAtZero.get(key) === signature) {
    return;
  }
  // Marked before the request starts, so a second call during the load stops above. A failed load
  // keeps the mark and is not repeated for this offer until a positive count clears it.
  reloadedAtZero.set(key, signature);
  // Nobody waits for this promise, so the failure is caught here and logged.
  vxStore.getDeiveList().catch(e => console.log('优惠结束刷新失败', e));
}

/** Forgets the reloads at 0 (tests). */
export function resetOfferReloads(): void {
  // The map belongs to the module and outlives each footer, so marks left by one test would
  // suppress the reload in the next.
  reloadedAtZero.clear();
}

/** The offer's seconds left, counted down by the wall clock. */
function useOfferCountdown(d: DeviceRecord): number {
  const {time, start} = useTimer();
  const showing = d.activityShowFlag === 1;
  // Cleans up the record's value: a missing or non-numeric one becomes 0, 90.7 becomes 90 and -5
  // becomes 0.
  const seconds = Math.max(0, Math.floor(Number(d.countdownSeconds) || 0));
  useEffect(() => {
    // A device without an offer normally has 0 seconds as well; without this return it would ask
    // for a reload.
    if (!showing) {
      return;
    }
    // Runs for each new record. A positive count clears an old mark before the timer starts; a
    // count already at 0 asks for the list at once. When the timer ends, its callback passes 0 and
    // asks through the same check, so the two paths together make one request per offer.
    reloadAtZero(d, seconds);
    start(seconds, () => reloadAtZero(d, 0));
  }, [d, showing, seconds, start]);
  // Kept apart from the timer effect because it depends on showing alone: a refreshed record with
  // the offer still on restarts the countdown but does not report the offer again.
  useEffect(() => {
    if (showing) {
      Track.report(
        TrackEvent.c_enter_activity_page,
        TrackParams.c_enter_activity_page(OFFER_PAGE, '限时活动'),
      );
    }
  }, [showing]);
  // Until the timer has a value of its own, as on the first render, the record's seconds are
  // shown.
  return time ?? seconds;
}

/** The footer of the large card. */
export const CloudPhoneFooter = observer(function CloudPhoneFooterView({
  data,
}: {
  data?: DeviceRecord;
}): React.JSX.Element {
  // The memo keeps the fallback object the same across renders. A new {} each time would count as
  // a new record and run the countdown effect again.
  const device = useMemo(() => data ?? {}, [data]);
  const countdown = useOfferCountdown(device);
  // Worked out on each render, so every change of the countdown gives a new line and may also
  // change its kind.
  const line = largeTimeLine(device, countdown);
  return (
    <View style={styles.footer} testID="card-footer">
      {device.hasWaitReplace ? (
        <View style={styles.replace}>
          <Text style={styles.replaceText}>{String(device.reminderText ?? '')}</Text>
          <MyPressable
            style={styles.replaceButton}
            onPress={() => navigate(RouteNameMap.CPReplace)}
            event_name={TrackEvent.c_cloudphone_replace_page_button_click}
            event_data={TrackParams.c_cloudphone_replace_page_button_click(
              '预览界面换机提醒',
              '一键新机',
              '预览界面换机提醒',
            )}
            testID="replace-button">
            <Text style={styles.replaceButtonText}>免费升级</Text>
          </MyPressable>
        </View>
      ) : null}
      <LargeTimeLine device={device} line={line} />
      <View style={styles.divider} />
      <ToolRow device={device} mode={1} />
    </View>
  );
});

/**
 * The small counterpart of LargeTimeLine. 'expired' and 'authorisedIn' scale their text with the
 * columns, 46 / n giving 23 for two and 11.5 for four; the kinds with a renew button keep fixed
 * sizes beside the button's own fixed height.
 */
function SmallTimeLine({device, line, n}: {device: DeviceRecord; line: TimeLine; n: 2 | 3 | 4}) {
  switch (line.kind) {
    case 'short':
      return (
        <View style={styles.smallColumn}>
          <Text style={[styles.timeText, {fontSize: setSpText(18)}]}>云机时长不足</Text>
          <RenewButton device={device} small />
        </View>
      );
    case 'expired':
      return (
        <Text style={[styles.timeText, {fontSize: setSpText(46 / n)}]}>
          已过期 <Text style={styles.underline}>续费</Text>
        </Text>
      );
    case 'authorisedIn':
      return (
        <Text style={[styles.timeText, {fontSize: setSpText(27 / n)}]} numberOfLines={1}>
          正在被授权<Text style={styles.accent}>{line.text}</Text>
        </Text>
      );
    case 'remaining':
      return (
        <View style={styles.smallRow}>
          <Text
            style={[styles.timeText, styles.shrink, {fontSize: setSpText(22)}]}
            numberOfLines={1}>
            {`剩余${line.text}`}
          </Text>
          <RenewButton device={device} small />
        </View>
      );
    // When line.stacked is set, the button goes under the time instead of beside it.
    case 'expiring':
      return (
        <View style={line.stacked ? styles.smallColumn : styles.smallRow}>
          <Text
            style={[styles.timeText, styles.shrink, {fontSize: setSpText(22)}]}
            numberOfLines={1}>
            剩余
            <Parts parts={line.parts} accent size={22} />
          </Text>
          <RenewButton device={device} small />
        </View>
      );
    // With any other kind, 'none' among them, the footer consists of the tool row alone.
    default:
      return null;
  }
}

/** The footer of a grid card. */
export const CloudPhoneFooterSmall = observer(function CloudPhoneFooterSmallView({
  data,
  homeListType,
}: {
  data?: DeviceRecord;
  homeListType: 2 | 3 | 4;
}): React.JSX.Element | null {
  const device = data ?? {};
  const line = smallTimeLine(device, homeListType);
  // The same call with the same arguments as in ToolRow, so this check agrees with what ToolRow
  // will draw. Keep the two in step: otherwise a card with neither time line nor tools would show
  // an empty dark strip.
  const tools = toolRow(device, homeListType, ScreenUtil.isIOS);
  if (line.kind === 'none' && tools.length === 0) {
    return null;
  }
  // The padding shrinks with the columns: 8 units for two, 4 for four.
  return (
    <View
      style={[styles.smallFooter, {padding: scaleSizeW(16 / homeListType)}]}
      testID="card-footer">
      <SmallTimeLine device={device} line={line} n={homeListType} />
      <ToolRow device={device} mode={homeListType} />
    </View>
  );
});

/**
 * Several sizes depend on each other. The pill buttons use half their height as radius (42 and 21,
 * 38 and 19, 52 and 26). The banner's left padding of 40 makes room for the plain form's icon,
 * which ends at 8 + 28 = 36; bannerRow takes the same 40 back with a negative margin, so the
 * activity badge starts at the strip's edge. Change these values together.
 */
const styles = StyleSheet.create({
  footer: {
    backgroundColor: 'rgba(18,18,22,0.72)',
    paddingHorizontal: scaleSizeW(32),
    paddingTop: scaleSizeW(16),
  },
  replace: {alignItems: 'center', paddingVertical: scaleSizeW(12)},
  replaceText: {fontSize: setSpText(24), color: ACCENT, textAlign: 'center'},
  replaceButton: {
    marginTop: scaleSizeW(12),
    height: scaleSizeW(52),
    paddingHorizontal: scaleSizeW(32),
    borderRadius: scaleSizeW(26),
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  replaceButtonText: {fontSize: setSpText(24), fontWeight: 'bold', color: ACCENT},
  banner: {
    height: scaleSizeW(40),
    borderRadius: scaleSizeW(8),
    overflow: 'hidden',
    justifyContent: 'center',
    paddingLeft: scaleSizeW(40),
    marginBottom: scaleSizeW(8),
  },
  bannerIcon: {position: 'absolute', left: scaleSizeW(8), top: scaleSizeW(6)},
  bannerRow: {flexDirection: 'row', alignItems: 'center', marginLeft: -scaleSizeW(40)},
  // Dark on the strip's pale peach art; the amount keeps the accent.
  bannerText: {fontSize: setSpText(22), color: '#6B3A1E', flexShrink: 1},
  activityBadge: {width: scaleSizeW(100), height: scaleSizeW(40), justifyContent: 'center'},
  activityText: {width: scaleSizeW(70), height: scaleSizeW(17), marginLeft: scaleSizeW(10)},
  accent: {color: ACCENT},
  partText: {color: '#FFFFFF'},
  underline: {color: ACCENT, textDecorationLine: 'underline'},
  timeRow: {
    minHeight: scaleSizeW(64),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  timeText: {fontSize: setSpText(26), color: '#FFFFFF'},
  shrink: {flexShrink: 1},
  divider: {height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.2)'},
  renew: {
    height: scaleSizeW(42),
    paddingHorizontal: scaleSizeW(20),
    borderRadius: scaleSizeW(21),
    backgroundColor: ACCENT,
    justifyContent: 'center',
  },
  renewSmall: {
    height: scaleSizeW(38),
    paddingHorizontal: scaleSizeW(14),
    borderRadius: scaleSizeW(19),
  },
  renewText: {fontSize: setSpText(23), color: '#FFFFFF', fontWeight: 'bold'},
  renewTextSmall: {fontSize: setSpText(19)},
  toolRow: {flexDirection: 'row', height: scaleSizeW(112), alignItems: 'center'},
  tool: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  toolLabel: {marginTop: scaleSizeW(8), fontSize: setSpText(19), color: '#FFFFFF'},
  badge: {position: 'absolute', backgroundColor: ACCENT, justifyContent: 'center'},
  badgeText: {color: '#FFFFFF'},
  smallFooter: {backgroundColor: 'rgba(18,18,22,0.72)'},
  smallRow: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  smallColumn: {alignItems: 'flex-start'},
});

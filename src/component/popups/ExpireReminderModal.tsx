// The expiry reminder: the cloud phones about to expire or whose service
// needs attention, with their remaining time and one way into renewal.
import React, {useEffect} from 'react';
import {ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {formatTimeString} from '../../utils/ToolHelpers';
import {DiscountPopup} from '../DiscountPopup';
import {GridView} from '../GridView';
import {InnerBlurModal} from '../InnerBlurModal';
import {MyIconView} from '../MyIconView';
import {MyPressable} from '../MyPressable';
import {useQueuedPopup} from '../useQueuedPopup';

/**
 * A phone as the server lists it. Without a userDeviceId the lists fall back to the index as React
 * key.
 */
export interface RemindDevice {
  userDeviceId?: string | number;
  aliasesName?: string;
  /**
   * In seconds; remainText passes it to the formatter with that unit.
   */
  timeRemain?: number;
}

/**
 * The answer after readRemind: both lists are present, possibly empty, so the code below can read
 * their lengths without checks.
 */
export interface ExpireRemind {
  lastRemindList: RemindDevice[];
  remindList: RemindDevice[];
  discountVO?: {
    discountType?: number | string | null;
    reducePrice?: number | string | null;
    purchasePackageActiveType?: number | string | null;
  } | null;
}

/**
 * Worked out here by remindStatus, not sent by the server. The two ONLY_ values stand for exactly
 * one device in one list; MORE covers the other non-empty cases. ONLY_TOP is 0, so a status must
 * be compared with null and not tested for truthiness.
 */
export const ExpireRemindStatus = {ONLY_TOP: 0, ONLY_BOTTOM: 1, MORE: 2} as const;
type Status = (typeof ExpireRemindStatus)[keyof typeof ExpireRemindStatus];

/**
 * The Record type demands an entry for each status, so adding a status without its texts fails to
 * compile.
 */
const TEXTS: Record<Status, {title: string; button: string}> = {
  [ExpireRemindStatus.ONLY_TOP]: {title: '到期提醒', button: '立即续费'},
  [ExpireRemindStatus.ONLY_BOTTOM]: {title: '服务有效期提醒', button: '提前续费'},
  [ExpireRemindStatus.MORE]: {title: '服务有效期提醒', button: '去看看'},
};

const PAGE = '云机到期提醒续费弹框';
/**
 * Shared by the device counts, the remaining times and the button, which keeps them in one colour.
 */
const ACCENT = '#FF5A19';

/** The answer's lists, absent ones empty. */
export function readRemind(data: unknown): ExpireRemind {
  // Null, undefined or a plain value such as a string becomes an empty record, so the reads below
  // cannot throw.
  const rec = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  // Null entries are dropped before anything is counted. [null, device] has length 1 afterwards
  // and is treated as a single device, and the views can read the fields of each entry directly.
  const list = (v: unknown) => (Array.isArray(v) ? (v.filter(Boolean) as RemindDevice[]) : []);
  return {
    lastRemindList: list(rec.lastRemindList),
    remindList: list(rec.remindList),
    discountVO: (rec.discountVO ?? null) as ExpireRemind['discountVO'],
  };
}

/** The status of a reminder; null when neither list holds a device. */
export function remindStatus(data: ExpireRemind): Status | null {
  // Lengths of the cleaned lists: `top` for lastRemindList, which is drawn first, `bottom` for
  // remindList.
  const top = data.lastRemindList.length;
  const bottom = data.remindList.length;
  if (top === 0 && bottom === 0) {
    return null;
  }
  // Examples as top/bottom: 1/0 gives ONLY_TOP, 0/1 gives ONLY_BOTTOM, while 2/0, 0/3 and 1/1 all
  // fall through to MORE.
  if (top === 1 && bottom === 0) {
    return ExpireRemindStatus.ONLY_TOP;
  }
  if (bottom === 1 && top === 0) {
    return ExpireRemindStatus.ONLY_BOTTOM;
  }
  return ExpireRemindStatus.MORE;
}

export const remainText = (seconds: unknown) => `余${formatTimeString(seconds, 'second')}`;

/**
 * Heading above a list in the MORE case. The count is a Text nested in the sentence, so it takes
 * the accent colour and still wraps with the rest of the line.
 */
export function Tip({
  count,
  note,
  style,
}: {
  count: number;
  note: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <View style={style}>
      <Text style={styles.tip}>
        以下<Text style={styles.accent}>{`${count}台`}</Text>
        {note}
      </Text>
    </View>
  );
}

/**
 * Shared by the block and the bar, which show the same two values in different layouts.
 */
interface DeviceProps {
  name?: string;
  time?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Stacks icon, name and remaining time; used as a grid cell for the devices of lastRemindList.
 */
export function InfoBlock({name, time, style}: DeviceProps): React.JSX.Element {
  return (
    <View style={[styles.block, style]} testID="expire-block">
      <MyIconView name="expire_reminder_02" size={scaleSizeW(48)} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.accentSmall}>{remainText(time)}</Text>
    </View>
  );
}

/**
 * The same content in a row, for remindList. The name takes the free width through flex, which
 * pushes the time to the right edge and cuts a long name instead of the time.
 */
export function InfoBar({name, time, style}: DeviceProps): React.JSX.Element {
  return (
    <View style={[styles.bar, style]} testID="expire-bar">
      <MyIconView name="expire_reminder_01" size={scaleSizeW(36)} />
      <Text style={[styles.name, styles.barName]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.accentSmall}>{remainText(time)}</Text>
    </View>
  );
}

/**
 * The status is stored beside the data it was computed from, so title, button text and destination
 * agree.
 */
interface Shown {
  data: ExpireRemind;
  status: Status;
}

export function ExpireReminderModal(): React.JSX.Element {
  const popup = useQueuedPopup<Shown>({
    onShow: () => {
      Track.report(TrackEvent.c_enter_app_home_page, TrackParams.c_enter_app_home_page());
    },
  });
  const {offer, end} = popup;

  useEffect(() => {
    ApiService.getExpirationRemind().then(
      res => {
        const data = readRemind(res.data);
        const status = remindStatus(data);
        // A strict comparison with null, because ONLY_TOP is 0 and a truthiness test would drop
        // the reminder for a single expiring phone.
        if (status !== null) {
          offer('EXPIRATION', {data, status});
        }
      },
      e => console.log('到期提醒加载失败', e instanceof Error ? e.message : e),
    );
  }, [offer]);

  const shown = popup.shown;
  // Ends the popup first and navigates afterwards. `shown` was captured by this render, so the
  // data can still be read after end().
  const press = () => {
    if (!shown) {
      return;
    }
    end();
    const {data, status} = shown;
    // With several devices there is no single one to renew, so the batch page opens without any
    // ids.
    if (status === ExpireRemindStatus.MORE) {
      navigate(RouteNameMap.Batch);
      return;
    }
    // The ONLY_ statuses guarantee exactly one device in the matching list, so index 0 is the
    // right one.
    const one =
      status === ExpireRemindStatus.ONLY_TOP ? data.lastRemindList[0] : data.remindList[0];
    // The id is wrapped in an array even for a single phone, and `batch: false` marks the request
    // as a single renewal.
    navigate(RouteNameMap.RenewCP, {userDeviceId: [one?.userDeviceId], batch: false});
  };

  // Called as a function, not rendered as a component. A component defined inside the render would
  // have a new type each time, and React would remount the subtree and lose the scroll position.
  const body = () => {
    if (!shown) {
      return null;
    }
    const {data, status} = shown;
    const top = data.lastRemindList;
    const bottom = data.remindList;
    // Without a discount, or with a discountType of 0 or null, showPopup is false; the button is a
    // child of DiscountPopup either way.
    const discount = data.discountVO ?? undefined;
    // The layout follows the list sizes. Three expiring phones go into a two-column grid, a single
    // one gets one column and a larger top margin. One device in remindList sits in a grey box,
    // several become plain bars, and none draws nothing. The Tip headings appear just for MORE,
    // above a list that is not empty.
    return (
      <View style={styles.column}>
        <MyIconView
          name="time_limit_01"
          size={scaleSizeW(52)}
          onPress={end}
          style={styles.close}
          testID="expire-close"
          accessibilityLabel="关闭"
        />
        <View style={styles.card}>
          <Text style={styles.title} testID="expire-title">
            {TEXTS[status].title}
          </Text>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollInner}>
            {status === ExpireRemindStatus.MORE && top.length > 0 ? (
              <Tip
                count={top.length}
                note="云机即将到期，到期后数据将被清空"
                style={styles.tipTop}
              />
            ) : null}
            {status === ExpireRemindStatus.ONLY_TOP ? (
              <Text style={styles.line}>您有云机即将到期，到期后数据将清空</Text>
            ) : null}
            {top.length > 0 ? (
              <GridView
                numOfRow={top.length > 1 ? 2 : 1}
                spacing={scaleSizeW(8)}
                verticalSpacing={scaleSizeW(12)}
                style={{marginTop: scaleSizeW(top.length === 1 ? 24 : 12)}}>
                {top.map((d, i) => (
                  <InfoBlock
                    key={String(d.userDeviceId ?? i)}
                    name={d.aliasesName}
                    time={d.timeRemain}
                  />
                ))}
              </GridView>
            ) : null}
            {status === ExpireRemindStatus.MORE && bottom.length > 0 ? (
              <Tip count={bottom.length} note="云机服务有效期需要关注" style={styles.tipBottom} />
            ) : null}
            {bottom.length === 1 ? (
              <View style={styles.greyBox}>
                <InfoBar name={bottom[0].aliasesName} time={bottom[0].timeRemain} />
              </View>
            ) : (
              bottom.map((d, i) => (
                <InfoBar
                  key={String(d.userDeviceId ?? i)}
                  name={d.aliasesName}
                  time={d.timeRemain}
                />
              ))
            )}
          </ScrollView>
          <View style={styles.buttonPlace}>
            <DiscountPopup
              showPopup={discount ? Boolean(discount.discountType) : false}
              reducePrice={discount?.reducePrice}
              discountType={discount?.discountType}
              activeType={discount?.purchasePackageActiveType}>
              <MyPressable
                onPress={press}
                event_name={TrackEvent.c_cloudphone_list_page_button_click}
                event_data={TrackParams.c_cloudphone_list_page_button_click(
                  TEXTS[status].button,
                  PAGE,
                  PAGE,
                )}
                style={styles.button}
                testID="expire-button">
                <Text style={styles.buttonText}>{TEXTS[status].button}</Text>
              </MyPressable>
            </DiscountPopup>
          </View>
        </View>
      </View>
    );
  };

  return (
    <InnerBlurModal visible={popup.visible} testID="expire-popup">
      {body()}
    </InnerBlurModal>
  );
}

export default ExpireReminderModal;

/**
 * Declared after the components that use it, which works because they read it on rendering, once
 * the module has been evaluated. The column is capped at 80% of the screen height; the card may
 * shrink to fit and the ScrollView gives way inside it, while the title and button stay outside
 * the scrolling part.
 */
const styles = StyleSheet.create({
  column: {maxHeight: ScreenUtil.screenH * 0.8, width: scaleSizeW(622), alignSelf: 'center'},
  close: {alignSelf: 'flex-end'},
  card: {
    marginTop: scaleSizeW(16),
    backgroundColor: '#fff',
    borderRadius: scaleSizeW(24),
    flexShrink: 1,
  },
  title: {
    marginTop: scaleSizeW(40),
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: setSpText(36),
    lineHeight: setSpText(52),
    color: '#292927',
  },
  scroll: {flexGrow: 0},
  scrollInner: {paddingHorizontal: scaleSizeW(48)},
  tipTop: {marginTop: scaleSizeW(32)},
  tipBottom: {marginTop: scaleSizeW(40)},
  tip: {fontSize: setSpText(28), color: '#292927'},
  accent: {color: ACCENT},
  line: {
    marginTop: scaleSizeW(8),
    textAlign: 'center',
    fontSize: setSpText(28),
    color: '#00000099',
  },
  block: {
    backgroundColor: '#FFF3EC',
    borderRadius: scaleSizeW(16),
    alignItems: 'center',
    paddingVertical: scaleSizeW(20),
    paddingHorizontal: scaleSizeW(12),
  },
  bar: {flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSizeW(16)},
  barName: {flex: 1, marginLeft: scaleSizeW(12)},
  greyBox: {
    marginTop: scaleSizeW(12),
    backgroundColor: '#F5F5F7',
    borderRadius: scaleSizeW(16),
    paddingHorizontal: scaleSizeW(20),
  },
  name: {fontSize: setSpText(26), fontWeight: 'bold', color: '#292927'},
  accentSmall: {fontSize: setSpText(24), color: ACCENT},
  buttonPlace: {alignItems: 'center', marginVertical: scaleSizeW(48)},
  button: {
    width: scaleSizeW(280),
    height: scaleSizeW(80),
    borderRadius: scaleSizeW(40),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: '#fff', fontWeight: 'bold', fontSize: setSpText(32)},
});

// The time-limited offer (type 1, queued on the tab host) and the retention
// popup (type 2, shown at once when the user leaves the buy or renew screen
// while an offer applies). One body: the package, the daily and the offer
// price, the saving and a countdown; at its end the body asks for the
// follow-up offer and shows it in place, or closes.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Image, StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {goBack, navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {amountOrZero, floatDiv, floatSub} from '../../utils/FloatMath';
import {convertSecondsToTwoDigits, formatPrice, formatPriceDecimals} from '../../utils/FormatUtil';
import {IdentifierPrefix} from '../../utils/GoodsKinds';
import {useOneAtATime} from '../../utils/OneAtATime';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {StaticStore} from '../../utils/StaticStore';
import {useMounted} from '../../utils/useMounted';
import {MyCustomModal, type ModalKey} from '../MyCustomModal';
import {MyIconView} from '../MyIconView';
import {MyLoding} from '../MyLoding';
import {MyPressable, type MyPressableProps} from '../MyPressable';
import {useTimer} from '../SharedHooks';
import {useQueuedPopup} from '../useQueuedPopup';

export type TimeLimitType = 1 | 2;
/**
 * Extra request fields from the caller. They go out with the first ask and again, unchanged, with
 * each follow-up ask.
 */
export type TimeLimitFields = Record<string, unknown>;

/** The offer answer, the fields the popup reads. */
export interface TimeLimitData {
  /**
   * Only the value 1 means there is an offer to show; a missing flag counts as none.
   */
  activityShowFlag?: number;
  name?: string;
  purchasePackageName?: string;
  purchasePackageItemName?: string;
  price?: number | string;
  activityPrice?: number | string;
  duration?: number | string;
  countdownSeconds?: number | string;
  /**
   * The value 1 gives the queued popup two buttons, buy and renew; anything else, including a
   * missing value, gives the single buy button.
   */
  jumpAddress?: number;
  purchasePackageId?: string | number;
  packageItemId?: string | number;
  userDeviceId?: string | number;
}

const PAGE_NAME: Record<TimeLimitType, string> = {1: '限时活动弹窗', 2: '挽留弹窗'};
/**
 * Request type of the follow-up, looked up by the popup's own type: popup 1 asks with 3, popup 2
 * with 4. A follow-up that runs out asks with the same number again.
 */
const FOLLOW_UP: Record<TimeLimitType, number> = {1: 3, 2: 4};

/**
 * The type is written after the spread, so a caller's field of that name cannot replace it. An
 * answer without data becomes an empty record, which reads as no offer; a failed request is left
 * to the caller to catch.
 */
async function askOffer(type: number, fields: TimeLimitFields): Promise<TimeLimitData> {
  const res = await ApiService.purchasePackageActivity({...fields, type});
  return (res.data ?? {}) as TimeLimitData;
}

/** The figures the body shows, worked out with the money helpers. */
export function offerFigures(data: TimeLimitData): {
  daily: string;
  saving: {integer: string; decimal?: string};
  offer: {integer: string; decimal?: string};
  perDay: string;
} {
  // Prices may come as numbers or strings, so both pass through the same helper before any
  // arithmetic.
  const price = amountOrZero(data.price);
  const activityPrice = amountOrZero(data.activityPrice);
  const duration = Number(data.duration);
  // Dividing the duration by 24 turns it into days. An offer price of 30 with a duration of 720
  // gives 720 / 24 = 30 days and so 1 per day. A missing, zero or unreadable duration shows "--"
  // instead of a division by zero.
  const perDay =
    Number.isFinite(duration) && duration > 0
      ? formatPrice(floatDiv(activityPrice, floatDiv(duration, 24)))
      : '--';
  return {
    daily: formatPrice(Number(price)),
    saving: formatPriceDecimals(floatSub(price, activityPrice)),
    offer: formatPriceDecimals(Number(activityPrice)),
    perDay,
  };
}

/**
 * Turns an unchecked countdown value into whole seconds: "90.7" gives 90, while a negative,
 * missing or unreadable value gives 0, which the callers take as already over.
 */
const seconds = (v: unknown) => {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * Holds no clock of its own: it draws the number it is given, and the parent's timer makes it tick
 * by rendering again. The position can serve as key because there are always three blocks in a
 * fixed order.
 */
export function TimeDown({second}: {second: number}): React.JSX.Element {
  const {hours, minutes, seconds: secs} = convertSecondsToTwoDigits(second);
  return (
    <View style={styles.timeDown} testID="time-down">
      {[hours, minutes, secs].map((block, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <Text style={styles.colon}>:</Text> : null}
          <Text style={styles.block} testID="time-block">
            {block}
          </Text>
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * Replaces the pressable's own onPress and style types with a required handler and a plain view
 * style. The remaining props, such as the tracking event and the testID, stay available to
 * callers.
 */
type BtnProps = {title: string; onPress: () => void; style?: StyleProp<ViewStyle>} & Omit<
  MyPressableProps,
  'onPress' | 'style'
>;

/**
 * Remaining props go on to the pressable, which is how the tracking fields reach it. The picture
 * is rendered before the title so that the title is drawn over it.
 */
export function PrimaryBtn({title, onPress, style, ...more}: BtnProps): React.JSX.Element {
  return (
    <MyPressable {...more} onPress={onPress} style={style}>
      <View style={styles.primary}>
        <Image source={ImageMap.time_limit_04} style={StyleSheet.absoluteFill} />
        <Text style={styles.btnText}>{title}</Text>
      </View>
    </MyPressable>
  );
}

/**
 * The caller's style comes second in the array, so it overrides the base look where both set the
 * same property.
 */
export function NormalBtn({title, onPress, style, ...more}: BtnProps): React.JSX.Element {
  return (
    <MyPressable {...more} onPress={onPress} style={[styles.normal, style]}>
      <Text style={styles.btnText}>{title}</Text>
    </MyPressable>
  );
}

export interface TimeLimitViewProps {
  type: TimeLimitType;
  /**
   * Only the opening answer: it is read into state on mount, and a later change of this prop does
   * not reach the body.
   */
  data: TimeLimitData;
  params?: TimeLimitFields;
  footer?: React.ReactNode;
  /** Ends the popup: the queue's turn (type 1) or the popup by its key (type 2). */
  close: () => void;
  hide?: () => void;
}

/**
 * Shows one offer at a time and replaces it in place. The timer runs down, followUp asks for the
 * next offer, and run starts the timer again for it; without a next offer, close ends the popup.
 */
export function TimeLimitView({
  type,
  data,
  params = {},
  footer,
  close,
}: TimeLimitViewProps): React.JSX.Element {
  // Begins with the answer that opened the popup and is replaced by each follow-up, so package,
  // prices and saving change together.
  const [current, setCurrent] = useState(data);
  const {time, start} = useTimer();
  const isMounted = useMounted();

  // Read by the countdown at its end: the latest follow-up ask.
  const followUp = useRef<() => void>(() => {});
  const run = (answer: TimeLimitData, opening: boolean) => {
    const left = seconds(answer.countdownSeconds);
    // The timer gets a wrapper that looks into the ref when time runs out. Passing
    // followUp.current itself would tie the countdown to the closure of the render that started
    // it.
    start(left, () => followUp.current());
    // An opening offer already over asks for its follow-up at once; a
    // follow-up already over is shown as it is.
    if (left === 0 && opening) {
      followUp.current();
    }
  };
  // Assigned on every render so that the ref holds the current params and close. It must come
  // before the mount effect, which may call it straight away.
  followUp.current = async () => {
    // The returned id is kept so that the finally block takes away this loading sign and no other.
    const loading = MyLoding.showLoading();
    try {
      const next = await askOffer(FOLLOW_UP[type], params);
      // The popup may have been closed during the request. Neither state nor close may be touched
      // then, but the finally block still runs after this return.
      if (!isMounted()) {
        return;
      }
      if (next.activityShowFlag === 1) {
        setCurrent(next);
        // With false, a follow-up that arrives with zero seconds does not directly ask for yet
        // another one, which could otherwise repeat without end.
        run(next, false);
      } else {
        close();
      }
    } catch (e) {
      console.log('useTimeLimit>>', e instanceof Error ? e.message : e);
      // A failed ask ends the popup just like an answer without an offer, since the offer on
      // screen has run out.
      if (isMounted()) {
        close();
      }
    } finally {
      MyLoding.hideLoadingById(loading);
    }
  };

  useEffect(() => {
    run(data, true);
    // Started once, from the answer that opened the popup.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out from the current offer on every render, so a follow-up needs no separate update of
  // the figures.
  const figures = offerFigures(current);
  return (
    <View style={styles.root} testID="time-limit-view">
      <View style={styles.card}>
        <Image source={ImageMap.time_limit_01} style={styles.heading} resizeMode="contain" />
        <MyIconView
          name="time_limit_01"
          size={scaleSizeW(48)}
          onPress={close}
          style={styles.close}
          testID="time-limit-close"
          accessibilityLabel="关闭"
        />
        <View style={styles.top}>
          <TimeDown second={time ?? seconds(current.countdownSeconds)} />
          <Text style={styles.topText}>后失效</Text>
        </View>
        <View style={styles.packageRow}>
          <Image source={ImageMap.time_limit_05} style={styles.packageIcon} />
          <Text style={styles.packageText} testID="time-limit-package">
            {`${current.purchasePackageName ?? ''}${current.purchasePackageItemName ?? ''}`}
          </Text>
        </View>
        <View style={styles.savingRow} testID="time-limit-saving">
          <Text style={styles.savingUnit}>¥</Text>
          <Text style={styles.saving}>{figures.saving.integer}</Text>
          {figures.saving.decimal ? (
            <Text style={styles.savingUnit}>.{figures.saving.decimal}</Text>
          ) : null}
        </View>
        <View style={styles.corners}>
          {[0, 1].map(i => (
            <View key={i} style={styles.corner}>
              <Text style={styles.cornerLabel}>日常价</Text>
              <Text style={styles.cornerPrice} testID="time-limit-daily">
                ¥{figures.daily}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.offerRow}>
          <View style={styles.offer} testID="time-limit-offer">
            <Text style={styles.offerUnit}>¥</Text>
            <Text style={styles.offerValue}>{figures.offer.integer}</Text>
            {figures.offer.decimal ? (
              <Text style={styles.offerUnit}>.{figures.offer.decimal}</Text>
            ) : null}
          </View>
          <View style={styles.perDayBox}>
            <Image source={ImageMap.time_limit_03} style={StyleSheet.absoluteFill} />
            <Text style={styles.perDay} testID="time-limit-per-day">
              {`低至¥${figures.perDay}/天`}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.footer}>{footer}</View>
    </View>
  );
}

/**
 * The offer of `type`: with type 1 asked once when the caller mounts and
 * queued; with type 2 the returned ask shows the retention popup at once
 * (one ask at a time; without an offer, a token or an answer it goes back).
 */
export function useTimeLimit(type: number): (fields?: TimeLimitFields) => Promise<void> {
  // Any number other than 2 is treated as the queued offer.
  const kind: TimeLimitType = type === 2 ? 2 : 1;
  // Key of the queued popup while it is on screen, null otherwise. The retention popup does not
  // use it; its key lives in the closure that closes it.
  const openKey = useRef<ModalKey | null>(null);
  const queued = useQueuedPopup<{data: TimeLimitData; fields: TimeLimitFields}>({
    onShow: ({data, fields}) => {
      // A reward of the new-user popup waits: this turn passes, closing nothing.
      if (StaticStore.rewardDataCache?.isHaveReward === true) {
        return false;
      }
      // The popup's close is queued.end, so closing the body ends the turn, and onHide then
      // removes the modal by the key stored here. Reading queued inside its own options works
      // because onShow runs only after the hook has returned.
      openKey.current = open(1, data, fields, queued.end);
      return true;
    },
    onHide: () => {
      // A turn that passed unseen has no popup to close.
      if (openKey.current !== null) {
        MyCustomModal.hide(openKey.current);
        // Cleared so that a later hide, for a turn that showed nothing, does not close by an old
        // key.
        openKey.current = null;
      }
    },
  });

  // Each call runs the latest render's ask.
  const {run: ask} = useOneAtATime(async (fields: TimeLimitFields = {}) => {
    // Without a token no request is sent. The queued offer stays silent, while the retention ask
    // goes back, so the user's wish to leave is still carried out.
    if (!StaticStore.token) {
      if (kind === 2) {
        goBack();
      }
      return;
    }
    try {
      const data = await askOffer(kind, fields);
      // The flag is tested before anything is queued or opened, so an empty answer never costs the
      // queue a turn.
      if (data.activityShowFlag !== 1) {
        if (kind === 2) {
          goBack();
        }
        return;
      }
      if (kind === 1) {
        // Only offered here; it opens when the queue calls onShow. The fields travel with the
        // answer because the follow-up ask needs them later.
        queued.offer('TIME_LIMIT', {data, fields});
      } else {
        // Declared before open because the close callback needs a key that only open returns. The
        // callback reads the variable when pressed, by which time the real key has replaced the 0.
        let key: ModalKey = 0;
        key = open(2, data, fields, () => MyCustomModal.hide(key));
      }
    } catch (e) {
      console.log('useTimeLimit>>', e instanceof Error ? e.message : e);
      // A failed request must not hold the user on the screen, so the retention ask goes back here
      // too.
      if (kind === 2) {
        goBack();
      }
    }
  });
  useEffect(() => {
    // The retention type does nothing on mount; it waits for the caller to use the returned
    // function.
    if (kind === 1) {
      ask();
    }
    // Asked once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Drops the result of the one-at-a-time run so that callers get a plain Promise of nothing, and
  // keeps the same function as long as ask is the same.
  return useCallback((fields?: TimeLimitFields) => ask(fields).then(() => undefined), [ask]);
}

/**
 * Builds the buttons for the popup's type. Each handler calls the given close before it navigates,
 * so the popup does not stay above the screen that follows.
 */
function footerFor(type: TimeLimitType, data: TimeLimitData, close: () => void): React.ReactNode {
  if (type === 2) {
    return (
      <>
        <NormalBtn
          title="狠心放弃"
          onPress={() => {
            close();
            // Giving up completes the leaving that the popup interrupted; the other button only
            // closes and keeps the user on the screen.
            goBack();
          }}
          testID="time-limit-give-up"
        />
        <PrimaryBtn
          title="再想想"
          onPress={close}
          event_name={TrackEvent.c_activity_page_button_click}
          event_data={TrackParams.c_activity_page_button_click(PAGE_NAME[2], data.name, '再想想')}
          testID="time-limit-stay"
        />
      </>
    );
  }
  // Returns the two tracking props to spread on a button, with the button's title as the reported
  // name, so the title given here should match the one shown.
  const tracked = (title: string) => ({
    event_name: TrackEvent.c_activity_page_button_click,
    event_data: TrackParams.c_activity_page_button_click(PAGE_NAME[1], data.name, title),
  });
  // Shared by the single button and the "添加新云机" button: both lead to the purchase screen with the
  // package and item of the offer, and the prefix marks the purchase as a limited offer.
  const buy = () => {
    close();
    navigate(RouteNameMap.AddNewCP, {
      cpTypeId: data.purchasePackageId,
      packageItemId: data.packageItemId,
      packagePrefix: IdentifierPrefix.LIMIT,
    });
  };
  if (data.jumpAddress !== 1) {
    return (
      <PrimaryBtn title="立即使用" onPress={buy} {...tracked('立即使用')} testID="time-limit-use" />
    );
  }
  return (
    <>
      <NormalBtn
        title="添加新云机"
        onPress={buy}
        {...tracked('添加新云机')}
        testID="time-limit-buy"
      />
      <PrimaryBtn
        title="去续费"
        onPress={() => {
          close();
          // The renew screen receives the device as a list, so the single id is wrapped in an
          // array, with batch set to false.
          navigate(RouteNameMap.RenewCP, {
            userDeviceId: [data.userDeviceId],
            batch: false,
            packageItemId: data.packageItemId,
            packagePrefix: IdentifierPrefix.LIMIT,
          });
        }}
        {...tracked('去续费')}
        testID="time-limit-renew"
      />
    </>
  );
}

/** Reports the entry and shows the body above every screen; returns the popup's key. */
function open(
  type: TimeLimitType,
  data: TimeLimitData,
  fields: TimeLimitFields,
  close: () => void,
): ModalKey {
  // Counted once per opened popup: a follow-up offer is swapped in inside the body and does not
  // pass through here again.
  Track.report(
    TrackEvent.c_enter_activity_page,
    TrackParams.c_enter_activity_page(PAGE_NAME[type], data.name),
  );
  // The footer and the body receive the same close, so the corner icon, the buttons and an expired
  // countdown all end the popup the same way.
  const footer = footerFor(type, data, close);
  return MyCustomModal.show({
    view: <TimeLimitView type={type} data={data} params={fields} footer={footer} close={close} />,
    isBgBack: false,
    // The back key closes this popup by its key; a queued offer's close then ends its own turn.
    outsideQueue: true,
    onClose: type === 1 ? close : undefined,
  });
}

/**
 * The card has a fixed height and hides overflow. The daily prices and the offer row are placed
 * from its bottom edge, outside the normal flow, so a change to the height or to the rows above
 * can make them overlap.
 */
const styles = StyleSheet.create({
  root: {alignItems: 'center'},
  card: {
    width: scaleSizeW(704),
    height: scaleSizeW(536),
    alignItems: 'center',
    borderRadius: scaleSizeW(32),
    backgroundColor: '#F2412A',
    overflow: 'hidden',
  },
  heading: {width: scaleSizeW(420), height: scaleSizeW(90), marginTop: scaleSizeW(12)},
  close: {position: 'absolute', top: scaleSizeW(8), right: scaleSizeW(8)},
  top: {flexDirection: 'row', alignItems: 'center', marginTop: scaleSizeW(4)},
  topText: {color: '#FFFFFF', fontSize: setSpText(24), marginLeft: scaleSizeW(8)},
  timeDown: {flexDirection: 'row', alignItems: 'center'},
  block: {
    minWidth: scaleSizeW(40),
    paddingHorizontal: scaleSizeW(4),
    borderRadius: scaleSizeW(6),
    backgroundColor: '#FFFFFF',
    color: '#FF3000',
    fontSize: setSpText(24),
    fontWeight: 'bold',
    textAlign: 'center',
  },
  colon: {color: '#FFFFFF', fontSize: setSpText(24), marginHorizontal: scaleSizeW(4)},
  packageRow: {flexDirection: 'row', alignItems: 'center', marginTop: scaleSizeW(24)},
  packageIcon: {width: scaleSizeW(36), height: scaleSizeW(36), marginRight: scaleSizeW(8)},
  packageText: {fontSize: setSpText(28), color: '#FFFFFF', fontWeight: 'bold'},
  savingRow: {flexDirection: 'row', alignItems: 'flex-end', marginTop: scaleSizeW(16)},
  saving: {fontSize: setSpText(80), color: '#FFE55C', fontWeight: 'bold'},
  savingUnit: {fontSize: setSpText(32), color: '#FFE55C', fontWeight: 'bold'},
  corners: {
    position: 'absolute',
    bottom: scaleSizeW(150),
    left: scaleSizeW(48),
    right: scaleSizeW(48),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  corner: {alignItems: 'center'},
  cornerLabel: {fontSize: setSpText(20), color: 'rgba(255,255,255,0.75)'},
  cornerPrice: {
    fontSize: setSpText(24),
    color: 'rgba(255,255,255,0.75)',
    textDecorationLine: 'line-through',
  },
  offerRow: {
    position: 'absolute',
    bottom: scaleSizeW(40),
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  offer: {flexDirection: 'row', alignItems: 'flex-end'},
  offerUnit: {fontSize: setSpText(36), color: '#FFFFFF', fontWeight: 'bold'},
  offerValue: {fontSize: setSpText(88), color: '#FFFFFF', fontWeight: 'bold'},
  perDayBox: {
    marginLeft: scaleSizeW(16),
    paddingHorizontal: scaleSizeW(12),
    height: scaleSizeW(44),
    justifyContent: 'center',
  },
  perDay: {fontSize: setSpText(22), color: '#FF3000', fontWeight: 'bold'},
  footer: {flexDirection: 'row', justifyContent: 'center', marginTop: scaleSizeW(32)},
  primary: {
    width: scaleSizeW(222),
    height: scaleSizeW(82),
    alignItems: 'center',
    justifyContent: 'center',
  },
  normal: {
    width: scaleSizeW(222),
    height: scaleSizeW(79),
    borderRadius: scaleSizeW(40),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    marginRight: scaleSizeW(47),
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnText: {color: '#FFFFFF', fontSize: setSpText(30), fontWeight: 'bold'},
});

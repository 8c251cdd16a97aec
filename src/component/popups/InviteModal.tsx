// The invite gifts of a user who registered through a friend's invitation:
// the free-time cards and the time-limited discount cards, and the way to
// the invite page. A queued popup of the tab host; an expired discount drops
// out, and the popup ends its turn when no card is left.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {ActionQueue, ActionType} from '../../utils/ActionQueue';
import {amountOrZero, floatSub} from '../../utils/FloatMath';
import {coverUpId} from '../../utils/FormatUtil';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {InnerBlurModal} from '../InnerBlurModal';
import {MyIconView} from '../MyIconView';
import {MyPressable} from '../MyPressable';
import {RMB} from '../RMB';
import {useQueuedPopup} from '../useQueuedPopup';
import {
  BlueContent,
  InviteBaseCard,
  InviteBaseCardType,
  InviteTimer,
  InviteTitleBlock,
  InviteTitleType,
  YellowContent,
} from '../InviteCards';

/**
 * Sent with both the page-entry event and the button click, so the two reports carry one page
 * name.
 */
const PAGE = '受邀方邀请有礼弹窗';

export interface InviteRegisterRewardInfo {
  packageName?: string;
  packageTitle?: string;
  duration?: number;
}

/**
 * One discount card. The same packageId may occur on several entries, and it may be a number or a
 * string, which is why comparisons and keys below go through String. A type of 1 marks the card as
 * one for a new user.
 */
export interface OrderPlaceDiscountInfo {
  packageId?: string | number;
  packageName?: string;
  packageTitle?: string;
  packageItemName?: string;
  price?: number;
  activityPrice?: number;
  remainingSeconds?: number;
  type?: number;
}

/**
 * The answer of windowsInfo is cast to this shape without any check, so each field may be missing.
 * The two lists are read through listOf for that reason.
 */
export interface InviteWindowInfo {
  inviterName?: string;
  inviteRegisterRewardInfoList?: InviteRegisterRewardInfo[];
  orderPlaceDiscountInfoList?: OrderPlaceDiscountInfo[];
}

/**
 * A null, missing or non-array value becomes an empty list, so callers can take length, map and
 * filter without a check. The comma in <T,> keeps the TSX parser from reading the type parameter
 * as a JSX tag.
 */
const listOf = <T,>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : []);

/** The section titles: numbered when both sections show. */
export function inviteSections(info: InviteWindowInfo | null): {
  rewardTitle?: number;
  discountTitle?: number;
} {
  const rewards = listOf(info?.inviteRegisterRewardInfoList).length > 0;
  const discounts = listOf(info?.orderPlaceDiscountInfoList).length > 0;
  // An undefined title also means that the section is not rendered. One reward and no discount
  // gives FREE and undefined; one of each gives NUMBER_FREE and NUMBER_DISCOUNTS. When the last
  // discount expires, the next render therefore turns the reward title from the numbered form into
  // the plain one.
  return {
    rewardTitle: rewards
      ? discounts
        ? InviteTitleType.NUMBER_FREE
        : InviteTitleType.FREE
      : undefined,
    discountTitle: discounts
      ? rewards
        ? InviteTitleType.NUMBER_DISCOUNTS
        : InviteTitleType.DISCOUNTS
      : undefined,
  };
}

/** Keys that stay with their card when another package's cards drop out. */
function discountKeys(list: OrderPlaceDiscountInfo[]): string[] {
  // Counts how often each id has occurred so far, since a bare packageId would give duplicate
  // React keys when a package has several cards.
  const seen = new Map<string, number>();
  return list.map(item => {
    // A missing packageId becomes the text "undefined", so such entries share one numbering and
    // still get distinct keys.
    const id = String(item.packageId);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    // Ids 7, 7, 9 give 7#0, 7#1, 9#0. When package 7 expires, both its cards go at once and 9#0 is
    // unchanged, so React keeps that card and its running timer. An index key would move from 2 to
    // 0 and tie the card to the state of another one.
    return `${id}#${n}`;
  });
}

export function YellowCard({
  item,
  onRefresh,
}: {
  item: OrderPlaceDiscountInfo;
  /**
   * Called with the package id rather than with the card, because the owner removes all cards of
   * that package together.
   */
  onRefresh: (packageId: OrderPlaceDiscountInfo['packageId']) => void;
}): React.JSX.Element {
  // With a price of 30 and an activityPrice of 20 the badge reads 10. The number is printed
  // through String with no rounding here, and a plain minus on 0.3 and 0.1 would print
  // 0.19999999999999998.
  const reduction = floatSub(amountOrZero(item.price), amountOrZero(item.activityPrice));
  return (
    <InviteBaseCard
      baseCardType={InviteBaseCardType.YELLOW_BORDER}
      isNewUser={item.type === 1}
      style={styles.card}>
      {YellowContent.title(
        item.packageItemName,
        `${item.packageName ?? ''}-${item.packageTitle ?? ''}`,
      )}
      <InviteTimer second={item.remainingSeconds} onRefresh={() => onRefresh(item.packageId)} />
      {YellowContent.price(item.activityPrice ?? 0, item.price ?? 0)}
      <View style={styles.cut}>
        <Image source={ImageMap.invite_09} style={StyleSheet.absoluteFill} />
        <View style={styles.cutText}>
          <Text style={styles.cutLabel}>直降</Text>
          <RMB value={String(reduction)} style={styles.cutValue} testID="invite-cut" />
        </View>
      </View>
    </InviteBaseCard>
  );
}

export function InviteModal(): React.JSX.Element {
  // Holds the content of the popup, while the queue entry itself carries only true. That way the
  // cards can shrink while the popup is open, without a new offer.
  const [info, setInfo] = useState<InviteWindowInfo | null>(null);
  // The record as the refresh sees it: cards expiring in one tick all go.
  const current = useRef<InviteWindowInfo | null>(null);
  const popup = useQueuedPopup<true>({
    onShow: () => {
      // Reported from onShow and not on mount, because this component is mounted even when there
      // are no gifts to show.
      Track.report(TrackEvent.c_enter_invite_gift_page, TrackParams.c_enter_invite_gift_page(PAGE));
    },
  });
  const {offer, end} = popup;

  useEffect(() => {
    // Cleared by the cleanup and tested after both awaits, so an answer that arrives after
    // unmounting neither sets state nor offers a popup.
    let live = true;
    (async () => {
      try {
        // The first request is a gate: the gift record is fetched only when its data is truthy.
        const notice = await ApiService.invitePrizeNoticeWindow();
        if (!notice.data || !live) {
          return;
        }
        const res = await ApiService.windowsInfo();
        const data = res.data as InviteWindowInfo | null | undefined;
        if (!data || !live) {
          return;
        }
        // The ref and the state are filled before the offer below, so the cards are in place by
        // the time the popup gets its turn.
        current.current = data;
        setInfo(data);
        // A record with two empty lists is stored but not offered, as the popup would open without
        // a single card.
        if (
          listOf(data.inviteRegisterRewardInfoList).length > 0 ||
          listOf(data.orderPlaceDiscountInfoList).length > 0
        ) {
          offer('INVITE', true);
        }
      } catch (e) {
        // A failure of either request ends here: nothing is offered and the user sees no error.
        console.log('邀请弹窗加载失败', e instanceof Error ? e.message : e);
      }
    })();
    return () => {
      live = false;
    };
  }, [offer]);

  const handleRefresh = useCallback(
    (packageId: OrderPlaceDiscountInfo['packageId']) => {
      // Reads the ref because info is only as fresh as the last render. If packages 7 and 9 expire
      // together, the second call starts from a record already without 7; starting from info it
      // would put 7 back. It also leaves end as the only dependency, so the callback stays stable
      // across reloads of the record.
      const record = current.current;
      if (!record) {
        return;
      }
      // Both ids are turned into strings, so 7 and "7" count as the same package.
      const discounts = listOf(record.orderPlaceDiscountInfoList).filter(
        d => String(d.packageId) !== String(packageId),
      );
      // A new object is built instead of changing the record, since React skips the render when it
      // is given the same reference.
      const next = {...record, orderPlaceDiscountInfoList: discounts};
      current.current = next;
      setInfo(next);
      // Reward cards have no expiry here, so while one is left the popup stays open even with all
      // discounts gone.
      if (discounts.length === 0 && listOf(record.inviteRegisterRewardInfoList).length === 0) {
        end();
      }
    },
    [end],
  );

  // Ends the popup's turn first, then queues the action before navigating, so that it is already
  // waiting when the Invite screen comes up.
  const handleUse = () => {
    end();
    ActionQueue.add({_actionType: ActionType.INVITE_ANCHOR_POSITION});
    navigate(RouteNameMap.Invite);
  };

  const rewards = listOf(info?.inviteRegisterRewardInfoList);
  const discounts = listOf(info?.orderPlaceDiscountInfoList);
  // Runs parallel to discounts: keys[i] belongs to discounts[i], so both must come from the same
  // list in the same render.
  const keys = discountKeys(discounts);
  const {rewardTitle, discountTitle} = inviteSections(info);
  return (
    <InnerBlurModal visible={popup.visible} testID="invite-popup">
      <View style={styles.root}>
        <MyIconView
          name="time_limit_01"
          size={scaleSizeW(49)}
          onPress={end}
          style={styles.close}
          testID="invite-close"
          accessibilityLabel="关闭"
        />
        <View style={styles.panel}>
          <Image source={ImageMap.invite_01} style={styles.top} />
          <Text style={styles.title} testID="invite-title">
            好友
            <Text style={styles.highlight}>{`「${coverUpId(info?.inviterName)}」`}</Text>
            送您优惠礼包
          </Text>
          <Text style={styles.note}>可在「福利-邀请有礼-被人邀请」中查看奖励</Text>
          <ScrollView style={styles.scroll}>
            {rewardTitle !== undefined ? (
              <InviteTitleBlock titleType={rewardTitle}>
                {rewards.map((reward, i) => (
                  <InviteBaseCard
                    key={i}
                    baseCardType={InviteBaseCardType.BLUE}
                    isNewUser
                    style={styles.card}>
                    <View style={styles.blueRow}>
                      <View>
                        {BlueContent.title(
                          `${reward.packageName ?? ''}-${reward.packageTitle ?? ''}`,
                        )}
                        {BlueContent.timer(reward.duration)}
                      </View>
                      <Image source={ImageMap.invite_08} style={styles.blueIcon} />
                    </View>
                  </InviteBaseCard>
                ))}
              </InviteTitleBlock>
            ) : null}
            {discountTitle !== undefined ? (
              <InviteTitleBlock titleType={discountTitle}>
                {discounts.map((item, i) => (
                  <YellowCard key={keys[i]} item={item} onRefresh={handleRefresh} />
                ))}
              </InviteTitleBlock>
            ) : null}
          </ScrollView>
        </View>
        <MyPressable
          onPress={handleUse}
          event_name={TrackEvent.c_invite_gift_page_button_click}
          event_data={TrackParams.c_invite_gift_page_button_click(PAGE, '去使用')}
          style={styles.use}
          testID="invite-use">
          <Image source={ImageMap.invite_12} style={StyleSheet.absoluteFill} />
          <Text style={styles.useText}>去使用</Text>
        </MyPressable>
      </View>
    </InnerBlurModal>
  );
}

/**
 * The top picture and the cut badge are positioned absolutely, so they take no room in the layout;
 * the panel's paddingTop is what keeps the text clear of the picture's upper part. The scroll area
 * has flexGrow 0 and a maxHeight, so a short list takes only its own height and a long one
 * scrolls. The card style is shared by the reward and the discount cards.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    marginBottom: scaleSizeW(16),
    paddingHorizontal: scaleSizeW(24),
    justifyContent: 'center',
  },
  root: {width: scaleSizeW(670), alignItems: 'center'},
  close: {alignSelf: 'flex-end', marginBottom: scaleSizeW(16)},
  panel: {
    alignSelf: 'stretch',
    backgroundColor: '#FFF4EC',
    borderRadius: scaleSizeW(32),
    overflow: 'hidden',
    // The lines sit under the heading drawn in the top picture.
    paddingTop: scaleSizeW(210),
    paddingBottom: scaleSizeW(16),
  },
  top: {position: 'absolute', top: 0, left: 0, right: 0, height: scaleSizeW(500)},
  title: {
    textAlign: 'center',
    fontSize: setSpText(36),
    fontWeight: 'bold',
    color: '#1A1918',
  },
  highlight: {color: '#FF3B05'},
  note: {
    textAlign: 'center',
    marginTop: scaleSizeW(12),
    marginBottom: scaleSizeW(24),
    fontSize: setSpText(22),
    color: 'rgba(0,0,0,0.55)',
  },
  scroll: {maxHeight: scaleSizeW(756), flexGrow: 0},
  blueRow: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  blueIcon: {width: scaleSizeW(140), height: scaleSizeW(140)},
  cut: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: scaleSizeW(152),
    height: scaleSizeW(152),
  },
  cutText: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{rotate: '15deg'}],
  },
  cutLabel: {color: '#FFFFFF', fontSize: setSpText(22), fontWeight: 'bold'},
  cutValue: {color: '#FFFFFF', fontSize: setSpText(26), fontWeight: 'bold'},
  use: {
    marginTop: scaleSizeW(32),
    width: scaleSizeW(240),
    height: scaleSizeW(96),
    alignItems: 'center',
    justifyContent: 'center',
  },
  useText: {color: '#FFFFFF', fontSize: setSpText(32), fontWeight: 'bold'},
});

export default InviteModal;

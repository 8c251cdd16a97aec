// "被人邀请": the welfare received as an invited friend, one record per
// period: duration cards and discount cards; a lapsed discount leaves every
// row at once; a new order reloads page 1.
import React, {useEffect, useRef} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {Empty, EmptyType} from '../../component/Empty';
import {
  BlueContent,
  InviteBaseCard,
  InviteBaseCardType,
  InviteColors,
} from '../../component/InviteCards';
import {List, type ListRef} from '../../component/List';
import {AppEvent} from '../../config/AppEvent';
import {ApiService} from '../../network/ApiService';
import {ImageMap} from '../../resources/ImageMap';
import {EventBus} from '../../utils/EventBus';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {isEmpty} from '../../utils/ToolHelpers';
import {
  listOf,
  pageRecords,
  removeDiscount,
  type InvitedRecord,
  type InviteWelfareEntry,
} from './inviteLists';
import {
  ButtonList,
  MyInvitedTitleMap,
  MyInvitedType,
  type DiscountReward,
  type MyInvitedTypeValue,
} from './InviteTypes';
import {DateBar, ButtonTab, YellowCard} from './InviteWidgets';
import {useListType} from './MyInviteContent';

/**
 * Two separate choices shape the card: `isShow` sets the colours and corner pictures, while the
 * list kind sets only the new-user mark. A card in the running period can therefore be grey and
 * still carry that mark.
 */
function DurationCard({
  entry,
  type,
}: {
  entry: InviteWelfareEntry;
  type: MyInvitedTypeValue;
}): React.JSX.Element | null {
  const info = entry.inviteCurrentWelfareInfo;
  // An entry may hold discounts only; it then gets no duration card. The second test also narrows
  // the type for the reads below.
  if (isEmpty(info) || !info) {
    return null;
  }
  // Only a strict true counts as shown, so a missing flag gives the grey, lapsed look.
  const shown = info.isShow === true;
  // The gap is added only when discount cards follow; otherwise the record's own bottom margin is
  // the spacing.
  const hasDiscounts = listOf(entry.inviteMyDiscountInfoList).length > 0;
  return (
    <InviteBaseCard
      baseCardType={shown ? InviteBaseCardType.BLUE : InviteBaseCardType.GRAY}
      isNewUser={type === MyInvitedType.CURRENT}
      style={[styles.card, hasDiscounts && styles.cardGap]}
      testID="duration-card">
      <View style={styles.cardBody}>
        {BlueContent.title(`${info.packageName ?? ''}-${info.packageTitle ?? ''}`, !shown)}
        {BlueContent.timer(info.awardMinutes ?? 0, !shown)}
        <Text style={[styles.note, {color: shown ? InviteColors.price : InviteColors.gray}]}>
          时长已计入「我的奖励」，请去我的奖励进行兑换
        </Text>
      </View>
      {shown ? (
        <Image source={ImageMap.invite_08} style={styles.topRight} />
      ) : (
        <>
          <Image
            source={ImageMap.invite_17}
            style={styles.bottomRight}
            accessibilityRole="image"
            accessibilityLabel="已失效"
          />
          <Image source={ImageMap.invite_16} style={styles.topRight} />
        </>
      )}
    </InviteBaseCard>
  );
}

/**
 * `onRefresh` is required here, unlike `onUse`, because a lapsed discount has to be taken out of
 * the list that owns the rows.
 */
export interface InvitedRowProps {
  record: InvitedRecord;
  type: MyInvitedTypeValue;
  onUse?: (discount: DiscountReward) => void;
  onRefresh: (packageItemId: unknown) => void;
}

/**
 * Draws one period: its date bar, then for each entry the duration card followed by the discounts.
 */
export function InvitedRow({record, type, onUse, onRefresh}: InvitedRowProps) {
  // A period without entries draws nothing, so no date bar stands alone.
  const entries = listOf<InviteWelfareEntry>(record.inviteeCurrentWelfareList);
  if (entries.length === 0) {
    return null;
  }
  // The discount key joins the id with its position, so two discounts with the same or a missing
  // id still get different keys within an entry.
  return (
    <View style={styles.record} testID="invited-record">
      <DateBar
        startTime={record.invitationStartTime}
        endTime={record.invitationEndTime}
        remainingTime={Number(record.remainingTime) || 0}
      />
      {entries.map((entry, i) => (
        <View key={i}>
          <DurationCard entry={entry} type={type} />
          {listOf<DiscountReward>(entry.inviteMyDiscountInfoList).map((discount, j) => (
            <YellowCard
              key={`${String(discount.packageItemId)}-${j}`}
              data={discount}
              invitedType={type}
              onUse={onUse}
              onRefresh={onRefresh}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * `activeIndex` is handed to `useListType`; the kind shown afterwards is that hook's `type`, which
 * the sub-tabs change.
 */
export interface InvitedContentProps {
  activeIndex?: MyInvitedTypeValue;
  onUse?: (discount: DiscountReward) => void;
}

/**
 * The list component holds the rows, and this component reaches them through a ref: to load again
 * after an order and to remove a discount in place without a request.
 */
export function InvitedContent({activeIndex = MyInvitedType.CURRENT, onUse}: InvitedContentProps) {
  const {type, setType, resetting} = useListType(activeIndex);
  const list = useRef<ListRef<InvitedRecord>>(null);
  // Mirrors `resetting` on each render, because the listener below is registered once and would
  // otherwise keep seeing the first value.
  const resettingRef = useRef(resetting);
  resettingRef.current = resetting;

  useEffect(() => {
    const sub = EventBus.addListener(AppEvent.noticeCreateOrder, () => {
      // During a reset the list is not mounted, so there is nothing to reload; the list that
      // mounts afterwards is a new one.
      if (!resettingRef.current) {
        list.current?.load();
      }
    });
    return () => sub.remove();
  }, []);

  // Works on the rows already loaded, across all of them, not just the row whose timer called.
  // With no list mounted, the rows fall back to an empty array and the write is skipped.
  const onRefresh = (packageItemId: unknown) => {
    const rows = list.current?.getData() ?? [];
    list.current?.setData(removeDiscount(rows, packageItemId));
  };

  // Leaving the list out while `resetting` is true unmounts it, so rows and paging of one kind do
  // not carry over to the other.
  return (
    <View style={styles.root} testID="invited-content">
      <ButtonTab buttonList={ButtonList} value={type} onChange={setType} />
      {resetting ? null : (
        <List<InvitedRecord>
          ref={list}
          pageSize={10}
          getData={async (pageNum, pageSize) => {
            // `type` is taken from the current render, so the request asks for the kind the
            // sub-tabs show.
            const {data} = await ApiService.getInvited({pageNum, pageSize, type});
            return {data: pageRecords<InvitedRecord>(data)};
          }}
          renderItem={({item}) => (
            <InvitedRow record={item} type={type} onUse={onUse} onRefresh={onRefresh} />
          )}
          keyExtractor={(_, i) => String(i)}
          ListEmptyComponent={
            <Empty
              type={EmptyType.EMPTY_IMAGE}
              image={ImageMap.invite_21}
              imgStyle={styles.emptyImage}
              label={`暂无${MyInvitedTitleMap[type]}~`}
            />
          }
        />
      )}
    </View>
  );
}

export default InvitedContent;

/**
 * `bottomRight` has the same size and corner as `rightBadge` in the widgets, so the "已失效" stamp
 * sits alike on duration and discount cards.
 */
const styles = StyleSheet.create({
  root: {flex: 1, paddingHorizontal: scaleSizeW(32)},
  record: {marginBottom: scaleSizeW(32)},
  card: {borderWidth: 1, borderColor: '#D8E4FF'},
  cardGap: {marginBottom: scaleSizeW(24)},
  cardBody: {padding: scaleSizeW(24)},
  note: {fontSize: setSpText(20), marginTop: scaleSizeW(8)},
  topRight: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: scaleSizeW(112),
    height: scaleSizeW(112),
  },
  bottomRight: {
    position: 'absolute',
    bottom: 0,
    right: 0,
    width: scaleSizeW(124),
    height: scaleSizeW(108),
  },
  emptyImage: {width: '100%', height: scaleSizeW(460), marginBottom: scaleSizeW(400)},
});

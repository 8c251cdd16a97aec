// "我的邀请": the user's invitations as inviter, one record per period:
// each friend's step chain (login, orders, the next purchase) and "去提醒".
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {Empty, EmptyType} from '../../component/Empty';
import {List} from '../../component/List';
import {ApiService} from '../../network/ApiService';
import {ImageMap} from '../../resources/ImageMap';
import {coverUpId} from '../../utils/FormatUtil';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {closingStep, loginLeft, orderText, renderRight} from './inviteText';
import {listOf, pageRecords, type InviteRelation, type MyInviteRecord} from './inviteLists';
import {MyInvitedType, type MyInvitedTypeValue} from './InviteTypes';
import {ButtonTab, DateBar, InfoBar, StepBar, StepLeft, StepRight} from './InviteWidgets';

/**
 * Each type serves twice: it selects the tab and goes to the service as the request's type. The
 * title is reused in the empty text, so 本期邀请 gives "暂无本期邀请~".
 */
export const MY_INVITE_TABS: ReadonlyArray<{title: string; type: MyInvitedTypeValue}> = [
  {title: '本期邀请', type: MyInvitedType.CURRENT},
  {title: '历史邀请', type: MyInvitedType.HISTORY},
];

/**
 * How long, in milliseconds, the list stays unmounted after a change of sub-tab.
 */
export const RESET_MS = 50;

/** The chosen sub-tab and the flag that hides the list while it is reset. */
export function useListType(activeIndex: MyInvitedTypeValue) {
  // The argument only seeds the state at mount; a later change of activeIndex does not move the
  // tab.
  const [type, setType] = useState<MyInvitedTypeValue>(activeIndex);
  const [resetting, setResetting] = useState(false);
  // Effects also run after the first render. This flag skips that run, so the list is not hidden
  // and mounted a second time on opening.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Hiding the list unmounts it and drops the state it held for the earlier tab; the list
    // mounted afterwards starts afresh with the new type.
    setResetting(true);
    const timer = setTimeout(() => setResetting(false), RESET_MS);
    // A second switch cancels the pending timer, so the delay counts from the last one: with
    // switches at 0 and 30 ms the list returns at 80 ms, not at 50. Unmounting cancels it too.
    return () => clearTimeout(timer);
  }, [type]);
  return {type, setType, resetting};
}

/**
 * Draws one friend as a chain: the login step, a step per order, then the closing step. The dashes
 * after the last order turn gray, or those after the login step when there are no orders.
 */
function Friend({
  relation,
  record,
  type,
  isLast,
}: {
  relation: InviteRelation;
  /**
   * Supplies the code, link and time left, shared by the friends of one period. A missing
   * remainingTime becomes NaN, which is not above 0, so the reminder stays off.
   */
  record: MyInviteRecord;
  type: MyInvitedTypeValue;
  isLast: boolean;
}) {
  // A missing or malformed list becomes empty and null entries are dropped, so the length tests
  // below count just the orders that are drawn.
  const orders = listOf<NonNullable<InviteRelation['placeOrderInfoList']>[number]>(
    relation.placeOrderInfoList,
  );
  const info = relation.registerInfo;
  const left = loginLeft(info);
  // The login step takes the period from the record's own flag, while the closing step below takes
  // it from the chosen tab.
  const right = renderRight(record.isHistoricalRecord, info);
  const closing = closingStep(type, orders.length > 0, record.maxSingleOrderDuration);
  return (
    <View testID="invite-friend">
      <InfoBar
        name={coverUpId(relation.inviteeUserId)}
        invitationCode={record.invitationCode}
        invitationUrl={record.invitationUrl}
        showReMind={Number(record.remainingTime) > 0}
      />
      <StepBar
        showDashed
        isDashedGray={orders.length === 0}
        renderLeft={() => <StepLeft label={left.label} isGray={left.isGray} />}
        renderRight={() => (
          <StepRight label={right.label} status={right.status} duration={info?.awardMinutes} />
        )}
        testID="step-login"
      />
      {orders.map((order, i) => (
        <StepBar
          key={i}
          showDashed
          isDashedGray={i === orders.length - 1}
          renderLeft={() => <StepLeft label={orderText(order)} />}
          renderRight={() => <StepRight label="已奖励" status={1} duration={order.awardMinutes} />}
          testID="step-order"
        />
      ))}
      <StepBar
        isCircleGray
        renderLeft={() => <StepLeft label={closing.left} isGray />}
        renderRight={() => <StepRight label={closing.right} status={3} />}
        testID="step-closing"
      />
      {isLast ? null : <View style={styles.line} />}
    </View>
  );
}

export function MyInviteRow({record, type}: {record: MyInviteRecord; type: MyInvitedTypeValue}) {
  // Filtering comes before isLast is worked out: for [friend, null] the friend is the last one and
  // gets no dividing line.
  const relations = listOf<InviteRelation>(record.relationList);
  // Such a record stays in the list's data; its row just draws nothing.
  if (relations.length === 0) {
    return null;
  }
  return (
    <View style={styles.record} testID="my-invite-record">
      <DateBar
        startTime={record.invitationStartTime}
        endTime={record.invitationEndTime}
        remainingTime={Number(record.remainingTime) || 0}
      />
      {relations.map((relation, i) => (
        <Friend
          key={i}
          relation={relation}
          record={record}
          type={type}
          isLast={i === relations.length - 1}
        />
      ))}
    </View>
  );
}

export interface MyInviteContentProps {
  /**
   * A type value from MyInvitedType, not a position in the tab array.
   */
  activeIndex?: MyInvitedTypeValue;
}

export function MyInviteContent({activeIndex = MyInvitedType.CURRENT}: MyInviteContentProps) {
  const {type, setType, resetting} = useListType(activeIndex);
  const title = MY_INVITE_TABS.find(t => t.type === type)?.title ?? '';
  return (
    <View style={styles.root} testID="my-invite-content">
      <ButtonTab buttonList={MY_INVITE_TABS} value={type} onChange={setType} />
      {resetting ? null : (
        <List<MyInviteRecord>
          pageSize={10}
          getData={async (pageNum, pageSize) => {
            // The closure carries the type of the current render. A failed request is not caught
            // here, so the rejection reaches List.
            const {data} = await ApiService.myInvite({pageNum, pageSize, type});
            return {data: pageRecords<MyInviteRecord>(data)};
          }}
          renderItem={({item}) => <MyInviteRow record={item} type={type} />}
          keyExtractor={(_, i) => String(i)}
          ListEmptyComponent={
            <Empty
              type={EmptyType.EMPTY_IMAGE}
              image={ImageMap.invite_20}
              imgStyle={styles.emptyImage}
              label={`暂无${title}~`}
            />
          }
        />
      )}
    </View>
  );
}

export default MyInviteContent;

const styles = StyleSheet.create({
  root: {flex: 1, paddingHorizontal: scaleSizeW(32)},
  record: {marginBottom: scaleSizeW(32)},
  line: {height: scaleSizeW(2), backgroundColor: '#F2F2F2', marginVertical: scaleSizeW(20)},
  emptyImage: {width: scaleSizeW(426), height: scaleSizeW(260), marginBottom: scaleSizeW(48)},
});

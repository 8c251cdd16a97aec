// The two record lists: purchase orders, which reload on every payment and
// cancel an unpaid order from its card, and upgrade orders, which follow a
// payment heard while they are in front with the upgrade result watch. Both are paged by 10, keyed by position.
import React, {forwardRef, useCallback, useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {List, type ListPage, type ListRef} from '../../component/List';
import {Toast} from '../../component/Toast';
import {AppEvent} from '../../config/AppEvent';
import {ApiService} from '../../network/ApiService';
import {errorTip} from '../../component/errorTip';
import {EventBus} from '../../utils/EventBus';
import {useOneAtATime} from '../../utils/OneAtATime';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {usePayUPListener} from '../../pageComponents/UpgradeWatch/usePayUPListener';
import {BuyRecordCard, UPRecordCard, type BuyRecord, type UPRecord} from './view/RecordCards';

export const RECORD_PAGE_SIZE = 10;

/** A page of records; the answer gives no total, so a full page means more may follow. */
function recordsOf<T>(answer: {data?: unknown}): ListPage<T> {
  const records = (answer.data as {records?: unknown} | null)?.records;
  return {data: Array.isArray(records) ? (records as T[]) : []};
}

const keyOf = (_row: unknown, index: number) => String(index);

type RecordCall = (params: {pageNum: number; pageSize: number}) => Promise<{data?: unknown}>;

/** A page of record cards from one of the record calls. */
const RecordList = forwardRef(function RecordPages<T>(
  {
    call,
    renderCard,
    testID,
  }: {call: RecordCall; renderCard: (record: T) => React.ReactElement; testID: string},
  ref: React.ForwardedRef<ListRef<T>>,
) {
  const getData = useCallback(
    (pageNum: number, pageSize: number) => call({pageNum, pageSize}).then(a => recordsOf<T>(a)),
    [call],
  );
  return (
    <View style={styles.page} testID={testID}>
      <List<T>
        ref={ref}
        getData={getData}
        pageSize={RECORD_PAGE_SIZE}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        renderItem={({item}) => renderCard(item)}
      />
    </View>
  );
}) as <T>(
  props: {call: RecordCall; renderCard: (record: T) => React.ReactElement; testID: string} & {
    ref?: React.Ref<ListRef<T>>;
  },
) => React.ReactElement;

export function BuyRecordVC(): React.JSX.Element {
  const list = useRef<ListRef<BuyRecord>>(null);

  useEffect(() => {
    const sub = EventBus.addListener(AppEvent.noticePaySuccess, () => list.current?.load());
    return () => sub.remove();
  }, []);

  const cancel = useOneAtATime(async (record: BuyRecord) => {
    try {
      await ApiService.cancelOrder({orderId: record.orderId});
    } catch (e) {
      errorTip(e);
      return;
    }
    Toast.show('取消成功');
    list.current?.load();
    EventBus.emit(AppEvent.noticeCancelOrder);
  });
  const onCancel = cancel.run;

  return (
    <RecordList<BuyRecord>
      ref={list}
      call={ApiService.getOrderList}
      renderCard={record => <BuyRecordCard data={record} onCancel={onCancel} />}
      testID="buy-record-list"
    />
  );
}

export function UPRecordVC(): React.JSX.Element {
  const list = useRef<ListRef<UPRecord>>(null);
  const {follow} = usePayUPListener({isRecord: true, onPaySuccess: () => list.current?.load()});
  // A payment heard while the records are in front: its upgrade is followed here.
  useFocusEffect(
    useCallback(() => {
      const sub = EventBus.addListener(AppEvent.noticePaySuccess, (orderId?: unknown) =>
        follow(orderId),
      );
      return () => sub.remove();
    }, [follow]),
  );
  return (
    <RecordList<UPRecord>
      ref={list}
      call={ApiService.upgradeOrderList}
      renderCard={record => <UPRecordCard data={record} />}
      testID="up-record-list"
    />
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F6F6F8'},
  content: {paddingBottom: scaleSizeW(32)},
});

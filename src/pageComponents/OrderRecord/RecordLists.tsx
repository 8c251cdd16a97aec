// The two record lists: purchase orders, which reload on every payment and
// cancel an unpaid order from its card, and upgrade orders, which reload
// through the upgrade result watch. Both are paged by 10, keyed by position.
import React, {useCallback, useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import {List, type ListPage, type ListRef} from '../../component/List';
import {Toast} from '../../component/Toast';
import {AppEvent} from '../../config/AppEvent';
import {ApiService} from '../../network/ApiService';
import {errorTip} from '../../utils/errorTip';
import {EventBus} from '../../utils/EventBus';
import {useOneAtATime} from '../../utils/OneAtATime';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {usePayUPListener} from '../Upgrade/usePayUPListener';
import {BuyRecordCard, UPRecordCard, type BuyRecord, type UPRecord} from './RecordCards';

export const RECORD_PAGE_SIZE = 10;

/** A page of records; the answer gives no total, so a full page means more may follow. */
function recordsOf<T>(answer: {data?: unknown}): ListPage<T> {
  const records = (answer.data as {records?: unknown} | null)?.records;
  return {data: Array.isArray(records) ? (records as T[]) : []};
}

const keyOf = (_row: unknown, index: number) => String(index);

export function BuyRecordVC(): React.JSX.Element {
  const list = useRef<ListRef<BuyRecord>>(null);
  const getData = useCallback(
    (pageNum: number, pageSize: number) =>
      ApiService.getOrderList({pageNum, pageSize}).then(a => recordsOf<BuyRecord>(a)),
    [],
  );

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
    <View style={styles.page} testID="buy-record-list">
      <List<BuyRecord>
        ref={list}
        getData={getData}
        pageSize={RECORD_PAGE_SIZE}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        renderItem={({item}) => <BuyRecordCard data={item} onCancel={onCancel} />}
      />
    </View>
  );
}

export function UPRecordVC(): React.JSX.Element {
  const list = useRef<ListRef<UPRecord>>(null);
  const getData = useCallback(
    (pageNum: number, pageSize: number) =>
      ApiService.upgradeOrderList({pageNum, pageSize}).then(a => recordsOf<UPRecord>(a)),
    [],
  );
  usePayUPListener({isRecord: true, onPaySuccess: () => list.current?.load()});
  return (
    <View style={styles.page} testID="up-record-list">
      <List<UPRecord>
        ref={list}
        getData={getData}
        pageSize={RECORD_PAGE_SIZE}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        renderItem={({item}) => <UPRecordCard data={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F6F6F8'},
  content: {paddingBottom: scaleSizeW(32)},
});

// The three record lists of the my-earnings screen: income by activity, usage
// and expired by reward kind. One design, three instances: each draws its
// head (filter and totals), its rows from its tables, the footer and the
// empty view; while a first load runs, the loading row alone.
import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {MyButton} from '../../component/MyButton';
import {isPlainRecord} from '../../navigation/routeInput';
import {ApiService} from '../../network/ApiService';
import {LatestRequest} from '../../utils/LatestRequest';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import * as Activity from './ActivityRecordMaps';
import * as Expired from './ExpiredRecordMaps';
import {LabelText, ListEmpty, ListFooter, ListItem, ListLoading, TextRadio} from './ListKit';
import {RewardType, type LabelLine, type RewardTypeValue, type WelfareRecord} from './recordText';
import * as Usage from './UsageRecordMaps';
import {useRecordList, type RecordListProps, type RecordSource} from './useRecordList';

export type {RecordListProps};

/** One row as the tables make it. */
export interface RowTexts {
  title: string;
  titleTag?: string;
  reward: string;
  labelList: readonly LabelLine[];
  data: WelfareRecord;
}

interface RecordListViewProps {
  loading: boolean;
  head: React.ReactNode;
  rows: RowTexts[];
  records: readonly unknown[];
  isError: boolean;
  isRetrying: boolean;
  noMore: boolean;
  onRetry: () => void;
  emptyLabel: string;
  testID: string;
}

function RecordListView(p: RecordListViewProps): React.JSX.Element {
  if (p.loading) {
    return (
      <View style={styles.list} testID={p.testID}>
        <ListLoading />
      </View>
    );
  }
  return (
    <View style={styles.list} testID={p.testID}>
      {p.head}
      {p.rows.map((row, i) => (
        <ListItem key={i} {...row} />
      ))}
      <ListFooter
        data={p.records}
        isError={p.isError}
        isRetrying={p.isRetrying}
        noMore={p.noMore}
        onRetry={p.onRetry}
      />
      {p.records.length === 0 && !p.isError ? <ListEmpty label={p.emptyLabel} /> : null}
    </View>
  );
}

// ---- income ----

export interface ActivityTab {
  id?: unknown;
  name?: string;
  enumCode: number;
}

const incomeSource: RecordSource = {
  request: params => ApiService.pageWelfareIncomeRecords(params),
  filterField: 'activityType',
  pageField: filter => Activity.FieldNameMap[filter as Activity.ActivityEnumValue] ?? '',
};

/** The tabs of a listActivityTab answer: the elements with an enumCode. */
export function readTabs(data: unknown): ActivityTab[] {
  return Array.isArray(data)
    ? (data.filter(t => isPlainRecord(t) && t.enumCode !== undefined) as ActivityTab[])
    : [];
}

/** The activity chosen first: the wanted one when a tab has it, else the first tab's. */
export function firstActivity(tabs: ActivityTab[], wanted?: number): number {
  return wanted !== undefined && tabs.some(t => t.enumCode === wanted) ? wanted : tabs[0].enumCode;
}

/** The income rows: a record whose detail-line key has no lines is left out. */
export function incomeRows(activity: number | undefined, records: WelfareRecord[]): RowTexts[] {
  if (activity === undefined || !Activity.isActivityCode(activity)) {
    return [];
  }
  const rows: RowTexts[] = [];
  for (const record of records) {
    const labelList = Activity.ListFieldNameMap[Activity.recordLinesKey(activity, record)];
    if (labelList) {
      rows.push({
        title: Activity.ItemTitleMap[activity](record),
        titleTag: Activity.ItemTitleTagMap[activity](record),
        reward: Activity.ItemRewardMap[activity](record),
        labelList,
        data: record,
      });
    }
  }
  return rows;
}

export interface EarningsRecordsProps extends RecordListProps {
  activityEnumCode?: number;
}

export function EarningsRecords({activityEnumCode, ...props}: EarningsRecordsProps) {
  const list = useRecordList<number>(incomeSource, props, undefined);
  const [tabs, setTabs] = useState<ActivityTab[]>([]);
  const tabsRequest = useMemo(() => new LatestRequest(), []);
  const wanted = useRef(activityEnumCode);
  const {choose, setError, setRetrying} = list;

  const loadTabs = useCallback(async () => {
    try {
      const outcome = await tabsRequest.run(() => ApiService.listActivityTab());
      if (!outcome.current) {
        return;
      }
      const answer = readTabs(outcome.value.data);
      setRetrying(false);
      setError(false);
      if (answer.length > 0) {
        setTabs(answer);
        choose(firstActivity(answer, wanted.current));
      }
    } catch (e) {
      console.log('listActivityTab 失败', e);
      setRetrying(false);
      setError(true);
    }
  }, [tabsRequest, choose, setError, setRetrying]);

  useEffect(() => {
    loadTabs();
    return () => tabsRequest.cancel();
  }, [loadTabs, tabsRequest]);

  const onRetry = () => {
    if (list.isRetrying) {
      return;
    }
    setRetrying(true);
    if (list.filter === undefined) {
      loadTabs();
    } else {
      list.reload();
    }
  };

  const rows = useMemo(() => incomeRows(list.filter, list.records), [list.filter, list.records]);
  const activity = list.filter;
  const head =
    tabs.length > 0 ? (
      <View style={styles.head}>
        <View style={styles.tabs}>
          {tabs.map(tab => {
            const chosen = tab.enumCode === activity;
            return (
              <MyButton
                key={String(tab.id ?? tab.enumCode)}
                title={tab.name}
                style={[styles.tab, chosen ? styles.tabChosen : styles.tabOther]}
                textStyle={[styles.tabText, chosen ? styles.tabTextChosen : styles.tabTextOther]}
                onPress={() => choose(tab.enumCode)}
                testID={`activity-tab-${tab.enumCode}`}
              />
            );
          })}
        </View>
        {activity !== undefined && Activity.isActivityCode(activity) ? (
          <View style={styles.totals}>
            {Activity.HeadTotals[activity].map(total => (
              <LabelText
                key={total.label}
                label={total.label}
                value={total.render(list.totals)}
                style={styles.total}
              />
            ))}
          </View>
        ) : null}
      </View>
    ) : null;

  return (
    <RecordListView
      loading={list.loading}
      head={head}
      rows={rows}
      records={list.records}
      isError={list.isError}
      isRetrying={list.isRetrying}
      noMore={props.noMore}
      onRetry={onRetry}
      emptyLabel="暂无收益记录~"
      testID="earnings-records"
    />
  );
}

// ---- usage and expired ----

interface KindTables {
  FieldNameMap: Readonly<Record<RewardTypeValue, string>>;
  ListFieldNameMap: Readonly<Record<RewardTypeValue, readonly LabelLine[]>>;
  ItemTitleMap: Readonly<Record<RewardTypeValue, (r: WelfareRecord) => string>>;
  ItemRewardMap: Readonly<Record<RewardTypeValue, (r: WelfareRecord) => string>>;
  HeadTotals: Readonly<Record<RewardTypeValue, (totals: WelfareRecord) => string>>;
  RewardTypeList: typeof Usage.RewardTypeList;
}

/** The rows of a reward kind. */
export function kindRows(
  tables: KindTables,
  kind: RewardTypeValue | undefined,
  records: WelfareRecord[],
): RowTexts[] {
  if (kind === undefined || !tables.ListFieldNameMap[kind]) {
    return [];
  }
  return records.map(record => ({
    title: tables.ItemTitleMap[kind](record),
    reward: tables.ItemRewardMap[kind](record),
    labelList: tables.ListFieldNameMap[kind],
    data: record,
  }));
}

function KindRecords({
  tables,
  source,
  emptyLabel,
  testID,
  ...props
}: RecordListProps & {
  tables: KindTables;
  source: RecordSource;
  emptyLabel: string;
  testID: string;
}) {
  const list = useRecordList<RewardTypeValue>(source, props, RewardType.DURATION);
  const kind = list.filter;
  const rows = useMemo(() => kindRows(tables, kind, list.records), [tables, kind, list.records]);
  const onRetry = () => {
    if (!list.isRetrying) {
      list.setRetrying(true);
      list.reload();
    }
  };
  const head = (
    <View style={[styles.head, styles.kindHead]}>
      <LabelText
        label="共计"
        value={kind === undefined ? '' : tables.HeadTotals[kind](list.totals)}
      />
      <TextRadio
        radioList={tables.RewardTypeList}
        value={kind ?? RewardType.DURATION}
        onChange={v => list.choose(v)}
      />
    </View>
  );
  return (
    <RecordListView
      loading={list.loading}
      head={head}
      rows={rows}
      records={list.records}
      isError={list.isError}
      isRetrying={list.isRetrying}
      noMore={props.noMore}
      onRetry={onRetry}
      emptyLabel={emptyLabel}
      testID={testID}
    />
  );
}

const usageSource: RecordSource = {
  request: params => ApiService.pageWelfareUsedRecords(params),
  filterField: 'rewardType',
  pageField: filter => Usage.FieldNameMap[filter as RewardTypeValue] ?? '',
};

const expiredSource: RecordSource = {
  request: params => ApiService.pageWelfareExpiredRecords(params),
  filterField: 'rewardType',
  pageField: filter => Expired.FieldNameMap[filter as RewardTypeValue] ?? '',
  withExpireTime: true,
};

export function UsageRecords(props: RecordListProps) {
  return (
    <KindRecords
      {...props}
      tables={Usage}
      source={usageSource}
      emptyLabel="暂无使用记录~"
      testID="usage-records"
    />
  );
}

export function ExpiredRecords(props: RecordListProps) {
  return (
    <KindRecords
      {...props}
      tables={Expired}
      source={expiredSource}
      emptyLabel="暂无过期记录~"
      testID="expired-records"
    />
  );
}

const ACCENT = '#FF5A19';

const styles = StyleSheet.create({
  list: {
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: scaleSizeW(24),
    borderBottomRightRadius: scaleSizeW(24),
    paddingHorizontal: scaleSizeW(24),
    paddingBottom: scaleSizeW(24),
    minHeight: scaleSizeW(600),
  },
  head: {paddingTop: scaleSizeW(24)},
  kindHead: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  tabs: {flexDirection: 'row', flexWrap: 'wrap'},
  tab: {
    height: scaleSizeW(56),
    marginRight: scaleSizeW(16),
    marginBottom: scaleSizeW(16),
    paddingHorizontal: scaleSizeW(24),
    borderWidth: 1,
    borderRadius: scaleSizeW(28),
    backgroundColor: '#FFFFFF',
  },
  tabChosen: {borderColor: ACCENT},
  tabOther: {borderColor: '#E4E4E7'},
  tabText: {fontSize: setSpText(24)},
  tabTextChosen: {color: ACCENT},
  tabTextOther: {color: '#B3B3BD'},
  totals: {flexDirection: 'row', marginTop: scaleSizeW(8)},
  total: {marginRight: scaleSizeW(32)},
});

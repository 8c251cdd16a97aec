// The three record lists of the my-earnings screen: income by activity, usage
// and expired by reward kind. One design, three instances: each draws its
// head (filter and totals), its rows from its tables, the footer and the
// empty view; while a first load runs, the loading row alone.
import React, {memo, useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {MyButton} from '../../component/MyButton';
import {isPlainRecord} from '../../navigation/routeInput';
import {ApiService} from '../../network/ApiService';
import {useLatestRequest} from '../../utils/LatestRequest';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import * as Activity from './ActivityRecordMaps';
import * as Expired from './ExpiredRecordMaps';
import {LabelText, ListEmpty, ListFooter, ListItem, ListLoading, TextRadio} from './ListKit';
import {RewardType, type LabelLine, type RewardTypeValue, type WelfareRecord} from './recordText';
import * as Usage from './UsageRecordMaps';
import {PAGE_SIZE, useRecordList, type RecordListProps, type RecordSource} from './useRecordList';

/**
 * Passed on so that users of the lists, such as the tests, need not import from useRecordList.
 */
export type {RecordListProps};

/** One row as the tables make it. */
export interface RowTexts {
  title: string;
  titleTag?: string;
  reward: string;
  labelList: readonly LabelLine[];
  /**
   * The raw record, from which ListItem reads the values of the detail lines.
   */
  data: WelfareRecord;
}

interface RecordListViewProps {
  loading: boolean;
  head: React.ReactNode;
  /**
   * Kept apart from records because a record may give no row: the rows are what is drawn, while
   * the footer and the empty view go by the records.
   */
  rows: RowTexts[];
  records: readonly unknown[];
  isError: boolean;
  isRetrying: boolean;
  noMore: boolean;
  onRetry: () => void;
  emptyLabel: string;
  testID: string;
}

/** The rows in runs of a page each. */
function chunksOf(rows: RowTexts[]): RowTexts[][] {
  // With a page size of 15, 40 rows become runs of 15, 15 and 10. The slices are new arrays on
  // each call, so RowChunk cannot rely on the default props comparison and uses sameRows.
  const chunks: RowTexts[][] = [];
  for (let i = 0; i < rows.length; i += PAGE_SIZE) {
    chunks.push(rows.slice(i, i + PAGE_SIZE));
  }
  return chunks;
}

/**
 * Compares the rows by identity, not by their texts. That works because useRows hands back the
 * same object for the same record; rows rebuilt on each render would defeat the memo.
 */
const sameRows = (a: {rows: RowTexts[]}, b: {rows: RowTexts[]}) =>
  a.rows.length === b.rows.length && a.rows.every((row, i) => row === b.rows[i]);

/**
 * One page of rows, drawn again only when one of its rows changed: a
 * load-more draws the new page and leaves the pages already shown alone.
 */
const RowChunk = memo(function RowChunkView({rows}: {rows: RowTexts[]}) {
  // The keys are positions in the run, so after a refresh a new row takes over the view at its
  // place. That does no harm as ListItem keeps no state of its own.
  return (
    <>
      {rows.map((row, i) => (
        <ListItem key={i} {...row} />
      ))}
    </>
  );
}, sameRows);

/** The rows of the records, each made once per record for as long as `key` stays. */
function useRows(
  records: WelfareRecord[],
  key: unknown,
  make: (record: WelfareRecord) => RowTexts | undefined,
): RowTexts[] {
  // A row per record, kept while the filter stays.
  const held = useRef({key, rows: new WeakMap<WelfareRecord, RowTexts | null>()});
  // Replaced during the render and not in an effect, so the first render under a new filter
  // already makes its rows with that filter's tables. The WeakMap does not keep a record alive
  // once the list has dropped it.
  if (held.current.key !== key) {
    held.current = {key, rows: new WeakMap()};
  }
  // The map is also a dependency of the memo below. A changed filter brings a new map and so
  // forces new rows, even if the records array were still the same one.
  const cache = held.current.rows;
  return useMemo(() => {
    const rows: RowTexts[] = [];
    for (const record of records) {
      // Three cases: undefined means the record has not been seen, null means it was seen and
      // gives no row, anything else is its row.
      let row = cache.get(record);
      if (row === undefined) {
        // Storing null for "no row" keeps make from being called for that record again on the next
        // pass.
        row = make(record) ?? null;
        cache.set(record, row);
      }
      if (row) {
        rows.push(row);
      }
    }
    return rows;
    // make follows the key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [records, cache]);
}

/**
 * Both kinds of list end here. The keys of the chunks are their positions, so a load-more adds a
 * key at the end and the earlier chunks keep theirs.
 */
function RecordListView(p: RecordListViewProps): React.JSX.Element {
  // The head is left out as well, so no filter can be pressed until loading clears.
  if (p.loading) {
    return (
      <View style={styles.list} testID={p.testID}>
        <ListLoading />
      </View>
    );
  }
  // The empty view needs both no records and no error. After a failed first load the retry footer
  // stands alone instead of next to a claim that there are no records.
  return (
    <View style={styles.list} testID={p.testID}>
      {p.head}
      {chunksOf(p.rows).map((rows, i) => (
        <RowChunk key={i} rows={rows} />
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
  // The cast satisfies the type checker and checks nothing. The filter is a code from the server's
  // tabs and can be missing from the table, hence the fallback to a string.
  pageField: filter => Activity.FieldNameMap[filter as Activity.ActivityEnumValue] ?? '',
};

/** The tabs of a listActivityTab answer: the elements with an enumCode. */
export function readTabs(data: unknown): ActivityTab[] {
  // An answer that is no array counts as no tabs and ends in the empty view rather than an error.
  // Elements without an enumCode are dropped because that code is what choose takes as the filter.
  return Array.isArray(data)
    ? (data.filter(t => isPlainRecord(t) && t.enumCode !== undefined) as ActivityTab[])
    : [];
}

/** The activity chosen first: the wanted one when a tab has it, else the first tab's. */
export function firstActivity(tabs: ActivityTab[], wanted?: number): number {
  // Needs at least one tab, since tabs[0] is read unchecked; loadTabs calls it for a non-empty
  // answer alone. With 4 wanted and no tab of that code, a first tab of code 1 gives 1.
  return wanted !== undefined && tabs.some(t => t.enumCode === wanted) ? wanted : tabs[0].enumCode;
}

/** An income row; none for a record whose detail-line key has no lines. */
export function incomeRow(
  activity: number | undefined,
  record: WelfareRecord,
): RowTexts | undefined {
  // Must come before the lookups below: the tables hold functions that are called at once, so an
  // unknown code would throw.
  if (activity === undefined || !Activity.isActivityCode(activity)) {
    return undefined;
  }
  // The key depends on the record as well as on the activity, so within one activity some records
  // can give a row while others are left out.
  const labelList = Activity.ListFieldNameMap[Activity.recordLinesKey(activity, record)];
  return labelList
    ? {
        title: Activity.ItemTitleMap[activity](record),
        titleTag: Activity.ItemTitleTagMap[activity](record),
        reward: Activity.ItemRewardMap[activity](record),
        labelList,
        data: record,
      }
    : undefined;
}

/** The income rows: a record whose detail-line key has no lines is left out. */
export function incomeRows(activity: number | undefined, records: WelfareRecord[]): RowTexts[] {
  // Builds each row anew on each call, unlike useRows, which keeps them.
  return records.map(r => incomeRow(activity, r)).filter((r): r is RowTexts => r !== undefined);
}

export interface EarningsRecordsProps extends RecordListProps {
  activityEnumCode?: number;
}

export function EarningsRecords({activityEnumCode, ...props}: EarningsRecordsProps) {
  // Starts without a filter. No records are asked for until loadTabs has chosen an activity.
  const list = useRecordList<number>(incomeSource, props, undefined);
  const [tabs, setTabs] = useState<ActivityTab[]>([]);
  const tabsRequest = useLatestRequest();
  // Keeps the value of the first render. Later changes of the prop neither move the choice nor
  // change loadTabs, which would make the effect ask for the tabs again.
  const wanted = useRef(activityEnumCode);
  // Taken out one by one so that loadTabs can depend on these functions rather than on the whole
  // list object.
  const {choose, setError, setRetrying} = list;

  const loadTabs = useCallback(async () => {
    try {
      const outcome = await tabsRequest.run(() => ApiService.listActivityTab());
      // An outdated answer must not touch the tabs or the error flags, which belong to the newer
      // request.
      if (!outcome.current) {
        return;
      }
      const answer = readTabs(outcome.value.data);
      // Both flags are cleared before the length test, so a retry that brings no tabs still ends
      // its spinner and lets the empty view appear.
      setRetrying(false);
      setError(false);
      if (answer.length > 0) {
        setTabs(answer);
        // Sets the filter, which starts the first load of records. With an empty answer it is
        // skipped, and the filter stays undefined.
        choose(firstActivity(answer, wanted.current));
      }
    } catch (e) {
      // No toast is raised here; the failure shows through the error flag as the retry footer.
      console.log('listActivityTab 失败', e);
      setRetrying(false);
      setError(true);
    }
  }, [tabsRequest, choose, setError, setRetrying]);

  useEffect(() => {
    loadTabs();
  }, [loadTabs]);

  // An undefined filter means the tabs never arrived, so the retry has to ask for them first;
  // otherwise the records are loaded again. The retrying flag is set before the request so that
  // the footer shows its spinner at once, and a press during that time returns early.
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

  // The filter is the cache key because incomeRow picks its tables by the activity.
  const rows = useRows(list.records, list.filter, r => incomeRow(list.filter, r));
  const activity = list.filter;
  const head =
    tabs.length > 0 ? (
      <View style={styles.head}>
        <View style={styles.tabs}>
          {tabs.map(tab => {
            // The selection and the press go by enumCode. The id serves as React key alone and may
            // be missing, in which case the code stands in.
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

  // noMore comes from the props and not from the list: the list reports it through onLoadCallBack,
  // and the screen passes it back down.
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
  /**
   * The modules Usage and Expired are passed whole as values of this type, so a renamed or missing
   * export in either one fails the type check where it is passed.
   */
  FieldNameMap: Readonly<Record<RewardTypeValue, string>>;
  ListFieldNameMap: Readonly<Record<RewardTypeValue, readonly LabelLine[]>>;
  ItemTitleMap: Readonly<Record<RewardTypeValue, (r: WelfareRecord) => string>>;
  ItemRewardMap: Readonly<Record<RewardTypeValue, (r: WelfareRecord) => string>>;
  HeadTotals: Readonly<Record<RewardTypeValue, (totals: WelfareRecord) => string>>;
  RewardTypeList: typeof Usage.RewardTypeList;
}

/** The row of a record of a reward kind. */
export function kindRow(
  tables: KindTables,
  kind: RewardTypeValue | undefined,
  record: WelfareRecord,
): RowTexts | undefined {
  // Tests one table for the others: a kind with detail lines is taken to have a title and a reward
  // builder too.
  if (kind === undefined || !tables.ListFieldNameMap[kind]) {
    return undefined;
  }
  return {
    title: tables.ItemTitleMap[kind](record),
    reward: tables.ItemRewardMap[kind](record),
    labelList: tables.ListFieldNameMap[kind],
    data: record,
  };
}

/**
 * The shared body of the usage and expired lists. The tables decide how a record reads, the source
 * where it comes from; the remaining props go to useRecordList untouched.
 */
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
  // Unlike the income list this one starts with a filter, so its first load needs no tabs.
  const list = useRecordList<RewardTypeValue>(source, props, RewardType.DURATION);
  const kind = list.filter;
  const rows = useRows(list.records, kind, r => kindRow(tables, kind, r));
  // The filter is set from the start, so a retry has nothing to fetch before the records. The flag
  // keeps a second press from starting a second load.
  const onRetry = () => {
    if (!list.isRetrying) {
      list.setRetrying(true);
      list.reload();
    }
  };
  // The filter's type allows undefined, and the lookup in HeadTotals would then throw; hence the
  // blank total and the fallback to DURATION for the radio.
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

/**
 * The sources are constants of the module, so each render passes the same object to useRecordList.
 */
const usageSource: RecordSource = {
  request: params => ApiService.pageWelfareUsedRecords(params),
  filterField: 'rewardType',
  pageField: filter => Usage.FieldNameMap[filter as RewardTypeValue] ?? '',
};

/**
 * withExpireTime makes the cursor carry the last record's expiry time next to its id. In the tests
 * page 2 is asked for with id 16 and 2026-02-25 10:00:00, whereas the usage list sends the id.
 */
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

/**
 * In a style array the later entry wins, so tabChosen and tabOther need to name no more than the
 * border colour that they lay over tab.
 */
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

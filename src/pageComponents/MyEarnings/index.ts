// The my-earnings kit: the record tables, the three record lists with their
// row kit, the pager's tab header and the lazy page, and the screen's events.
export * from './events';
export {LazyComponent} from './LazyComponent';
export {PageViewTab} from './PageViewTab';
export {EarningsRecords, UsageRecords, ExpiredRecords, type RecordListProps} from './RecordLists';
export {LabelText, ListEmpty, ListFooter, ListItem, ListLoading, TextRadio} from './ListKit';
export {ActivityEnum, type ActivityEnumValue, isActivityCode} from './ActivityRecordMaps';
export {RewardType, RewardTypeList} from './recordText';

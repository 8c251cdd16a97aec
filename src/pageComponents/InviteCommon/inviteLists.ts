// The records of the two invitation lists, read as the service gives them,
// and the removal of a lapsed discount from the rows shown.
import {sameId} from '../../config/DeviceVendor';
import {isEmpty} from '../../utils/ToolHelpers';
import type {DiscountReward} from './InviteTypes';
import type {PlacedOrder, RegisterInfo} from './inviteText';

export interface InviteRelation {
  inviteeUserId?: string | number;
  registerInfo?: RegisterInfo;
  placeOrderInfoList?: PlacedOrder[];
}

export interface MyInviteRecord {
  invitationStartTime?: string | number;
  invitationEndTime?: string | number;
  remainingTime?: number;
  relationList?: InviteRelation[];
  maxSingleOrderDuration?: number;
  invitationCode?: string;
  invitationUrl?: string;
  isHistoricalRecord?: boolean;
}

export interface InviteWelfareInfo {
  packageName?: string;
  packageTitle?: string;
  awardMinutes?: number;
  isShow?: boolean;
}

export interface InviteWelfareEntry {
  inviteCurrentWelfareInfo?: InviteWelfareInfo | null;
  inviteMyDiscountInfoList?: DiscountReward[];
}

export interface InvitedRecord {
  invitationStartTime?: string | number;
  invitationEndTime?: string | number;
  remainingTime?: number;
  inviteeCurrentWelfareList?: InviteWelfareEntry[];
}

export const listOf = <T>(value: unknown): T[] =>
  Array.isArray(value)
    ? (value as unknown[]).filter((v): v is T => !!v && typeof v === 'object')
    : [];

/** The rows of a page answer: the `records` of its data. */
export function pageRecords<T>(data: unknown): T[] {
  return listOf<T>(
    data && typeof data === 'object' ? (data as {records?: unknown}).records : undefined,
  );
}

/**
 * The rows without every discount of that package item; entries left with
 * neither a discount nor a duration welfare go, then rows left without entries.
 */
export function removeDiscount(rows: readonly InvitedRecord[], packageItemId: unknown) {
  return rows
    .map(row => ({
      ...row,
      inviteeCurrentWelfareList: listOf<InviteWelfareEntry>(row.inviteeCurrentWelfareList)
        .map(entry => ({
          ...entry,
          inviteMyDiscountInfoList: listOf<DiscountReward>(entry.inviteMyDiscountInfoList).filter(
            d => !sameId(d.packageItemId, packageItemId),
          ),
        }))
        .filter(
          entry =>
            entry.inviteMyDiscountInfoList.length > 0 || !isEmpty(entry.inviteCurrentWelfareInfo),
        ),
    }))
    .filter(row => row.inviteeCurrentWelfareList.length > 0);
}

// A page of the played games, in the service's order.
import type {ListPage} from '../../../component/List';
import {ApiService} from '../../../network/ApiService';
import type {GameInfo} from '../../../pageComponents/GameCommon';

export async function loadPlayedPage(
  pageNum: number,
  pageSize: number,
): Promise<ListPage<GameInfo>> {
  const res = await ApiService.pageMyPlayedApp({pageNum, pageSize});
  const records = (res?.data as {records?: unknown} | null)?.records;
  // No total: the list asks further only after a full page.
  return {data: Array.isArray(records) ? (records as GameInfo[]) : []};
}

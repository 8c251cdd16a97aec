// The download records' rules: which tasks the search lists, and the
// finished games kept from a page of installed games with their status.
import {ApkInstallUtil} from '../../../native/ApkInstallUtil';
import type {ListPage} from '../../../component/List';
import {ApiService} from '../../../network/ApiService';
import {PkgStatus, type GameInfo, type PkgTask} from '../../../pageComponents/GameCommon';

export const RECORDS_PAGE_NAME = '下载记录页面';
/** Installed games asked per page. */
export const INSTALLED_PAGE_SIZE = 50;

export const StatusType = {SOLD_OUT: 'SOLD_OUT', OPEN: 'OPEN'} as const;
export type StatusTypeValue = (typeof StatusType)[keyof typeof StatusType];

export interface DoneRecord extends GameInfo {
  /** 0: withdrawn from the catalogue. */
  appConfigStatus?: number;
  status?: StatusTypeValue | null;
}

export const DownLoadStatusIcon: Readonly<Partial<Record<number, string>>> = Object.freeze({
  [PkgStatus.PAUSE]: 'game_06',
  [PkgStatus.WAIT]: 'game_07',
  [PkgStatus.ING]: 'game_08',
  [PkgStatus.FAIL]: 'game_10',
  [PkgStatus.INSTALL]: 'game_09',
});

export const DownLoadStatusLabel: Readonly<Partial<Record<number, string>>> = Object.freeze({
  [PkgStatus.PAUSE]: '已暂停',
  [PkgStatus.WAIT]: '排队中',
  [PkgStatus.ING]: '下载中',
  [PkgStatus.FAIL]: '下载失败',
  [PkgStatus.INSTALL]: '下载完成',
});

/** The tasks whose name contains the text, in the store's order; never one without a name. */
export function filterTasks(tasks: Iterable<PkgTask>, text: string): PkgTask[] {
  return [...tasks].filter(
    task => typeof task.appName === 'string' && task.appName !== '' && task.appName.includes(text),
  );
}

/** A page of installed games: the withdrawn ones and those still on the handset. */
export async function loadInstalledPage(
  pageNum: number,
  appName: string,
): Promise<ListPage<DoneRecord>> {
  const res = await ApiService.pageInstalledApp({
    pageNum,
    pageSize: INSTALLED_PAGE_SIZE,
    appName,
  });
  const records = (res?.data as {records?: unknown} | null)?.records;
  const kept: DoneRecord[] = [];
  for (const record of Array.isArray(records) ? (records as DoneRecord[]) : []) {
    const withdrawn = record?.appConfigStatus === 0;
    const installed = await ApkInstallUtil.isAppInstalled(String(record?.appPackage ?? ''));
    if (withdrawn || installed) {
      kept.push({...record, status: withdrawn ? StatusType.SOLD_OUT : StatusType.OPEN});
    }
  }
  return {data: kept};
}

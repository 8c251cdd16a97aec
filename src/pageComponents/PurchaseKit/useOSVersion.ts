// The Android versions offered for one package on the buy page, and the
// chosen one: loaded on every package change, the initial choice by fixed
// priorities, the row scrolled so that the chosen chip shows. Only the
// answer of the latest load applies, and nothing after the page is gone.
import {useCallback, useEffect, useRef, useState, type RefObject} from 'react';
import {ApiService} from '../../network/ApiService';
import {errorTip} from '../../component/errorTip';
import {useLatestRequest} from '../../utils/LatestRequest';
import {scaleSizeW} from '../../utils/ScreenUtil';

export interface OsVersionItem {
  osVersion?: string;
  sort?: number;
  isDefault?: boolean | number;
  isLast?: boolean | number;
  soldOut?: boolean | number;
  [more: string]: unknown;
}

/** Nothing chosen. */
export type NoOsVersion = Record<string, never>;

export interface ScrollRow {
  scrollTo(options: {x?: number; y?: number; animated?: boolean}): void;
}

/** The chip width the row scrolls by. */
export const OS_CHIP_STEP = 80;
export const SCROLL_DELAY_MS = 80;

/** The initial version: the last bought, else the default, else the first on sale. */
export function chooseOsVersion(sorted: readonly OsVersionItem[]): number {
  const onSale = (v: OsVersionItem) => !v.soldOut;
  const last = sorted.findIndex(v => v.isLast);
  if (last >= 0 && onSale(sorted[last])) {
    return last;
  }
  const byDefault = sorted.findIndex(v => v.isDefault);
  if (byDefault >= 0 && onSale(sorted[byDefault])) {
    return byDefault;
  }
  return sorted.findIndex(onSale);
}

export function useOSVersion(
  packageId: unknown,
  scrollRef?: RefObject<ScrollRow | null>,
): {
  activeOsItem: OsVersionItem | NoOsVersion;
  setActiveOsItem: (item: OsVersionItem) => void;
  osVerSionList: OsVersionItem[];
  getOsVerSionList: () => Promise<void>;
} {
  const [activeOsItem, setActiveOsItem] = useState<OsVersionItem | NoOsVersion>({});
  const [osVerSionList, setOsVerSionList] = useState<OsVersionItem[]>([]);
  const latest = useLatestRequest();
  const packageRef = useRef(packageId);
  packageRef.current = packageId;
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const getOsVerSionList = useCallback(async () => {
    const ticket = latest.begin();
    clearTimeout(scrollTimer.current);
    setActiveOsItem({});
    setOsVerSionList([]);
    const id = packageRef.current;
    if (id === undefined || id === null || id === '') {
      return;
    }
    try {
      const {data} = await ApiService.osVersions({packageId: id});
      if (!ticket.isCurrent() || !Array.isArray(data) || data.length === 0) {
        return;
      }
      const sorted = [...(data as OsVersionItem[])].sort(
        (a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0),
      );
      const index = chooseOsVersion(sorted);
      if (index >= 0) {
        setActiveOsItem(sorted[index]);
        if (index > 2) {
          scrollTimer.current = setTimeout(
            () =>
              scrollRef?.current?.scrollTo({x: scaleSizeW(index * OS_CHIP_STEP), animated: true}),
            SCROLL_DELAY_MS,
          );
        }
      }
      setOsVerSionList(sorted);
    } catch (e) {
      if (ticket.isCurrent()) {
        errorTip(e);
      }
    }
  }, [latest, scrollRef]);

  useEffect(() => {
    getOsVerSionList();
  }, [packageId, getOsVerSionList]);

  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  return {activeOsItem, setActiveOsItem, osVerSionList, getOsVerSionList};
}

export default useOSVersion;

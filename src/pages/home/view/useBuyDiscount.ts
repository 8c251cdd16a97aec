// The discount record of the "添加新云机" buttons: fetched at mount and
// whenever the device store replaces the filtered list, only with a login
// token; the answer of the request started last is the one kept.
import {useEffect, useState} from 'react';
import {ApiService} from '../../../network/ApiService';
import {useLatestRequest} from '../../../utils/LatestRequest';
import {StaticStore} from '../../../utils/StaticStore';

export interface BuyDiscount {
  /** Empty when there is no offer. */
  discountType?: number | string | null;
  /** Yuan off, drawn as it comes. */
  reducePrice?: number | string | null;
  purchasePackageActiveType?: number | string | null;
}

function recordOf(data: unknown): BuyDiscount {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as BuyDiscount)
    : {};
}

/** A discount is running when its kind is set and not 0. */
export function hasDiscount(record: BuyDiscount): boolean {
  const kind = record.discountType;
  return kind !== undefined && kind !== null && kind !== '' && Number(kind) !== 0;
}

/** `trigger`: the value whose change asks again (the store's filtered list). */
export function useBuyDiscount(trigger: unknown): BuyDiscount {
  const [record, setRecord] = useState<BuyDiscount>({});
  const latest = useLatestRequest();
  useEffect(() => {
    if (!StaticStore.token) {
      return undefined;
    }
    const ticket = latest.begin();
    ApiService.getBuyDeviceDiscount().then(
      res => {
        if (ticket.isCurrent()) {
          setRecord(recordOf(res.data));
        }
      },
      e => console.log('getBuyDeviceDiscount', e),
    );
    return () => latest.cancel();
  }, [trigger, latest]);
  return record;
}

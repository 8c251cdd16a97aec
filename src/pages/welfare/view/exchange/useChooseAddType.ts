// The exchange's target: a new cloud phone of a chosen package type, or one
// of the user's cloud phones. The user's phones are counted once at mount;
// exactly one becomes the existing-phone choice at once.
import {useEffect, useState} from 'react';
import {errorTip} from '../../../../component/errorTip';
import {ApiService} from '../../../../network/ApiService';
import {flattenPackageDevices, type PackageDevice} from '../../../../pageComponents/CouponCommon';
import type {PurchasePackage} from '../../../../pageComponents/PurchaseKit';
import {ExchangeType, type ExchangeTarget, type ExchangeTypeValue} from './exchangeRules';

export interface ChooseAddTypeState extends ExchangeTarget {
  cpTotal: number;
  /** The target's theme; "" while no row is picked. */
  theme: string;
  setExchangeType(type: ExchangeTypeValue): void;
  setCPTypeItem(item: PurchasePackage): void;
  setCpItem(item: PackageDevice): void;
  setCpTotal(total: number): void;
}

/** The devices of all packages in answer order, each with its package's theme and id. */
export function exchangeDevices(data: unknown): PackageDevice[] {
  return flattenPackageDevices(data, entry => ({theme: entry.theme, packageId: entry.id}));
}

export function useChooseAddType(): ChooseAddTypeState {
  const [exchangeType, setExchangeType] = useState<ExchangeTypeValue | null>(null);
  const [cpTypeItem, setCPTypeItem] = useState<PurchasePackage>({});
  const [cpItem, setCpItem] = useState<PackageDevice>({});
  const [cpTotal, setCpTotal] = useState(0);

  useEffect(() => {
    let open = true;
    ApiService.packageDeviceList()
      .then(({data}) => {
        if (!open) {
          return;
        }
        const devices = exchangeDevices(data);
        if (devices.length > 0) {
          setCpTotal(devices.length);
        }
        if (devices.length === 1) {
          setCpItem(devices[0]);
        }
      })
      .catch(e => {
        if (open) {
          errorTip(e);
        }
      });
    return () => {
      open = false;
    };
  }, []);

  const theme =
    exchangeType === ExchangeType.NEW
      ? (cpTypeItem.theme ?? '')
      : exchangeType === ExchangeType.EXIST
        ? (cpItem.theme ?? '')
        : '';

  return {
    exchangeType,
    cpTypeItem,
    cpItem,
    cpTotal,
    theme,
    setExchangeType,
    setCPTypeItem,
    setCpItem,
    setCpTotal,
  };
}

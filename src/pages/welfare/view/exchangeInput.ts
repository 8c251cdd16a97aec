// The route params of the exchange screens, read as outside input.
import {
  isPlainRecord,
  routeCallback,
  routeNumber,
  routeRecord,
  toRouteId,
  type RouteId,
} from '../../../navigation/routeInput';
import type {PackageDevice} from '../../../pageComponents/CouponCommon';

/** The page the exchange opens on: 1 the prize cards, anything else the earned minutes. */
export function readExchangeInput(params: unknown): {tabIndex: 0 | 1} {
  return {tabIndex: routeNumber(routeRecord(params).tabIndex) === 1 ? 1 : 0};
}

export interface ChooseExchangeInput {
  purchasePackageId?: RouteId;
  /** The earlier pick; undefined for none. */
  activeItem?: PackageDevice;
  showUpdateTip: boolean;
  onDone?: (pick: PackageDevice) => void;
}

export function readChooseExchangeInput(params: unknown): ChooseExchangeInput {
  const rec = routeRecord(params);
  return {
    purchasePackageId: toRouteId(rec.purchasePackageId),
    activeItem: isPlainRecord(rec.activeItem) ? (rec.activeItem as PackageDevice) : undefined,
    showUpdateTip: rec.showUpdateTip !== false,
    onDone: routeCallback<(pick: PackageDevice) => void>(rec.onDone),
  };
}

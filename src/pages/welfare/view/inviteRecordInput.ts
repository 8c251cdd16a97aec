// The route params of the invitation records, read as outside input (a page
// names them): a page other than 1 is the first, a sub-tab other than 2 the
// running period.
import {routeNumber, routeRecord} from '../../../navigation/routeInput';
import {MyInvitedType, type MyInvitedTypeValue} from '../../../pageComponents/InviteCommon';

export function readInviteRecordInput(params: unknown): {
  tabIndex: 0 | 1;
  activeIndex: MyInvitedTypeValue;
} {
  const rec = routeRecord(params);
  return {
    tabIndex: routeNumber(rec.tabIndex) === 1 ? 1 : 0,
    activeIndex:
      routeNumber(rec.activeIndex) === MyInvitedType.HISTORY
        ? MyInvitedType.HISTORY
        : MyInvitedType.CURRENT,
  };
}

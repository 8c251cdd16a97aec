// The route input of the my-earnings screen: the activity the income list
// starts on, when it is one of the activity codes.
import {routeRecord} from '../../../navigation/routeInput';
import {
  isActivityCode,
  type ActivityEnumValue,
} from '../../../pageComponents/MyEarnings/ActivityRecordMaps';

export interface MyEarningsInput {
  activityEnumCode?: ActivityEnumValue;
}

export function readMyEarningsInput(params: unknown): MyEarningsInput {
  const code = routeRecord(params).activityEnumCode;
  return isActivityCode(code) ? {activityEnumCode: code} : {};
}

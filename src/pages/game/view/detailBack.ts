// Leaving the game detail: a plain return when asked; otherwise back, then
// the recommendation list (entering like a return) or the welfare tab, as
// the service says.
import {goBack, navigate, toTabPage} from '../../../navigation/NavigationUtil';
import {ApiService} from '../../../network/ApiService';
import {getErrorMessage} from '../../../utils/ErrorMessage';

export const BACK_TO_TAB_MS = 100;

export async function backFromDetail(appId: unknown, isGoBack: boolean): Promise<void> {
  if (isGoBack) {
    goBack();
    return;
  }
  let toList: unknown;
  try {
    toList = (await ApiService.checkRecommendEnable({appId}))?.data;
  } catch (e) {
    console.log('handleBack>>', getErrorMessage(e));
    goBack();
    return;
  }
  goBack();
  if (toList) {
    navigate('GameRecommendList', {isBack: true});
  } else {
    setTimeout(() => toTabPage('WelfareTab'), BACK_TO_TAB_MS);
  }
}

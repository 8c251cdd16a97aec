// The popup's actions: "立即下载" closes it, leaves the automatic download
// for the game's detail and opens the detail; the close icon only closes.
import {ModalQueue} from '../../../../component/ModalQueue';
import {navigate} from '../../../../navigation/NavigationUtil';
import {Track} from '../../../../report/Track';
import {ActionQueue, ActionType} from '../../../../utils/ActionQueue';
import type {PopupGame} from './pickPopupGame';

export const POPUP_PAGE_NAME = '首页推荐游戏弹窗';

export function downloadFromPopup(game: PopupGame): void {
  ModalQueue.next();
  ActionQueue.add({appId: game.appId, _actionType: ActionType.AUTO_DOWN_LOAD_GAME});
  Track.tempPageSource[1] = POPUP_PAGE_NAME;
  navigate('GameDetail', {appId: game.appId});
}

export function closePopup(): void {
  ModalQueue.next();
}

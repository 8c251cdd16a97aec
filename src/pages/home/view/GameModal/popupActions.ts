// The popup's actions: "立即下载" ends its turn, leaves the automatic download
// for the game's detail and opens the detail; the close icon only ends the
// turn. `end` is the turn's end the popup queue handed the popup.
import {navigate} from '../../../../navigation/NavigationUtil';
import {Track} from '../../../../report/Track';
import {ActionQueue, ActionType} from '../../../../utils/ActionQueue';
import type {PopupGame} from './pickPopupGame';

export const POPUP_PAGE_NAME = '首页推荐游戏弹窗';

export function downloadFromPopup(game: PopupGame, end: () => void): void {
  end();
  ActionQueue.add({appId: game.appId, _actionType: ActionType.AUTO_DOWN_LOAD_GAME});
  Track.tempPageSource[1] = POPUP_PAGE_NAME;
  navigate('GameDetail', {appId: game.appId});
}

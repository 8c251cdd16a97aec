// The recommended-game popup of the home tab: once per mount it asks for the
// popup's games, picks the next one in the rotation and waits in the popup
// queue; its turn shows the hard popup over a dim mask or the weak banner,
// which closes by itself.
import React, {useEffect, useRef} from 'react';
import {InnerBlurModal, PositionType} from '../../../../component/InnerBlurModal';
import {useQueuedPopup} from '../../../../component/useQueuedPopup';
import {ApiService} from '../../../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../../../report/Track';
import {getErrorMessage} from '../../../../utils/ErrorMessage';
import {HorizontalContent, VerticalContent, WeakRemindContent} from './GamePopupParts';
import {pickPopupGame, popupLayout, type PopupGame, type PopupLayout} from './pickPopupGame';
import {POPUP_PAGE_NAME} from './popupActions';

/** The weak banner closes by itself after this long. */
export const WEAK_CLOSE_MS = 10000;

interface PopupAnswer {
  showAppPopup?: unknown;
  popupType?: unknown;
  appPopupDetailVOList?: unknown;
}

interface Shown {
  layout: PopupLayout;
  game: PopupGame;
}

/** Asks for the popup's game; null when the answer has nothing to draw. */
async function fetchPopup(): Promise<Shown | null> {
  const res = await ApiService.getAppPopup();
  const data = (res?.data ?? null) as PopupAnswer | null;
  const list = data?.appPopupDetailVOList;
  if (!Array.isArray(list) || list.length === 0 || data?.showAppPopup !== true) {
    return null;
  }
  const popupType = data.popupType;
  // An answer without a layout neither queues nor moves the rotation.
  const game = await pickPopupGame(list as PopupGame[], g => popupLayout(popupType, g) !== null);
  const layout = game && popupLayout(popupType, game);
  return game && layout ? {layout, game} : null;
}

export function GameModal(): React.JSX.Element | null {
  const fetched = useRef(false);
  const weakTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const popup = useQueuedPopup<Shown>({
    onShow: ({layout, game}) => {
      if (layout === 'WEAK') {
        weakTimer.current = setTimeout(popup.end, WEAK_CLOSE_MS);
      }
      Track.report(
        TrackEvent.c_enter_list_page,
        TrackParams.c_enter_list_page(
          POPUP_PAGE_NAME,
          game.appName,
          game.appId,
          game.appVersion,
          game.appPackage,
        ),
      );
    },
    onHide: () => clearTimeout(weakTimer.current),
  });
  const {offer} = popup;

  useEffect(() => {
    if (fetched.current) {
      return;
    }
    fetched.current = true;
    fetchPopup().then(
      found => found && offer('GAME_RECOMMEND', found),
      e => console.log('推荐游戏弹窗获取失败', getErrorMessage(e)),
    );
  }, [offer]);

  useEffect(() => () => clearTimeout(weakTimer.current), []);

  const shown = popup.shown ?? {layout: null, game: {}};
  const hard = shown.layout !== 'WEAK';
  return (
    <InnerBlurModal
      visible={popup.visible}
      mask={hard}
      position={hard ? PositionType.CENTER : PositionType.BOTTOM}
      testID="game-popup">
      {shown.layout === 'HORIZONTAL' ? (
        <HorizontalContent data={shown.game} onEnd={popup.end} />
      ) : null}
      {shown.layout === 'VERTICAL' ? <VerticalContent data={shown.game} onEnd={popup.end} /> : null}
      {shown.layout === 'WEAK' ? <WeakRemindContent data={shown.game} onEnd={popup.end} /> : null}
    </InnerBlurModal>
  );
}

export default GameModal;

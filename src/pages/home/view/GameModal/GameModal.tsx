// The recommended-game popup of the home tab: once per mount it asks for the
// popup's games, picks the next one in the rotation and waits in the popup
// queue; its turn shows the hard popup over a dim mask or the weak banner,
// which closes by itself.
import React, {useEffect, useRef, useState} from 'react';
import {InnerBlurModal, PositionType} from '../../../../component/InnerBlurModal';
import {ModalQueue, ModalWeight} from '../../../../component/ModalQueue';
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
  visible: boolean;
  layout: PopupLayout | null;
  game: PopupGame;
}

const HIDDEN: Shown = {visible: false, layout: null, game: {}};

/** Asks for the popup and queues it; nothing when the answer has nothing to draw. */
async function fetchAndQueue(show: (layout: PopupLayout, game: PopupGame) => () => void) {
  const res = await ApiService.getAppPopup();
  const data = (res?.data ?? null) as PopupAnswer | null;
  const list = data?.appPopupDetailVOList;
  if (!Array.isArray(list) || list.length === 0 || data?.showAppPopup !== true) {
    return;
  }
  const popupType = data.popupType;
  // An answer without a layout neither queues nor moves the rotation.
  const game = await pickPopupGame(list as PopupGame[], g => popupLayout(popupType, g) !== null);
  const layout = game && popupLayout(popupType, game);
  if (!game || !layout) {
    return;
  }
  let hide: (() => void) | undefined;
  ModalQueue.add({
    weight: ModalWeight.GAME_RECOMMEND,
    execute: () => {
      hide = show(layout, game);
    },
    finish: () => hide?.(),
  });
}

export function GameModal(): React.JSX.Element | null {
  const [shown, setShown] = useState<Shown>(HIDDEN);
  const fetched = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (fetched.current) {
      return;
    }
    fetched.current = true;
    const show = (layout: PopupLayout, game: PopupGame) => {
      const timer =
        layout === 'WEAK' ? setTimeout(() => ModalQueue.next(), WEAK_CLOSE_MS) : undefined;
      if (alive.current) {
        setShown({visible: true, layout, game});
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
      return () => {
        clearTimeout(timer);
        if (alive.current) {
          setShown(v => ({...v, visible: false}));
        }
      };
    };
    fetchAndQueue(show).catch(e => console.log('推荐游戏弹窗获取失败', getErrorMessage(e)));
  }, []);

  const hard = shown.layout !== 'WEAK';
  return (
    <InnerBlurModal
      visible={shown.visible}
      mask={hard}
      position={hard ? PositionType.CENTER : PositionType.BOTTOM}
      testID="game-popup">
      {shown.layout === 'HORIZONTAL' ? <HorizontalContent data={shown.game} /> : null}
      {shown.layout === 'VERTICAL' ? <VerticalContent data={shown.game} /> : null}
      {shown.layout === 'WEAK' ? <WeakRemindContent data={shown.game} /> : null}
    </InnerBlurModal>
  );
}

export default GameModal;

// The game the home's recommended-game popup promotes: the next game not
// installed on the handset in the rotation of the server's popupConfigSort
// values, the first listed game when none follows the stored one.
import {StorageKeyMap} from '../../../../config/StorageKeyMap';
import {ApkInstallUtil} from '../../../../native/ApkInstallUtil';
import type {GameInfo} from '../../../../pageComponents/GameCommon';
import {getStorage, removeStorage, setStorage} from '../../../../utils/services/StorageUtil';

export const GamePopupType = {HARD: 1, WEAK: 2} as const;
export const GamePopupStyle = {HORIZONTAL: 1, VERTICAL: 2} as const;

export type PopupLayout = 'HORIZONTAL' | 'VERTICAL' | 'WEAK';

/** A popup candidate: a game with the popup's own fields. */
export interface PopupGame extends GameInfo {
  strongPopupImageUrl?: string;
  strongPopupStyle?: number;
  popupConfigSort?: number;
}

/** The layout an answer draws, or none when it has no layout. */
export function popupLayout(popupType: unknown, game: PopupGame | undefined): PopupLayout | null {
  if (popupType === GamePopupType.WEAK) {
    return 'WEAK';
  }
  if (popupType !== GamePopupType.HARD) {
    return null;
  }
  if (game?.strongPopupStyle === GamePopupStyle.HORIZONTAL) {
    return 'HORIZONTAL';
  }
  return game?.strongPopupStyle === GamePopupStyle.VERTICAL ? 'VERTICAL' : null;
}

async function storedSort(): Promise<number> {
  const stored = await getStorage<unknown>(StorageKeyMap.currentGameRecommendSort);
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : -1;
}

const isAfter = (sort: unknown, stored: number) =>
  typeof sort !== 'number' || !Number.isFinite(sort) || sort > stored;

/**
 * The chosen candidate, or none. The rotation moves on (the chosen sort is
 * stored, not awaited) only when `accept` takes the choice.
 */
export async function pickPopupGame(
  list: PopupGame[],
  accept: (game: PopupGame) => boolean = () => true,
): Promise<PopupGame | undefined> {
  const stored = await storedSort();
  let fallback: PopupGame | undefined;
  let chosen: PopupGame | undefined;
  for (let index = 0; index < list.length; index++) {
    const game = list[index] ?? {};
    if (await ApkInstallUtil.isAppInstalled(String(game.appPackage ?? ''))) {
      continue;
    }
    if (index === 0) {
      fallback = game;
    } else if (isAfter(game.popupConfigSort, stored)) {
      chosen = game;
      break;
    }
  }
  const picked = chosen ?? fallback;
  if (!picked || !accept(picked)) {
    return undefined;
  }
  const sort = picked.popupConfigSort;
  // A game without a sort stores nothing, which reads as -1.
  (typeof sort === 'number'
    ? setStorage(StorageKeyMap.currentGameRecommendSort, sort)
    : removeStorage(StorageKeyMap.currentGameRecommendSort)
  ).catch(e => console.log('推荐游戏轮换值保存失败', e));
  return picked;
}

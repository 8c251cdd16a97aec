// The float ball's banner decisions, apart from the drawing.
import type {ActivityEntry} from './ActivityEntry';

export interface BannerState {
  shown: boolean;
  banners: ActivityEntry[];
}

export interface BannerAnswer {
  isDisplay?: unknown;
  bannerList?: unknown;
}

/**
 * What an answer does to the ball: `keep` when it shows what is shown (the
 * cycle goes on), `hide` when there is nothing to show, else `show` the new
 * list from its first banner.
 */
export function decideBanners(
  state: BannerState,
  answer: BannerAnswer | null | undefined,
): {kind: 'keep'} | {kind: 'hide'} | {kind: 'show'; banners: ActivityEntry[]} {
  const display = answer?.isDisplay === true;
  const list = Array.isArray(answer?.bannerList) ? (answer.bannerList as ActivityEntry[]) : [];
  if (
    state.shown === display &&
    state.banners.length > 0 &&
    JSON.stringify(list) === JSON.stringify(state.banners)
  ) {
    return {kind: 'keep'};
  }
  if (!display || list.length === 0) {
    return {kind: 'hide'};
  }
  return {kind: 'show', banners: list};
}

/** After the last banner comes the first. */
export function getNextIndex(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

/** How long a banner stays, in ms; undefined when it stays for good. */
export function bannerStay(banner: ActivityEntry | undefined): number | undefined {
  const seconds = Number(banner?.duration);
  return banner?.duration && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
}

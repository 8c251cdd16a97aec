import type {GameInfo} from '../../../pageComponents/GameCommon';

/** A game as the detail reads it. */
export interface GameDetailInfo extends GameInfo {
  /** Place in the 7-day ranking. */
  rank?: number | string;
  /** Minimum age. */
  age?: number | string;
  welfare?: string;
  imageUrls?: string[];
  /** 2: upright pictures; anything else landscape. */
  appImgStyle?: number;
}

export const DETAIL_PAGE_NAME = '游戏详情页面';

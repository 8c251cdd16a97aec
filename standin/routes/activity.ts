// The activities of the float ball and the welfare cards: the ball's banners
// (pictures under /img/), closing the ball for the rest of the day, the
// access checks, the main recommended app of a game activity and whether a
// game page may open.
//
// Knobs (POST /__test/state): `floatBall` {isDisplay, bannerList} replaces
// the ball's answer; `activityAccess` {<activityId>: false} closes an
// activity; `appOpenCondition` {<appId>: false} keeps a game page shut.
// Closing the ball is kept per user and day in `floatBallClosed`.
import {route} from '../router.ts';
import type {StandInState} from '../state.ts';

type Rec = Record<string, any>;

const ACTIVITY = 'cloudphone/pt/api/app/activity/{v}';
const DOWNLOAD = 'cloudphone/pt/api/app/downloadApp/{v}';

/** Today in the service's time zone (Asia/Shanghai). */
const today = () => new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10);

/** The banner of the recommended games' list. */
export const GAME_LIST_BANNER = (origin: string): Rec => ({
  id: 303,
  type: 1,
  name: '游戏推荐',
  enumCode: 5,
  jumpMode: 1,
  innerJumpPath: 'GameRecommendList',
  h5JumpPath: '',
  floatingBallImageUrl: `${origin}/img/ball_games.png`,
  duration: 5,
});

function banners(origin: string): Rec[] {
  return [
    {
      id: 301,
      type: 1,
      name: '每日签到',
      enumCode: 1,
      jumpMode: 2,
      innerJumpPath: 'SignIn',
      h5JumpPath: `${origin}/h5-qa/v1/check-in`,
      floatingBallImageUrl: `${origin}/img/ball_signin.png`,
      duration: 3,
    },
    {
      id: 302,
      type: 1,
      name: '热门游戏',
      enumCode: 6,
      jumpMode: 1,
      innerJumpPath: 'GameDetail',
      h5JumpPath: '',
      floatingBallImageUrl: `${origin}/img/ball_game.png`,
      duration: 5,
    },
    GAME_LIST_BANNER(origin),
  ];
}

const own = (record: unknown, key: unknown): unknown =>
  record && typeof record === 'object' && Object.hasOwn(record, String(key))
    ? (record as Rec)[String(key)]
    : undefined;

const open = (state: StandInState, id: unknown) => own(state.activityAccess, id) !== false;

route(`${ACTIVITY}/floatBall/banner`, ({state, uid, origin}) => {
  const closed = own(state.floatBallClosed, uid) === today();
  const answer = (state.floatBall as Rec | undefined) ?? {
    isDisplay: true,
    bannerList: banners(origin),
  };
  return closed ? {isDisplay: false, bannerList: []} : answer;
});

route(`${ACTIVITY}/floatBall/doNotShowAgain/today`, ({state, uid, say}) => {
  ((state.floatBallClosed as Rec | undefined) ??= {})[uid ?? ''] = today();
  say(`悬浮球今日不再显示 ${uid}`);
  return null;
});

route(`${ACTIVITY}/cardAccessCheck`, ({params, state, say}) => {
  say(`活动检查 activityId=${params.activityId}`);
  return open(state, params.activityId);
});

route(`${DOWNLOAD}/checkDownloadCondition`, ({params, state, say}) => {
  say(`下载活动检查 activityId=${params.activityId} entryType=${params.entryType}`);
  return open(state, params.activityId);
});

route(`${DOWNLOAD}/mainRecommendAppId`, ({params, say}) => {
  say(`主推应用 activityId=${params.activityId}`);
  return `app-${params.activityId}`;
});

route(
  `${DOWNLOAD}/checkAppOpenCondition`,
  ({params, state}) => own(state.appOpenCondition, params.appId) !== false,
);

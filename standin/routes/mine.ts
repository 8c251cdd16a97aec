// What the mine tabs, the AI customer service and the update check ask:
// whether the played-games strip shows and its pages (state.playedApps
// {display, records, total?}; seeded with six games; `total` replaces the
// count the answer gives), the feedback page's address,
// the AI customer-service page's base address (state.aiCustomerUrl replaces
// it), and the newest native version by channel (state.appVersions
// {<channel id>: record}, laid over the default record; 'default' for every
// channel). Each version request's channel is kept in state.versionRequests.
import {pushBounded} from '../bounded.ts';
import {route} from '../router.ts';
import type {StandInState} from '../state.ts';

type Rec = Record<string, any>;

const GAMES = ['王者峡谷', '星际远征队', '消消乐', '赛车狂飙传说', '像素农场物语', '棋牌'];

interface PlayedApps {
  display: boolean;
  records: Rec[];
  total?: number;
}

function playedApps(state: StandInState): PlayedApps {
  return ((state.playedApps as PlayedApps | undefined) ??= {
    display: true,
    records: GAMES.map((appName, i) => ({
      appId: 5001 + i,
      appName,
      appIconUrl: '/img/ball_game.png',
      packageName: `com.standin.game${i + 1}`,
    })),
  });
}

route(
  'cloudphone/pt/api/app/downloadApp/{v}/checkDisplayMyPlayedApp',
  ({state}) => playedApps(state).display,
);

route('cloudphone/pt/api/app/downloadApp/{v}/pageMyPlayedApp', ({params, state, origin, say}) => {
  const {records, total} = playedApps(state);
  const size = Math.max(1, Math.min(100, Number(params.pageSize) || 10));
  const num = Math.max(1, Number(params.pageNum) || 1);
  say(`玩过的游戏 第${num}页`);
  const page = records.slice((num - 1) * size, num * size).map(r => ({
    ...r,
    appIconUrl: String(r.appIconUrl ?? '').startsWith('/') ? origin + r.appIconUrl : r.appIconUrl,
  }));
  return {records: page, total: typeof total === 'number' ? total : records.length};
});

route('account/pb/api/system/common/C1003/feedback/config', ({origin}) => ({
  appFeedbackUrl: `${origin}/h5/feedback/index.html`,
}));

route('account/df/api/app/aiChat/{v}/getAICustomerUrl', ({state, origin}) =>
  typeof state.aiCustomerUrl === 'string'
    ? state.aiCustomerUrl
    : `${origin}/h5/ai-customer/index.html`,
);

const DEFAULT_VERSION: Rec = {
  appVersion: 'V3.6.0',
  appHotUpdateVersion: 'V9',
  apkUrl: '',
  content: '',
  isNeed: 0,
  isForceUpdate: 0,
  isHotUpdate: 1,
  minVersion: 'V3.0.0',
  iosVersion: 'V3.6.0',
};

route('account/pb/api/app/system/{v}/checkVersion', ({params, state, say}) => {
  const channel = String(params.appChannelId ?? '');
  const requests = ((state.versionRequests as unknown[] | undefined) ??= []);
  pushBounded(requests, channel, 200);
  say(`版本检查 渠道=${channel}`);
  const byChannel = (state.appVersions as Rec | undefined) ?? {};
  return {
    ...DEFAULT_VERSION,
    ...(byChannel.default ?? {}),
    ...(Object.hasOwn(byChannel, channel) ? byChannel[channel] : {}),
  };
});

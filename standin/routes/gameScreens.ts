// What the game screens ask beyond the catalogue: a game's detail
// (`recommendDetail`, with its figures and preview pictures under /img/),
// where leaving the detail leads (`checkRecommendEnable`), the reward rules
// page (`getActivityRule`), the home's recommended-game popup
// (`getAppPopup`) and the games installed through the service
// (`pageInstalledApp`, filtered by `appName`).
//
// Knobs:
// - `gameDetail` {<appId>: fields laid over the detail};
// - `recommendEnable` (boolean, true unless set);
// - `ruleLink` (text; the rules page on this origin unless set);
// - `gamePopup` {showAppPopup, popupType, strongPopupStyle, appIds, sorts,
//   imageUrl}: without it no popup shows; `sorts` gives each candidate's
//   popupConfigSort (null leaves it out), `imageUrl` the picture ("/img/…" is
//   made absolute);
// - `installedGames` {records, delays: {<appName asked>: ms}}: the records
//   follow the catalogue games the user reported installed (`installAppSuccess`),
//   newest first.
import {setTimeout as sleep} from 'node:timers/promises';
import {route} from '../router.ts';
import type {StandInState} from '../state.ts';
import {entryOf, gamesData, isSoldOut} from './games.ts';

type Rec = Record<string, any>;

const DOWNLOAD = 'cloudphone/pt/api/app/downloadApp/{v}';
const PREVIEW_H = '/img/game_preview_h.png';
const PREVIEW_V = '/img/game_preview_v.png';

/** Detail fields by game: landscape and upright pictures, with and without welfare. */
const DETAIL: Record<string, Rec> = {
  '9001': {
    rank: 3,
    age: 12,
    welfare: '新人登录送限定战舰皮肤',
    appImgStyle: 1,
    imageUrls: [PREVIEW_H, PREVIEW_H, PREVIEW_H],
  },
  '9002': {rank: 8, age: '', welfare: '', appImgStyle: 2, imageUrls: [PREVIEW_V, PREVIEW_V]},
};

const DEFAULT_INSTALLED: Rec[] = [
  {appId: 9006, appName: '星际跑酷', appPackage: 'com.vexun.sim.starrun', appConfigStatus: 1},
  {
    appId: 9101,
    appName: '星际战舰',
    appPackage: 'com.vexun.game.starship',
    appConfigStatus: 0,
    appIconUrl: '/img/ball_game.png',
  },
  {
    appId: 9102,
    appName: '像素农场',
    appPackage: 'com.vexun.sim.pixelfarm',
    appConfigStatus: 0,
    appIconUrl: '/img/ball_game.png',
  },
  {
    appId: 9103,
    appName: '森林物语',
    appPackage: 'com.vexun.game.forest',
    appConfigStatus: 1,
    appIconUrl: '/img/ball_game.png',
  },
];

const absolute = (origin: string, url: unknown) =>
  typeof url === 'string' && url.startsWith('/') ? origin + url : url;

/** A catalogue game as the game screens get it. */
function catalogueEntry(
  state: StandInState,
  appId: unknown,
  uid: unknown,
  origin: string,
): Rec | undefined {
  const game = (gamesData(state).records as Rec[]).find(g => String(g.appId) === String(appId));
  return game && entryOf(state, game, uid, origin);
}

route(`${DOWNLOAD}/recommendDetail`, ({params, state, uid, origin}) => {
  const base = catalogueEntry(state, params.appId, uid, origin);
  if (!base) {
    return null;
  }
  const extra = {
    rank: 1,
    age: 16,
    welfare: '',
    appImgStyle: 1,
    imageUrls: [PREVIEW_H],
    ...(DETAIL[String(params.appId)] ?? {}),
    ...(((state.gameDetail as Rec | undefined) ?? {})[String(params.appId)] ?? {}),
  };
  const imageUrls = Array.isArray(extra.imageUrls)
    ? extra.imageUrls.map((u: unknown) => absolute(origin, u))
    : extra.imageUrls;
  return {...base, ...extra, imageUrls};
});

route(`${DOWNLOAD}/checkRecommendEnable`, ({params, state, say}) => {
  const toList = state.recommendEnable !== false;
  say(`详情返回去向 appId=${params.appId}: ${toList ? '推荐列表' : '福利页'}`);
  return toList;
});

route(`${DOWNLOAD}/getActivityRule`, ({state, origin}) => ({
  ruleLink:
    typeof state.ruleLink === 'string' ? state.ruleLink : `${origin}/h5/game-rule/index.html`,
}));

route(`${DOWNLOAD}/getAppPopup`, ({state, uid, origin}) => {
  const knobs: Rec = (state.gamePopup as Rec | undefined) ?? {};
  const appIds: unknown[] = Array.isArray(knobs.appIds) ? knobs.appIds : [9001, 9002, 9003];
  const sorts: unknown[] = Array.isArray(knobs.sorts) ? knobs.sorts : appIds.map((_, i) => i + 1);
  const style = knobs.strongPopupStyle ?? 1;
  const image = knobs.imageUrl ?? (style === 2 ? PREVIEW_V : PREVIEW_H);
  const list = appIds
    .map((appId, i) => {
      const entry = catalogueEntry(state, appId, uid, origin);
      if (!entry) {
        return undefined;
      }
      const sort = sorts[i];
      return {
        ...entry,
        strongPopupImageUrl: absolute(origin, image),
        strongPopupStyle: style,
        ...(sort === null || sort === undefined ? {} : {popupConfigSort: sort}),
      };
    })
    .filter(Boolean);
  return {
    // Off until a test or the demo asks for it, so the home stays free of it.
    showAppPopup: knobs.showAppPopup ?? state.gamePopup !== undefined,
    popupType: knobs.popupType ?? 1,
    appPopupDetailVOList: list,
  };
});

/** The catalogue games the user reported installed, newest first, once each. */
function reportedInstalls(state: StandInState, uid: unknown, origin: string): Rec[] {
  const games = gamesData(state);
  const seen = new Set<string>();
  const out: Rec[] = [];
  for (const install of [...(games.installs as Rec[])].reverse()) {
    const appId = String(install.appId);
    if (String(install.uid) !== String(uid) || seen.has(appId)) {
      continue;
    }
    seen.add(appId);
    const entry = catalogueEntry(state, appId, uid, origin);
    if (entry) {
      out.push({...entry, appConfigStatus: isSoldOut(state, appId) ? 0 : 1});
    }
  }
  return out;
}

route(`${DOWNLOAD}/pageInstalledApp`, async ({params, state, uid, origin, say}) => {
  const knobs: Rec = (state.installedGames as Rec | undefined) ?? {};
  const reported = reportedInstalls(state, uid, origin);
  const known = new Set(reported.map(r => r.appPackage));
  const records: Rec[] = [
    ...reported,
    ...(Array.isArray(knobs.records) ? knobs.records : DEFAULT_INSTALLED).filter(
      r => !known.has(r.appPackage),
    ),
  ];
  const asked = String(params.appName ?? '');
  const delay = Number(((knobs.delays as Rec | undefined) ?? {})[asked] ?? 0);
  if (delay > 0) {
    await sleep(Math.min(delay, 30000));
  }
  const size = Math.max(1, Math.min(100, Number(params.pageSize) || 50));
  const num = Math.max(1, Number(params.pageNum) || 1);
  const matching = records.filter(r => String(r.appName ?? '').includes(asked));
  say(`已安装游戏 appName=${asked} 第${num}页: ${matching.length} 条`);
  const page = matching.slice((num - 1) * size, num * size).map(r => ({
    ...r,
    appIconUrl: absolute(origin, r.appIconUrl ?? `/game-icon/${r.appPackage}.png`),
  }));
  return {records: page, total: matching.length};
});

// The game centre: the recommended games (`pageRecommend`, in pages), whether
// a game is still offered (`checkDownloadEnable`), the reports of a finished
// download and of an install (`downloadAppSuccess`, `installAppSuccess`), and
// each game's package under /download/<package name>.apk (a real archive
// declaring its name, built once) and icon under /game-icon/<package name>.png.
//
// Keeps `games` (seeded from fixtures/games.json on first use): `records`,
// the reports in `downloads` and `installs` ({appId, uid}, the latest 1000),
// and `rewarded` {<uid>: [appId]}: an install of a game of reward type 1 not
// yet rewarded this period rewards it, which sets both reward flags.
// Each entry gives its package's MD5 (`appPackageMd5`); a package is served
// with an ETag and Last-Modified of its build.
// Knobs: `gamesSim` {soldOut: [appId], declares: {<package>: <name the
// archive declares>}, codeSizes: {<package>: bytes}, revisions: {<package>:
// n}}: a revision above 1 is another build of the package at the same size.
import fs from 'node:fs';
import path from 'node:path';
import {pushBounded} from '../bounded.ts';
import {md5Of} from '../files.ts';
import {iconPng, packageBytes} from '../packages.ts';
import {route, rawRoute} from '../router.ts';
import type {StandInState} from '../state.ts';

type Rec = Record<string, any>;

const DOWNLOAD = 'cloudphone/pt/api/app/downloadApp/{v}';
const FIXTURE = JSON.parse(
  fs.readFileSync(path.join(import.meta.dirname, '..', 'fixtures', 'games.json'), 'utf8'),
);
const KEPT = 1000;

export function gamesData(state: StandInState): Rec {
  const games = ((state.games as Rec | undefined) ??= {});
  games.records ??= structuredClone(FIXTURE.records);
  games.downloads ??= [];
  games.installs ??= [];
  games.rewarded ??= {};
  return games;
}

function sim(state: StandInState): Rec {
  const knobs = (state.gamesSim as Rec | undefined) ?? {};
  return {
    soldOut: Array.isArray(knobs.soldOut) ? knobs.soldOut.map(String) : [],
    declares: (knobs.declares as Rec | undefined) ?? {},
    codeSizes: (knobs.codeSizes as Rec | undefined) ?? {},
    revisions: (knobs.revisions as Rec | undefined) ?? {},
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_BUILD = Date.parse('2024-01-01T00:00:00Z');

/** The build of a game's package in force: 1 unless the knob says another. */
function revisionOf(state: StandInState, game: Rec): number {
  const n = Number(sim(state).revisions[game.appPackage] ?? 1);
  return Number.isInteger(n) && n > 1 ? n : 1;
}

/** When the package in force was built (its Last-Modified): a day after the one before. */
export function packageModified(state: StandInState, game: Rec): Date {
  return new Date(FIRST_BUILD + (revisionOf(state, game) - 1) * DAY_MS);
}

/** Whether the service no longer offers the game. */
export const isSoldOut = (state: StandInState, appId: unknown): boolean =>
  sim(state).soldOut.includes(String(appId));

const findGame = (state: StandInState, appId: unknown): Rec | undefined =>
  (gamesData(state).records as Rec[]).find(g => String(g.appId) === String(appId));

/** The package of a game as served: what it declares, of the asked size. */
export function gamePackage(state: StandInState, game: Rec): Buffer {
  const knobs = sim(state);
  const declares = String(knobs.declares[game.appPackage] ?? game.appPackage);
  const size = Number(knobs.codeSizes[game.appPackage] ?? game.codeSize ?? 100000);
  return packageBytes(declares, size, {
    color: String(game.color ?? '#FF5A19'),
    label: String(game.appName ?? ''),
    versionName: String(game.appVersion ?? ''),
    revision: revisionOf(state, game),
  });
}

/** The game a package file name stands for. */
export function gameOfFile(state: StandInState, name: string): Rec | undefined {
  return (gamesData(state).records as Rec[]).find(g => `${g.appPackage}.apk` === name);
}

const rewardedFor = (state: StandInState, uid: unknown): string[] =>
  (gamesData(state).rewarded[String(uid)] as string[] | undefined) ?? [];

export function entryOf(state: StandInState, game: Rec, uid: unknown, origin: string): Rec {
  const rewarded = rewardedFor(state, uid).includes(String(game.appId));
  const {codeSize: _size, color: _color, ...shown} = game;
  const bytes = gamePackage(state, game);
  return {
    ...shown,
    appPackageSize: bytes.length,
    appPackageMd5: md5Of(bytes),
    downloadUrl: `${origin}/download/${game.appPackage}.apk`,
    appIconUrl: `${origin}/game-icon/${game.appPackage}.png`,
    hasRewardInPeriod: !!game.hasRewardInPeriod || rewarded,
    hasLatestRewardedInPeriod: !!game.hasLatestRewardedInPeriod || rewarded,
  };
}

route(`${DOWNLOAD}/pageRecommend`, ({params, state, uid, origin}) => {
  const pageNum = Math.max(1, Number(params.pageNum) || 1);
  const pageSize = Math.max(1, Number(params.pageSize) || 10);
  const records = gamesData(state).records as Rec[];
  const page = records.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return {records: page.map(g => entryOf(state, g, uid, origin)), total: records.length};
});

route(`${DOWNLOAD}/checkDownloadEnable`, ({params, state, say}) => {
  const offered = !isSoldOut(state, params.appId);
  say(`游戏可下载检查 appId=${params.appId}: ${offered ? '可下载' : '已下架'}`);
  return offered;
});

route(`${DOWNLOAD}/downloadAppSuccess`, ({params, state, uid, say}) => {
  pushBounded(gamesData(state).downloads, {appId: params.appId, uid}, KEPT);
  say(`游戏下载完成 appId=${params.appId}`);
  return null;
});

route(`${DOWNLOAD}/installAppSuccess`, ({params, state, uid, say}) => {
  const games = gamesData(state);
  pushBounded(games.installs, {appId: params.appId, uid}, KEPT);
  const game = findGame(state, params.appId);
  const mine = rewardedFor(state, uid);
  const rewards =
    !!game &&
    Number(game.rewardType) === 1 &&
    !game.hasRewardInPeriod &&
    !mine.includes(String(game.appId));
  if (rewards) {
    games.rewarded[String(uid)] = [...mine, String(game.appId)];
  }
  say(`游戏安装完成 appId=${params.appId}${rewards ? `，奖励 ${game.rewardDuration} 分钟` : ''}`);
  return null;
});

rawRoute('/game-icon/', (req, res, {url, state}) => {
  const name = url.pathname.slice('/game-icon/'.length);
  const game = (gamesData(state).records as Rec[]).find(g => `${g.appPackage}.png` === name);
  if (!game) {
    res.writeHead(404).end();
    return;
  }
  const png = iconPng(String(game.color ?? '#FF5A19'));
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : png);
});

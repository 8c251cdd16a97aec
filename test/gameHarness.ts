// The game download store in tests: a fresh store over the stand-in's game
// catalogue, the store's questions recorded instead of drawn (the installer
// hand-off stays the kit's, through the file twin to the simulated system
// installer), and fake time moved while real HTTP answers.
import {createHash} from 'node:crypto';
import http from 'node:http';
import {performance} from 'node:perf_hooks';
import {setTimeout as realSleep} from 'node:timers/promises';
import {installApk} from '../src/pageComponents/GameCommon/DownloadUtils';
import {ApkInstallUtil} from '../src/native/ApkInstallUtil';
import {registerGameStoreUi, type GameStoreUi} from '../src/stores/gameStoreUi';
import {DownLoadStaticVar, type DownloadRequest} from '../src/stores/gameTasks';
import {checkNetBeforeProcess} from '../src/pageComponents/GameCommon/DownloadUtils';
import type {StandInProcess} from './standin';

export const GAMES = {
  starsea: {pkgName: 'com.vexun.game.starsea', appId: 9001, appName: '星海远征'},
  pixelquest: {pkgName: 'com.vexun.game.pixelquest', appId: 9002, appName: '像素冒险'},
  speedcar: {pkgName: 'com.vexun.game.speedcar', appId: 9003, appName: '极速飞车'},
  petpark: {pkgName: 'com.vexun.game.petpark', appId: 9004, appName: '萌宠乐园'},
} as const;

export type GameKey = keyof typeof GAMES;

export const apkPath = (pkgName: string) => `/sim/documents/game_apks/${pkgName}.apk`;

/**
 * Bytes as their length and SHA-256, for comparing packages: Jest's equality
 * walks a typed array element by element (tens of seconds for a few MB).
 */
export function digestOf(bytes: Uint8Array | undefined): string | undefined {
  return bytes && `${bytes.length}:${createHash('sha256').update(bytes).digest('hex')}`;
}

export interface ShownDialog {
  tip: string;
  key: number;
  confirm(): void;
  close(): void;
}

export interface RecordingUi extends GameStoreUi {
  dialogs: ShownDialog[];
  toasts: string[];
  storageDialogs: number;
  /** The sizes the install tip showed. */
  tips: Array<number | null | undefined>;
  permissionDialogs: number;
  hidden: number[];
}

/** The store's questions recorded; the install permission and the installer are the platform's. */
export function recordingUi(): RecordingUi {
  let nextKey = 500;
  const ui: RecordingUi = {
    dialogs: [],
    toasts: [],
    storageDialogs: 0,
    tips: [],
    permissionDialogs: 0,
    hidden: [],
    checkPermission: async () => {
      const granted = await ApkInstallUtil.checkInstallPermission();
      if (!granted) {
        ui.permissionDialogs += 1;
      }
      return granted;
    },
    checkNetBeforeProcess,
    showStorageDialog: () => {
      ui.storageDialogs += 1;
    },
    installApk,
    toast: text => {
      ui.toasts.push(text);
    },
    showCellularDialog: (tip, onConfirm, onClose) => {
      const key = (nextKey += 1);
      let open = true;
      const close = () => {
        if (open) {
          open = false;
          onClose();
        }
      };
      const confirm = () => {
        close();
        onConfirm();
      };
      ui.dialogs.push({tip, key, confirm, close});
      return key;
    },
    hidePopup: key => {
      ui.hidden.push(key);
      ui.dialogs.find(d => d.key === key)?.close();
    },
    showInstallSuccessTip: size => {
      ui.tips.push(size);
    },
  };
  registerGameStoreUi(ui);
  return ui;
}

/** The process-wide download values as at a new start. */
export function resetDownLoadStaticVar(): void {
  DownLoadStaticVar.onNetListenerRemove?.();
  Object.assign(DownLoadStaticVar, {
    canShowCellularModal: true,
    cellularModalKey: null,
    onNetListenerRemove: null,
    isFirstNet: true,
    prevNetType: null,
  });
  DownLoadStaticVar.installTask.clear();
  DownLoadStaticVar.taskStartTime.clear();
}

/** A game's download request against this stand-in. */
export function requestOf(standIn: StandInProcess, game: GameKey): DownloadRequest {
  const {pkgName, appId, appName} = GAMES[game];
  return {
    pkgName,
    pkgUrl: `${standIn.url}/download/${pkgName}.apk`,
    appId,
    appName,
    appIconUrl: `${standIn.url}/game-icon/${pkgName}.png`,
    appPackageSize: 3 * 1024 * 1024,
    appVersion: '1.0.0',
  };
}

const served = new Map<string, Uint8Array>();

/**
 * The package bytes the stand-in serves for a game (asked once per file of
 * tests and build: `revision` names the build the stand-in was shaped to).
 */
export async function packageOf(
  standIn: StandInProcess,
  game: GameKey,
  revision = 1,
): Promise<Uint8Array> {
  const {pkgName} = GAMES[game];
  const key = `${standIn.url}|${pkgName}|${revision}`;
  let bytes = served.get(key);
  if (!bytes) {
    bytes = await plainGet(`${standIn.url}/download/${pkgName}.apk`);
    served.set(key, bytes);
  }
  return bytes;
}

/** The stand-in rebuilds a game's package: another build at the same size. */
export const rebuild = (standIn: StandInProcess, game: GameKey, revision: number) =>
  shapeOf(standIn, {gamesSim: {revisions: {[GAMES[game].pkgName]: revision}}});

/** The hex MD5 of bytes, as a catalogue gives it. */
export const md5Hex = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** A GET of Node's own http (fetch's body needs timers, which the tests fake). */
function plainGet(url: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    http
      .get(url, res => {
        const parts: Buffer[] = [];
        res.on('data', part => parts.push(part));
        res.on('end', () => resolve(new Uint8Array(Buffer.concat(parts))));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/** Fake time passes while the stand-in answers on the real clock. */
export async function passes(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** Moves the client's clock in small steps until the check holds (real time bounded). */
export async function pollUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  ms = 15000,
): Promise<void> {
  const end = performance.now() + ms;
  while (!(await check())) {
    if (performance.now() > end) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await jest.advanceTimersByTimeAsync(50);
    await realSleep(5);
  }
}

/** A POST to the stand-in's test endpoint with Node's own http (usable under fake timers). */
function plainPost(url: string, body: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {method: 'POST', headers: {'Content-Type': 'application/json'}},
      res => {
        res.resume();
        res.on('end', () => resolve());
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** The fault switches, set under fake timers. */
export const faultsOf = (standIn: StandInProcess, faults: unknown[]) =>
  plainPost(`${standIn.url}/__test/faults`, faults);

/** A record laid over the data set, under fake timers. */
export const shapeOf = (standIn: StandInProcess, patch: Record<string, unknown>) =>
  plainPost(`${standIn.url}/__test/state`, patch);

/** The stand-in's data set, read with Node's own http (usable under fake timers). */
export async function stateOf(standIn: StandInProcess): Promise<any> {
  return JSON.parse(new TextDecoder().decode(await plainGet(`${standIn.url}/__test/state`)));
}

/** The download and install reports the stand-in recorded. */
export async function gameReports(
  standIn: StandInProcess,
): Promise<{downloads: unknown[]; installs: unknown[]}> {
  const games = (await stateOf(standIn)).games;
  return {downloads: games?.downloads ?? [], installs: games?.installs ?? []};
}

/** The stand-in's log lines about a package's downloads. */
export async function downloadLines(standIn: StandInProcess, pkgName: string): Promise<string[]> {
  const log: string[] = JSON.parse(
    new TextDecoder().decode(await plainGet(`${standIn.url}/__test/log`)),
  );
  return log.filter(line => line.includes(`下载 ${pkgName}.apk`));
}

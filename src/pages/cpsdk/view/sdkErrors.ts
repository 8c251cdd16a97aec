// What an error code of the stream leads to: nothing, the reconnect dialog,
// the game-ended choice of a cloud game, or the exit dialog; with its texts.
import {ErrorCodeMap} from '../../../native/VxCloudListener';

const IGNORED = new Set([5021008, 10007]);
const RECONNECT = new Set([5021017, 20004, 20005, 196614, 2210]);
const GAME_ENDED = new Set([5021012, 10002, 50301002, 5031205, 5551, 5021305]);
const EXPIRED = new Set([5021012, 10002]);
/** The account entered the game on another device. */
const OTHER_DEVICE = new Set([104003, 2002, 2004, 196613, 50301009, 5021009, 60110018]);

const FAILURE_TEXT: Readonly<Record<number, string>> = Object.freeze({
  1: '该设备未绑定设备！',
  5021203: '该设备已过期！',
  1418: '授权方已将您移出当前房间',
  5021011: '授权方已将您移出当前房间',
  196613: '用户重复登录',
  50301009: '用户重复登录',
  104003: '用户重复登录',
  2002: '用户重复登录',
  2004: '用户重复登录',
});

/** The text before the code when the error brings neither a known code nor a message. */
const UNKNOWN_FAILURE = '云手机连接失败';

export type SdkErrorOutcome =
  | {kind: 'none'}
  | {kind: 'reconnect'; text: string | undefined}
  | {kind: 'gameEnded'; title: string; message: string; failureReason: string}
  | {kind: 'exit'; title: string; failureReason: string; giveBackTrial: boolean};

export interface SdkErrorInput {
  code: unknown;
  message?: unknown;
  isCloudGame: boolean;
  /** The service took the trial device back while the client was away. */
  trialRecycled: boolean;
}

/** The failure text followed at once by the code in parentheses. */
export function failureReasonOf(code: number, message: unknown): string {
  const said = typeof message === 'string' && message !== '' ? message : undefined;
  return `${FAILURE_TEXT[code] ?? said ?? UNKNOWN_FAILURE}(${code})`;
}

export function sdkErrorOutcome({
  code: rawCode,
  message,
  isCloudGame,
  trialRecycled,
}: SdkErrorInput): SdkErrorOutcome {
  const code = Number(rawCode);
  if (IGNORED.has(code)) {
    return {kind: 'none'};
  }
  if (RECONNECT.has(code)) {
    return {kind: 'reconnect', text: ErrorCodeMap[code]};
  }
  const failureReason = failureReasonOf(code, message);
  if (isCloudGame && GAME_ENDED.has(code)) {
    if (trialRecycled) {
      return {
        kind: 'gameEnded',
        title: '云玩已结束',
        message: '由于长时间未操作，已自动退出游戏',
        failureReason,
      };
    }
    if (EXPIRED.has(code)) {
      return {
        kind: 'gameEnded',
        title: '云机已过期',
        message: '因云机已过期，本次云玩已结束',
        failureReason,
      };
    }
    return {kind: 'gameEnded', title: '提示', message: failureReason, failureReason};
  }
  if (isCloudGame && OTHER_DEVICE.has(code)) {
    return {
      kind: 'exit',
      title: '游戏已在其他设备启动',
      failureReason: '由于你的账号在另一台设备进入游戏，本设备上的游戏已退出',
      giveBackTrial: false,
    };
  }
  return {kind: 'exit', title: '提示', failureReason, giveBackTrial: isCloudGame};
}

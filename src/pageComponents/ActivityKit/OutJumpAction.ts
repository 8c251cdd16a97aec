// Actions from outside the client: links of the client's own scheme, whose
// query field `d` holds one action or a list of them as JSON (the first 20
// run, opening at most one cloud phone), and launch payloads from WeChat,
// whose `country` holds exactly one.
// Page actions pass the shared route policy of links; tab actions only name
// the four tabs; a cloud phone opens through the shortcut handler, which
// checks that it is the user's.
import {StackActions, TabActions} from '@react-navigation/native';
import {AppEvent} from '../../config/AppEvent';
import {emitVxCloudEvent, VxCloudListener} from '../../native/VxCloudListener';
import {getVersionParams, loadOfficialVersion} from '../../network/AccountService';
import {ApiService} from '../../network/ApiService';
import {
  getRouteDepth,
  isReadyRef,
  navigate,
  navigationPush,
  navigationRef,
  toTabPage,
} from '../../navigation/NavigationUtil';
import {isPlainRecord, linkTabName, linkTarget} from '../../navigation/outsideRoutes';
import {RouteNameMap, TabNames} from '../../navigation/RouteNameMap';
import {Track} from '../../report/Track';
import {ActionQueue, ActionType} from '../../utils/ActionQueue';
import {errorTip} from '../../component/errorTip';
import {EventBus} from '../../utils/EventBus';
import {redact, redactText} from '../../utils/redact';
import {StaticStore} from '../../utils/StaticStore';
import {isEmpty} from '../../utils/ToolHelpers';

export const OutJumpAppType = {
  NAV_PAGE: 1001,
  NAV_TAB_PAGE: 1004,
  OPEN_CLOUD_PHONE: 2001,
  OPEN_RED_PACKET: 2002,
} as const;

export interface OutJumpAction {
  type?: unknown;
  pageName?: unknown;
  pageParams?: unknown;
  isAutoAward?: unknown;
  isAutoSignIn?: unknown;
  userDeviceId?: unknown;
  [more: string]: unknown;
}

/** A link runs at most this many actions, the first ones. */
export const MAX_LINK_ACTIONS = 20;

/** The cloud phone's own desktop. */
const DESKTOP_PACKAGE = 'qcom.android';

/**
 * The fields of a query "a=1&b=2": each piece splits at its first "=" (the
 * value, URL-decoded, keeps any later "="); a piece without "=" has the
 * empty value; an empty key is skipped; a later key replaces an earlier.
 * Throws on malformed percent-encoding.
 */
export function getQueryParams(query: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const piece of query.split('&')) {
    const at = piece.indexOf('=');
    const key = at < 0 ? piece : piece.slice(0, at);
    if (key === '') {
      continue;
    }
    out[key] = at < 0 ? '' : decodeURIComponent(piece.slice(at + 1));
  }
  return out;
}

/** The text between the first `mark` and the next one (the whole rest without a second). */
function between(text: string, mark: string): string | undefined {
  const start = text.indexOf(mark);
  if (start < 0) {
    return undefined;
  }
  const rest = text.slice(start + mark.length);
  const end = rest.indexOf(mark);
  return end < 0 ? rest : rest.slice(0, end);
}

function focusedRouteName(): string | undefined {
  try {
    return isReadyRef.current && navigationRef.isReady()
      ? navigationRef.getCurrentRoute()?.name
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Pops the stack to its root, unless the last action opens the route now in
 * front (its params then change in place).
 */
export function resetRoute(actions: OutJumpAction[]): void {
  const last = actions[actions.length - 1] ?? {};
  const depth = getRouteDepth();
  const stays = last.type === OutJumpAppType.NAV_PAGE && last.pageName === focusedRouteName();
  if (depth > 1 && !stays) {
    navigationRef.dispatch(StackActions.pop(depth - 1));
  }
}

/** Reads the official pages' version when it is not known yet; fails as its calls do. */
async function ensureOfficialVersion(): Promise<void> {
  if (isEmpty(StaticStore.officialH5Version)) {
    await loadOfficialVersion(await getVersionParams());
  }
}

async function navPage({pageName, pageParams, isAutoAward, isAutoSignIn}: OutJumpAction) {
  const target = linkTarget(pageName, pageParams);
  if (!target) {
    return;
  }
  const {name, params} = target;
  if (name === RouteNameMap.GameDetail) {
    try {
      const res = await ApiService.checkAppOpenCondition(params);
      if (res.data) {
        Track.tempPageSource[1] = '分享链接';
        navigationPush(name, params);
      } else {
        toTabPage(TabNames.WelfareTab);
      }
    } catch (e) {
      console.log('navPage>>catch', redact(e));
    }
    return;
  }
  if (name === RouteNameMap.Lotto || name === RouteNameMap.SignIn) {
    try {
      await ensureOfficialVersion();
      if (isAutoAward) {
        ActionQueue.add({isAutoAward, _actionType: ActionType.BIG_LOTTO_AUTO_AWARD});
      }
      if (isAutoSignIn) {
        StaticStore.setAutoSignIn(true);
        ActionQueue.add({isAutoSignIn, _platform: 'sdk', _actionType: ActionType.SIGN_IN_AUTO});
      }
    } catch (e) {
      console.log('官方页面版本获取失败', redact(e));
    }
  }
  navigate(name, params);
}

function navTabPage({pageName, pageParams}: OutJumpAction): void {
  const tab = isEmpty(pageName) ? undefined : linkTabName(pageName);
  if (!tab) {
    return;
  }
  navigate(RouteNameMap.BaseTab);
  if (navigationRef.isReady()) {
    navigationRef.dispatch(TabActions.jumpTo(tab, isPlainRecord(pageParams) ? pageParams : {}));
  }
}

/** The device an open action names; undefined when it names none. */
function phoneIdOf({userDeviceId}: OutJumpAction): string | number | undefined {
  const id =
    typeof userDeviceId === 'number' || typeof userDeviceId === 'string' ? userDeviceId : '';
  return isEmpty(id) ? undefined : id;
}

function openCloudPhone(action: OutJumpAction): void {
  const id = phoneIdOf(action);
  if (id === undefined) {
    return;
  }
  emitVxCloudEvent(VxCloudListener.VxShortcutLaunch, {
    pkgName: DESKTOP_PACKAGE,
    userPhoneId: id,
    isOutStartApp: false,
  });
}

function openRedPacket(): void {
  EventBus.emit(AppEvent.noticeOpenRedPacket);
}

const handlers: Readonly<Record<number, (action: OutJumpAction) => void | Promise<void>>> = {
  [OutJumpAppType.NAV_PAGE]: navPage,
  [OutJumpAppType.NAV_TAB_PAGE]: navTabPage,
  [OutJumpAppType.OPEN_CLOUD_PHONE]: openCloudPhone,
  [OutJumpAppType.OPEN_RED_PACKET]: openRedPacket,
};

/** Starts the action's handler; its waits are not awaited. */
function runAction(action: unknown): void {
  if (isEmpty(action) || !isPlainRecord(action)) {
    return;
  }
  const handler = typeof action.type === 'number' ? handlers[action.type] : undefined;
  if (!handler) {
    return;
  }
  Promise.resolve()
    .then(() => handler(action))
    .catch(e => console.log('外部动作执行失败', redact(e)));
}

/**
 * A link opens at most one cloud phone: the first open action that names a
 * device runs, later ones are dropped with one log line.
 */
function oneCloudPhone(actions: readonly unknown[]): unknown[] {
  let opening = false;
  const kept = actions.filter(action => {
    if (
      !isPlainRecord(action) ||
      action.type !== OutJumpAppType.OPEN_CLOUD_PHONE ||
      phoneIdOf(action) === undefined
    ) {
      return true;
    }
    const first = !opening;
    opening = true;
    return first;
  });
  if (kept.length < actions.length) {
    console.log(`链接只打开一台云机，已丢弃 ${actions.length - kept.length} 个打开动作`);
  }
  return kept;
}

function hasSession(): boolean {
  return !isEmpty(StaticStore.token);
}

/** Runs one link of the client's scheme. */
export function handleUrl(url: unknown): void {
  if (isEmpty(url) || typeof url !== 'string') {
    return;
  }
  console.log('外部链接', redactText(url.slice(0, 300)));
  try {
    const rest = between(url, '://');
    if (!rest) {
      return;
    }
    if (!hasSession()) {
      navigate(RouteNameMap.Login);
      return;
    }
    const d = getQueryParams(between(rest, '?') ?? '').d;
    if (isEmpty(d)) {
      return;
    }
    const parsed: unknown = JSON.parse(d);
    let actions: OutJumpAction[];
    if (isPlainRecord(parsed)) {
      actions = [parsed];
    } else if (Array.isArray(parsed)) {
      actions = parsed;
    } else {
      throw new Error('链接内容无效');
    }
    if (actions.length > MAX_LINK_ACTIONS) {
      console.log(
        `链接动作超过 ${MAX_LINK_ACTIONS} 个，已丢弃 ${actions.length - MAX_LINK_ACTIONS} 个`,
      );
      actions = actions.slice(0, MAX_LINK_ACTIONS);
    }
    resetRoute(actions);
    oneCloudPhone(actions).forEach(runAction);
  } catch (e) {
    errorTip(e instanceof Error ? e.message : e);
  }
}

/** Runs a launch payload (WeChat_Resp); an unreadable one is ignored. */
export function handleLaunchPayload(resp: unknown): void {
  const country = isPlainRecord(resp) ? resp.country : undefined;
  if (typeof country !== 'string') {
    return;
  }
  let action: unknown;
  try {
    action = JSON.parse(country);
  } catch {
    return;
  }
  if (!isPlainRecord(action) || isEmpty(action)) {
    return;
  }
  if (!hasSession()) {
    navigate(RouteNameMap.Login);
    return;
  }
  runAction(action);
}

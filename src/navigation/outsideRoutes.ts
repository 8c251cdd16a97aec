// Routes named from outside the client: link paths of the browser, links of
// the client's scheme and launch payloads, notifications, the service's web
// pages and the server's configured entries. One allow-list serves them all:
// a route opens from outside only when it is on it, and only with the params
// its entry takes from that source (most take none). Anything else is logged
// and dropped.
import {isOwnWebPage, isPlainRouteName} from '../utils/TrustPolicy';
import {isPlainRecord, routeRecord, routeText, toRouteId, type RouteParams} from './routeInput';
import {
  isRouteName,
  STACK_ROUTE_NAMES,
  TabNames,
  type RouteName,
  type StackRouteName,
  type TabName,
} from './RouteNameMap';

export {isPlainRecord};

/**
 * Where a route name comes from: `path` a link path of the browser's address
 * bar (no params at all), `link` a link of the client's scheme or a launch
 * payload (anyone can write them), `push` a notification, `bridge` a message
 * of one of the service's own pages, `share` a server-configured entry.
 */
export type OutsideSource = 'path' | 'link' | 'push' | 'bridge' | 'share';

export const OUTSIDE_SOURCES: readonly OutsideSource[] = Object.freeze([
  'path',
  'link',
  'push',
  'bridge',
  'share',
]);

export type LinkParams = RouteParams;

/**
 * The params a route takes from a source, out of what the source sent (a
 * plain record, else {}); undefined refuses the route to that source.
 */
export type OutsideParamsReader = (
  sent: RouteParams,
  source: OutsideSource,
) => RouteParams | undefined;

const NO_PARAMS: OutsideParamsReader = () => ({});

/**
 * The web-page host: its address and title. An address anyone could write
 * (a path, a link) must be one of the service's own pages; the other sources
 * may name any address, which the host loads without the bridge unless it is
 * one of those pages.
 */
const webPageParams: OutsideParamsReader = (sent, source) => {
  const url = routeText(sent.url);
  if ((source === 'path' || source === 'link') && !isOwnWebPage(url)) {
    return undefined;
  }
  return pick({url, title: routeText(sent.title)});
};

/** The game page: the game's id and whether back simply returns. */
const gameParams: OutsideParamsReader = sent =>
  pick({
    appId: toRouteId(sent.appId),
    isGoBack: typeof sent.isGoBack === 'boolean' ? sent.isGoBack : undefined,
  });

/** The fields that have a value. */
function pick(fields: Record<string, unknown>): RouteParams {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/**
 * The routes that open from outside, each with what it takes. Not on it, and
 * so never opened from outside: the grant form (it would show a stranger as
 * the user's own choice), the streams (they need a device or a session the
 * user chose), the code screen (it takes a phone number) and the two choosers
 * that hand their choice to the screen that opened them (the order coupon
 * picker and the welfare device picker).
 */
export const OUTSIDE_ROUTES: Readonly<Partial<Record<RouteName, OutsideParamsReader>>> =
  Object.freeze({
    BaseTab: NO_PARAMS,
    Login: NO_PARAMS,
    MyWeb: webPageParams,
    Setting: NO_PARAMS,
    About: NO_PARAMS,
    RenewCP: NO_PARAMS,
    BuyRecord: NO_PARAMS,
    Batch: NO_PARAMS,
    UploadApp: NO_PARAMS,
    UploadList: NO_PARAMS,
    OrderRecord: NO_PARAMS,
    UPRecord: NO_PARAMS,
    UpdateDevice: NO_PARAMS,
    DeviceSelect: NO_PARAMS,
    DeviceUpgrade: NO_PARAMS,
    PipSet: NO_PARAMS,
    NetworkDetection: NO_PARAMS,
    Group: NO_PARAMS,
    GroupSet: NO_PARAMS,
    RedeemCodeVC: NO_PARAMS,
    ChooseCPType: NO_PARAMS,
    AddNewCP: NO_PARAMS,
    SelectAuthorizer: NO_PARAMS,
    SelectAuthorizeCP: NO_PARAMS,
    AuthorizeRecords: NO_PARAMS,
    AuthorizerDetail: NO_PARAMS,
    CPReplace: NO_PARAMS,
    Coupon: NO_PARAMS,
    InviteRecord: NO_PARAMS,
    ExchangeDuration: NO_PARAMS,
    UpRecSetting: NO_PARAMS,
    MyEarnings: NO_PARAMS,
    OtherEarnings: NO_PARAMS,
    GameRecommend: NO_PARAMS,
    Invite: NO_PARAMS,
    Lotto: NO_PARAMS,
    SignIn: NO_PARAMS,
    GameRecommendList: NO_PARAMS,
    DownLoadRecords: NO_PARAMS,
    GameDetail: gameParams,
    PlayedRecords: NO_PARAMS,
    AiCustomer: NO_PARAMS,
  });

export interface OutsideTarget {
  name: RouteName;
  /** Only the params the route's entry took; none when it took none. */
  params?: RouteParams;
}

/** The same as OutsideTarget; the name links have always used. */
export type LinkTarget = OutsideTarget;

const clip = (name: unknown) => (typeof name === 'string' ? name.slice(0, 80) : name);

/** The target, without logging; undefined when the route does not open from that source. */
function targetOf(source: OutsideSource, name: unknown, sent: unknown): OutsideTarget | undefined {
  if (!isPlainRouteName(name) || !isRouteName(name) || !Object.hasOwn(OUTSIDE_ROUTES, name)) {
    return undefined;
  }
  const params = OUTSIDE_ROUTES[name]!(source === 'path' ? {} : routeRecord(sent), source);
  if (!params) {
    return undefined;
  }
  return Object.keys(params).length > 0 ? {name, params} : {name};
}

/**
 * Where a route named from outside may go: a route of the allow-list with
 * the params its entry takes from `source`. Undefined, and logged, when it
 * may go nowhere.
 */
export function outsideTarget(
  source: OutsideSource,
  name: unknown,
  params?: unknown,
): OutsideTarget | undefined {
  const target = targetOf(source, name, params);
  if (!target) {
    console.log('外部页面不可打开，已忽略', source, clip(name));
  }
  return target;
}

/** The route, when a name from outside is one of the allow-list; it opens without params. */
export function outsideRouteName(name: unknown): RouteName | undefined {
  return outsideTarget('push', name)?.name;
}

/** A link's or launch payload's page action: `outsideTarget` for links. */
export function linkTarget(name: unknown, params: unknown): LinkTarget | undefined {
  return outsideTarget('link', name, params);
}

/** Whether a link path may open the stack route (no params from a path). */
export function opensFromPath(name: StackRouteName): boolean {
  return targetOf('path', name, undefined) !== undefined;
}

/** Stack routes that no link of the client's scheme opens: those not on the allow-list. */
export const LINK_REFUSED_ROUTES: readonly StackRouteName[] = Object.freeze(
  STACK_ROUTE_NAMES.filter(name => !Object.hasOwn(OUTSIDE_ROUTES, name)),
);

/** The tab, when a name from a link is one of the four tabs of the B face. */
export function linkTabName(name: unknown): TabName | undefined {
  if (typeof name === 'string' && Object.hasOwn(TabNames, name)) {
    return name as TabName;
  }
  console.log('链接中的标签页名无效，已忽略', typeof name === 'string' ? name.slice(0, 40) : name);
  return undefined;
}

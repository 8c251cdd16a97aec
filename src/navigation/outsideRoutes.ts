// Routes named from outside the client (a notification, a web page, a link
// of the client's scheme, a launch payload): only a plain name of the route
// table is followed; anything else is logged and dropped. Links and launch
// payloads, which anyone can write, are held to more: a few routes never
// open from them, the web-page host only for the service's own pages, and
// their params are a plain record or nothing.
import {isOwnWebPage, isPlainRouteName} from '../utils/TrustPolicy';
import {
  isRouteName,
  RouteNameMap,
  TabNames,
  type RouteName,
  type StackRouteName,
  type TabName,
} from './RouteNameMap';

/** The route name, when a name from outside is one of the route table. */
export function outsideRouteName(name: unknown): RouteName | undefined {
  if (isPlainRouteName(name) && isRouteName(name)) {
    return name;
  }
  console.log(
    '外部页面名不在路由表中，已忽略',
    typeof name === 'string' ? name.slice(0, 80) : name,
  );
  return undefined;
}

/**
 * Routes that no link opens: a form that would show a stranger as the
 * user's own choice, the streams, which need a session of their own, and
 * the code screen, which takes a phone number.
 */
export const LINK_REFUSED_ROUTES: readonly StackRouteName[] = Object.freeze([
  RouteNameMap.InputAuthInfo,
  RouteNameMap.CPsdk,
  RouteNameMap.APcStream,
  RouteNameMap.InputCode,
]);

export type LinkParams = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is LinkParams {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export interface LinkTarget {
  name: RouteName;
  params: LinkParams;
}

/**
 * Where a link's or launch payload's page action may go: a route of the
 * table outside the refused ones (the web-page host only with a page of the
 * service's own origins), with its params when they are a plain record,
 * else {}. Undefined, and logged, when it may go nowhere.
 */
export function linkTarget(name: unknown, params: unknown): LinkTarget | undefined {
  const route = outsideRouteName(name);
  if (!route) {
    return undefined;
  }
  if ((LINK_REFUSED_ROUTES as readonly string[]).includes(route)) {
    console.log('链接不可打开该页面，已忽略', route);
    return undefined;
  }
  const plain = isPlainRecord(params) ? params : {};
  if (route === RouteNameMap.MyWeb && !isOwnWebPage(plain.url)) {
    console.log('链接中的网页不在可信来源内，已忽略');
    return undefined;
  }
  return {name: route, params: plain};
}

/** The tab, when a name from a link is one of the four tabs of the B face. */
export function linkTabName(name: unknown): TabName | undefined {
  if (typeof name === 'string' && Object.hasOwn(TabNames, name)) {
    return name as TabName;
  }
  console.log('链接中的标签页名无效，已忽略', typeof name === 'string' ? name.slice(0, 40) : name);
  return undefined;
}

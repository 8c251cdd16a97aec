// Link paths of the root navigator. A path is a route's name in lower case or
// one of the four tab names; only the routes of the outside allow-list that
// open without params open from a path, and any other path leaves the client
// where it is. The browser's address bar gets the path alone, never params,
// and follows the screen in front.
import type {LinkingOptions, NavigationState, PartialState} from '@react-navigation/native';
import {isBFace} from './NavigationUtil';
import {opensFromPath} from './outsideRoutes';
import {
  RouteNameMap,
  STACK_ROUTE_NAMES,
  TabNames,
  type RootStackParamList,
  type StackRouteName,
  type TabName,
} from './RouteNameMap';

/** Stack routes no path opens: those off the allow-list, and the web-page host, which a path gives no page. */
export const UNLINKED_ROUTES: readonly StackRouteName[] = Object.freeze(
  STACK_ROUTE_NAMES.filter(name => !opensFromPath(name)),
);

export const TAB_PATHS: Readonly<Record<string, TabName>> = Object.freeze({
  home: TabNames.HomeTab,
  mine: TabNames.MineTab,
  welfare: TabNames.WelfareTab,
  message: TabNames.MessageTab,
});

/** Path to stack route, for every stack route a link may open. */
export const STACK_PATHS: Readonly<Record<string, StackRouteName>> = Object.freeze(
  Object.fromEntries(
    STACK_ROUTE_NAMES.filter(n => !UNLINKED_ROUTES.includes(n)).map(n => [n.toLowerCase(), n]),
  ),
);

type State = PartialState<NavigationState>;

/** The path of a link without its query, fragment and outer slashes, in lower case. */
function pathName(path: string): string {
  return path
    .split(/[?#]/)[0]
    .replace(/^\/+|\/+$/g, '')
    .toLowerCase();
}

/** The navigation state a link opens, or undefined to stay where the client is. */
export function getStateFromPath(path: string): State | undefined {
  const name = pathName(path);
  if (Object.hasOwn(TAB_PATHS, name)) {
    if (!isBFace()) {
      return undefined;
    }
    return {
      routes: [{name: RouteNameMap.BaseTab, state: {routes: [{name: TAB_PATHS[name]}]}}],
    } as State;
  }
  if (Object.hasOwn(STACK_PATHS, name)) {
    return {routes: [{name: RouteNameMap.BaseTab}, {name: STACK_PATHS[name]}]} as State;
  }
  return undefined;
}

const TAB_PATH_OF: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(TAB_PATHS).map(([path, tab]) => [tab, path])),
);

interface AnyState {
  index?: number;
  routes: Array<{name: string; state?: AnyState}>;
}

/** The path of the topmost route that has one: a tab, a linked stack route, else "/". */
export function getPathFromState(state: AnyState | undefined): string {
  const routes = state?.routes ?? [];
  const top = Math.min(state?.index ?? routes.length - 1, routes.length - 1);
  for (let i = top; i >= 0; i--) {
    const route = routes[i];
    const lower = route.name.toLowerCase();
    if (Object.hasOwn(STACK_PATHS, lower)) {
      return `/${lower}`;
    }
    if (route.name === RouteNameMap.BaseTab && route.state?.routes?.length) {
      const inner = route.state;
      const focused = inner.routes[Math.min(inner.index ?? 0, inner.routes.length - 1)];
      const tabPath = TAB_PATH_OF[focused.name];
      return tabPath ? `/${tabPath}` : '/';
    }
  }
  return '/';
}

/** How long the navigator may take to step the browser's history after a change (ms). */
export const ADDRESS_SETTLE_MS = 1500;

/** The browser's address bar as the follower sees it. */
export interface AddressBar {
  pathname(): string;
  /** Replaces the current entry's path, keeping its state, query and fragment. */
  replacePath(path: string): void;
}

function browserAddressBar(): AddressBar | undefined {
  const win = (globalThis as {window?: Window}).window;
  if (!win?.location || !win.history) {
    return undefined;
  }
  return {
    pathname: () => win.location.pathname,
    replacePath(path) {
      const {search, hash} = win.location;
      win.history.replaceState(win.history.state, '', `${path}${search}${hash}`);
    },
  };
}

const samePath = (a: string, b: string) =>
  a.replace(/\/+$/, '').toLowerCase() === b.replace(/\/+$/, '').toLowerCase();

/**
 * Keeps the address bar on the screen in front. After each change the
 * navigator steps the browser's history itself; a page inside a frame (a pay
 * page) adds entries of its own, and a step back may land on one of them,
 * leaving the address on a screen that is gone (a reload would open it
 * again). Once the steps have had their time after the last change, an
 * address naming another screen is replaced.
 */
export function createAddressFollower(
  currentState: () => AnyState | undefined,
  bar: AddressBar | undefined = browserAddressBar(),
): {changed(): void; stop(): void} {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    timer = undefined;
    const state = currentState();
    if (!bar || !state) {
      return;
    }
    const path = getPathFromState(state);
    if (!samePath(bar.pathname(), path)) {
      bar.replacePath(path);
    }
  };
  return {
    changed() {
      if (timer !== undefined) {
        clearTimeout(timer);
      }
      timer = setTimeout(check, ADDRESS_SETTLE_MS);
    },
    stop() {
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
    },
  };
}

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: true,
  prefixes: [],
  getStateFromPath: path =>
    getStateFromPath(path) as ReturnType<
      NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>
    >,
  getPathFromState: state => getPathFromState(state as AnyState),
};

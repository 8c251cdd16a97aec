// Navigation from anywhere: the references to the root navigator and the
// helpers over them. The root navigator attaches `navigationRef` to its
// container, sets `isReadyRef` (false on mount, true when the container is
// ready) and keeps `routeNameRef` on the focused route. Until then every call
// is dropped, except the tab jump of toTabHome/toTabPage, which only needs the
// container.
import {
  createNavigationContainerRef,
  StackActions,
  TabActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {AppInfoUtil} from '../native/AppInfoUtil';
import {routeNameRef, type MutableRef} from '../utils/CurrentRoute';
import {ScreenUtil} from '../utils/ScreenUtil';

export {routeNameRef, type MutableRef};

export const navigationRef: NavigationContainerRefWithCurrent<any> =
  createNavigationContainerRef<any>();
export const isReadyRef: MutableRef<boolean | null> = {current: null};

type FaceReader = () => boolean;

// The login store tells which face shows. Until it registers, the face the
// store starts on: A on the iOS store build, B everywhere else.
const startFace: FaceReader = () => !(ScreenUtil.isIOS && AppInfoUtil.IS_STORE);
let readIsBFace: FaceReader = startFace;

/** The login store registers how to read `isBFace`. */
export function registerFaceReader(reader: FaceReader): void {
  readIsBFace = reader;
}

/** `isBFace` of the login store, read at each call. */
export function isBFace(): boolean {
  try {
    return readIsBFace() !== false;
  } catch {
    return true;
  }
}

type ScreenPreloader = (name: string) => void;
let preloader: ScreenPreloader = () => {};

/** The root navigator registers how a route's screen code is loaded ahead. */
export function registerScreenPreloader(load: ScreenPreloader): void {
  preloader = load;
}

/** Starts loading the code of a route's screen ahead of a navigation to it. */
export function preloadScreen(name: string): void {
  try {
    preloader(name);
  } catch (e) {
    console.log('页面代码预加载失败', e);
  }
}

function ready(): boolean {
  return isReadyRef.current === true && !!navigationRef.current;
}

/** The number of routes in the root stack; 1 while navigation is not ready. */
export function getRouteDepth(): number {
  if (!ready()) {
    return 1;
  }
  try {
    const n = navigationRef.current?.getRootState()?.routes?.length ?? 0;
    return n > 0 ? n : 1;
  } catch {
    return 1;
  }
}

/** Goes to the route, back to it when the stack holds one of that name already. */
export function navigate(name: string, params?: object): void {
  if (!ready()) {
    return;
  }
  (navigationRef.current!.navigate as (...args: unknown[]) => void)(name, params, {pop: true});
}

/** Pushes a new screen, even when a route of that name is in the stack already. */
export function navigationPush(name: string, params?: object): void {
  if (!ready()) {
    return;
  }
  navigationRef.current!.dispatch(StackActions.push(name, params));
}

export function navigationReplace(name: string, params?: object): void {
  if (!ready()) {
    return;
  }
  navigationRef.current!.dispatch(StackActions.replace(name, params));
}

/** One step back; with nothing to go back to, a fresh stack of "BaseTab". */
export function goBack(): void {
  if (!ready()) {
    return;
  }
  const nav = navigationRef.current!;
  if (nav.canGoBack()) {
    nav.goBack();
  } else {
    nav.reset({index: 0, routes: [{name: 'BaseTab'}]});
  }
}

function jumpToTab(tab: string): void {
  const nav = navigationRef.current;
  if (!nav) {
    return;
  }
  nav.dispatch(TabActions.jumpTo(tab));
}

export function toTabHome(): void {
  navigate('BaseTab');
  jumpToTab(isBFace() ? 'HomeTab' : 'AHomeTab');
}

export function toTabPage(tab: string): void {
  navigate('BaseTab');
  jumpToTab(tab);
}

export function checkCurrentHome(): boolean {
  return routeNameRef.current === 'HomeTab' || routeNameRef.current === 'AHomeTab';
}

export const NavigationUtil = {
  navigationRef,
  isReadyRef,
  routeNameRef,
  navigate,
  navigationPush,
  navigationReplace,
  goBack,
  toTabHome,
  toTabPage,
  checkCurrentHome,
  getRouteDepth,
  registerFaceReader,
};

export default NavigationUtil;

// Platform flags, screen and window sizes, the 750-unit design-width scaling
// and the theme. Evaluated once at load; rotation or resizing changes nothing.
import {Dimensions, PixelRatio, Platform, StatusBar} from 'react-native';
import {initialWindowMetrics} from 'react-native-safe-area-context';
import {Settings} from '../config/settings';
import {PlatformFlags, platformFlagsOf} from './PlatformFlags';

export {PlatformFlags, platformFlagsOf};

export const DESIGN_WIDTH = 750;
export const WEB_MAX_WIDTH = 700;

export interface ScreenEnv {
  /** The toolkit's platform name: "android", "ios" or "web". */
  os: string;
  /** Which handset the browser build plays. */
  webPlatform: 'android' | 'ios';
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  /** Top safe-area inset known at start, if any. */
  topInset?: number | null;
  /** The platform's own status-bar height (Android), if any. */
  platformStatusBarHeight?: number | null;
}

export interface ScreenUtilRecord {
  isIOS: boolean;
  isAndroid: boolean;
  isWeb: boolean;
  statusBarHeight: number;
  screenW: number;
  screenH: number;
  screenH2: number;
  navTitleSize: number;
  isIphoneX: boolean;
  bottomBarHeight: number;
  safeAreaViewHeight: number | string;
  isBigScreen: boolean;
  navHeight: number;
  mainColor: string;
  tabBgColor: string;
  lineColor: string;
  textColor: string;
  detailTextColor: string;
  medBgColor: string;
  placeholderTextColor: string;
  borderColor: string;
  vipColors: [string, string];
  svipColors: [string, string];
  fonts: {aliPuHui: string; dinPro: string};
}

const NOTCHED_IPHONES: Array<[number, number]> = [
  [375, 812],
  [414, 896],
  [390, 844],
  [428, 926],
];

/** The scale ratio from a screen size: design units to points. */
export function ratioOfScreen(width: number, height: number): number {
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  const aspect = long / short;
  const base = aspect > 1 && aspect < 1.3 ? long / 2 : short;
  return base / DESIGN_WIDTH;
}

export function diagonalInches(width: number, height: number, pixelRatio: number): string {
  const w = width * pixelRatio;
  const h = height * pixelRatio;
  return (Math.sqrt(w * w + h * h) / (160 * pixelRatio)).toFixed(2);
}

function isNotchedIphone(isIOS: boolean, w: number, h: number): boolean {
  return isIOS && NOTCHED_IPHONES.some(([a, b]) => (w === a && h === b) || (w === b && h === a));
}

/** Builds the record and the scale ratio for one platform and screen. */
export function buildScreenMetrics(env: ScreenEnv): {record: ScreenUtilRecord; ratio: number} {
  const {isWeb, isIOS, isAndroid} = platformFlagsOf(env.os, env.webPlatform);
  const screenW = isWeb ? Math.min(env.windowWidth, WEB_MAX_WIDTH) : env.windowWidth;
  const screenH = env.screenHeight;
  const screenH2 = env.windowHeight;
  // The browser build lays the client out in a column at most 700 points wide,
  // and sizes stay numbers there.
  const ratio = isWeb ? screenW / DESIGN_WIDTH : ratioOfScreen(env.screenWidth, env.screenHeight);
  const isIphoneX = !isWeb && isNotchedIphone(isIOS, screenW, screenH);

  let statusBarHeight = env.topInset ?? 0;
  if (!statusBarHeight) {
    if (isWeb) {
      statusBarHeight = 0;
    } else if (isIOS) {
      statusBarHeight = isIphoneX ? 44 : 20;
    } else {
      statusBarHeight = env.platformStatusBarHeight || 24;
    }
  }

  const navHeight = isWeb ? 64 : isIOS ? statusBarHeight + 44 : statusBarHeight + 56;
  const record: ScreenUtilRecord = {
    isIOS,
    isAndroid,
    isWeb,
    statusBarHeight,
    screenW,
    screenH,
    screenH2,
    navTitleSize: 32 * ratio,
    isIphoneX,
    bottomBarHeight: 0,
    safeAreaViewHeight: isWeb ? '' : isIphoneX ? 34 : 0,
    isBigScreen: Number(diagonalInches(env.screenWidth, env.screenHeight, env.pixelRatio)) > 8,
    navHeight,
    mainColor: '#FF5A19',
    tabBgColor: 'rgb(244,244,244)',
    lineColor: '#F2F2F2',
    textColor: '#292927',
    detailTextColor: '#808080',
    medBgColor: 'rgb(250,250,250)',
    placeholderTextColor: '#C7C7C7',
    borderColor: 'rgba(0, 0, 0, 0.05)',
    vipColors: ['#F5752D', '#FF3B3B'],
    svipColors: ['#D7B78F', '#C19868'],
    fonts: {aliPuHui: 'AlibabaPuHuiTi_3_105_Heavy', dinPro: 'D-DIN-PRO-Heavy'},
  };
  return {record, ratio};
}

function currentEnv(): ScreenEnv {
  const win = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  return {
    os: Platform.OS,
    webPlatform: Settings.WEB_PLATFORM === 'ios' ? 'ios' : 'android',
    windowWidth: win.width,
    windowHeight: win.height,
    screenWidth: screen.width,
    screenHeight: screen.height,
    pixelRatio: PixelRatio.get(),
    topInset: initialWindowMetrics?.insets?.top,
    platformStatusBarHeight: StatusBar.currentHeight,
  };
}

const initial = buildScreenMetrics(currentEnv());

/** The flags read the platform flags at each use (tests switch them). */
export const ScreenUtil: ScreenUtilRecord = Object.freeze(
  Object.defineProperties(
    {...initial.record},
    {
      isIOS: {get: () => PlatformFlags.isIOS, enumerable: true},
      isAndroid: {get: () => PlatformFlags.isAndroid, enumerable: true},
      isWeb: {get: () => PlatformFlags.isWeb, enumerable: true},
    },
  ),
);

/** The current scale ratio. */
export let screenRatio = initial.ratio;

function logMeasures(env: ScreenEnv, ratio: number): void {
  const long = Math.max(env.screenWidth, env.screenHeight);
  const short = Math.min(env.screenWidth, env.screenHeight);
  console.log(
    `屏幕比例: ${(long / short).toFixed(4)} 宽: ${env.screenWidth} 高: ${env.screenHeight} 缩放: ${ratio}`,
  );
}

/** Computes the scale ratio of the current screen (and logs the measures). */
export function getSreenRatio(): number {
  const env = currentEnv();
  const {ratio} = buildScreenMetrics(env);
  logMeasures(env, ratio);
  return ratio;
}

/** Recomputes the scale ratio; later calls of scaleSizeW use it. */
export function corSreenRatio(): void {
  screenRatio = getSreenRatio();
}

/** Design units to layout points. */
export function scaleSizeW(x: number): number {
  return x * screenRatio;
}

/** Font size in design units to points (no font-scale factor). */
export function setSpText(x: number): number {
  return x * screenRatio;
}

/** Layout points back to design units. */
export function getDesignSize(x: number): number {
  return x / screenRatio;
}

export function calculateScreenSizeInInches(): string {
  const screen = Dimensions.get('screen');
  return diagonalInches(screen.width, screen.height, PixelRatio.get());
}

/** "1.5rem" gives 42; any value that is not text comes back unchanged. */
export function getRemWidth(v: unknown): unknown {
  if (typeof v !== 'string') {
    return v;
  }
  return v.endsWith('rem') ? parseFloat(v.slice(0, -3)) * 28 : v;
}

export class MyConstans {
  static instance: MyConstans | undefined;

  windowHeight: number;
  windowWidth: number;
  isC = false;

  private constructor() {
    this.windowHeight = ScreenUtil.isWeb ? ScreenUtil.screenH2 : ScreenUtil.screenH;
    this.windowWidth = ScreenUtil.screenW;
  }

  static getInstance(): MyConstans {
    if (!MyConstans.instance) {
      MyConstans.instance = new MyConstans();
    }
    return MyConstans.instance;
  }

  setLayout(layout: {width?: number; height?: number}): void {
    if (ScreenUtil.isWeb) {
      if (layout.height) {
        this.windowHeight = layout.height;
      }
      if (layout.width) {
        this.windowWidth = layout.width;
      }
      return;
    }
    if (ScreenUtil.isAndroid) {
      if (this.isC) {
        return;
      }
      this.isC = true;
      if (layout.height && Math.abs(layout.height - ScreenUtil.screenH2) < 100) {
        this.windowHeight = layout.height;
      }
      if (layout.width) {
        this.windowWidth = layout.width;
      }
    }
  }
}

export default ScreenUtil;

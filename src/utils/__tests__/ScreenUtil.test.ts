import {
  buildScreenMetrics,
  getDesignSize,
  getRemWidth,
  scaleSizeW,
  setSpText,
  type ScreenEnv,
} from '../ScreenUtil';

const env = (over: Partial<ScreenEnv>): ScreenEnv => ({
  os: 'android',
  webPlatform: 'android',
  windowWidth: 360,
  windowHeight: 800,
  screenWidth: 360,
  screenHeight: 800,
  pixelRatio: 3,
  topInset: 0,
  platformStatusBarHeight: 24,
  ...over,
});

describe('screen metrics', () => {
  test.each([
    ['360 × 800 phone', env({}), 0.48],
    [
      '375 × 812 iPhone',
      env({os: 'ios', windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812}),
      0.5,
    ],
    [
      '800 × 1280 tablet',
      env({windowWidth: 800, windowHeight: 1280, screenWidth: 800, screenHeight: 1280}),
      800 / 750,
    ],
    [
      '673 × 841 foldable',
      env({windowWidth: 673, windowHeight: 841, screenWidth: 673, screenHeight: 841}),
      420.5 / 750,
    ],
    ['600 × 780 (aspect exactly 1.3)', env({screenWidth: 600, screenHeight: 780}), 0.8],
    ['600 × 600 (aspect exactly 1)', env({screenWidth: 600, screenHeight: 600}), 0.8],
    [
      'web, 1200 wide window',
      env({os: 'web', windowWidth: 1200, windowHeight: 900, screenWidth: 1920, screenHeight: 1080}),
      700 / 750,
    ],
    [
      'web, 390 wide window',
      env({os: 'web', windowWidth: 390, windowHeight: 844, screenWidth: 1920, screenHeight: 1080}),
      390 / 750,
    ],
  ])('%s', (_name, e, ratio) => {
    expect(buildScreenMetrics(e).ratio).toBeCloseTo(ratio, 10);
  });

  test('notched iPhones in either orientation, and nowhere else', () => {
    const ios = (w: number, h: number) =>
      buildScreenMetrics(
        env({os: 'ios', windowWidth: w, windowHeight: h, screenWidth: w, screenHeight: h}),
      ).record;
    expect(ios(375, 812)).toMatchObject({
      isIphoneX: true,
      safeAreaViewHeight: 34,
      statusBarHeight: 44,
    });
    expect(ios(812, 375).isIphoneX).toBe(true);
    expect(ios(375, 667)).toMatchObject({
      isIphoneX: false,
      safeAreaViewHeight: 0,
      statusBarHeight: 20,
    });
    expect(buildScreenMetrics(env({windowWidth: 375, windowHeight: 812})).record.isIphoneX).toBe(
      false,
    );
  });

  test('the browser build plays the configured handset and caps its width', () => {
    const web = buildScreenMetrics(env({os: 'web', webPlatform: 'ios', windowWidth: 1200})).record;
    expect(web).toMatchObject({
      isWeb: true,
      isIOS: true,
      isAndroid: false,
      screenW: 700,
      navHeight: 64,
      safeAreaViewHeight: '',
    });
    const android = buildScreenMetrics(env({os: 'web'})).record;
    expect(android).toMatchObject({isWeb: true, isAndroid: true, isIOS: false});
  });

  test('status bar, navigation height and screen size class', () => {
    const a = buildScreenMetrics(env({topInset: 30})).record;
    expect(a).toMatchObject({statusBarHeight: 30, navHeight: 86, isBigScreen: false});
    const b = buildScreenMetrics(env({topInset: null, platformStatusBarHeight: 28})).record;
    expect(b.statusBarHeight).toBe(28);
    const tablet = buildScreenMetrics(
      env({screenWidth: 800, screenHeight: 1280, pixelRatio: 2}),
    ).record;
    expect(tablet.isBigScreen).toBe(true);
  });

  test('sizes are numbers; fonts scale like sizes; design size round-trips', () => {
    expect(typeof scaleSizeW(28)).toBe('number');
    expect(setSpText(32)).toBe(scaleSizeW(32));
    expect(getDesignSize(scaleSizeW(123))).toBeCloseTo(123, 10);
    expect(getRemWidth('1.5rem')).toBe(42);
    expect(getRemWidth(12)).toBe(12);
  });
});

describe('computed when the module loads', () => {
  type Loaded = typeof import('../ScreenUtil');

  // Loads the module afresh against a platform and a window and screen size.
  function loadFor(
    os: string,
    win: [number, number],
    screen: [number, number],
  ): Loaded & {dims: jest.SpyInstance} {
    let loaded: Loaded | undefined;
    let dims: jest.SpyInstance | undefined;
    jest.isolateModules(() => {
      const RN = require('react-native');
      Object.defineProperty(RN.Platform, 'OS', {configurable: true, get: () => os});
      dims = jest
        .spyOn(RN.Dimensions, 'get')
        .mockImplementation((...args: unknown[]) =>
          args[0] === 'window'
            ? {width: win[0], height: win[1], scale: 3, fontScale: 1}
            : {width: screen[0], height: screen[1], scale: 3, fontScale: 1},
        );
      loaded = require('../ScreenUtil');
    });
    return Object.assign({}, loaded as Loaded, {dims: dims as jest.SpyInstance});
  }

  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['android phone', 'android', [360, 800], [360, 800], 360, 360],
    ['iPhone', 'ios', [375, 812], [375, 812], 375, 375],
    ['android tablet', 'android', [800, 1280], [800, 1280], 800, 800],
    ['foldable, nearly square', 'android', [673, 841], [673, 841], 673, 420.5],
    ['web, wide window', 'web', [1200, 900], [1920, 1080], 700, 700],
    ['web, phone-sized window', 'web', [390, 844], [1920, 1080], 390, 390],
  ] as const)('%s', (_name, os, win, screen, screenW, full) => {
    const m = loadFor(os, [...win], [...screen]);
    expect(m.ScreenUtil.screenW).toBe(screenW);
    expect(m.scaleSizeW(750)).toBeCloseTo(full, 10);
    expect(typeof m.scaleSizeW(28)).toBe('number');
    expect(m.ScreenUtil.navTitleSize).toBeCloseTo(m.setSpText(32), 10);
    expect(m.MyConstans.getInstance().windowWidth).toBe(screenW);
  });

  test('corSreenRatio takes the screen size of the moment for later sizes', () => {
    const m = loadFor('android', [360, 800], [360, 800]);
    expect(m.scaleSizeW(100)).toBeCloseTo(48, 10);
    const now = () => ({width: 400, height: 800, scale: 3, fontScale: 1});
    m.dims.mockImplementation(now);
    // Lazy members of react-native resolve outside the isolated registry later on.
    jest.spyOn(require('react-native').Dimensions, 'get').mockImplementation(now);
    // Still the ratio of load time until the root recomputes it.
    expect(m.scaleSizeW(100)).toBeCloseTo(48, 10);
    m.corSreenRatio();
    expect(m.scaleSizeW(100)).toBeCloseTo(400 / 7.5, 10);
    expect(m.ScreenUtil.screenW).toBe(360);
  });

  test('setLayout of the layout singleton: android takes the first layout only, iOS none', () => {
    const android = loadFor('android', [360, 800], [360, 800]).MyConstans.getInstance();
    android.setLayout({width: 350, height: 650});
    expect(android).toMatchObject({windowWidth: 350, windowHeight: 800, isC: true});
    android.setLayout({width: 300, height: 780});
    expect(android).toMatchObject({windowWidth: 350, windowHeight: 800});

    const ios = loadFor('ios', [375, 812], [375, 812]).MyConstans.getInstance();
    ios.setLayout({width: 300, height: 700});
    expect(ios).toMatchObject({windowWidth: 375, windowHeight: 812});

    const web = loadFor('web', [390, 844], [1920, 1080]).MyConstans.getInstance();
    expect(web.windowHeight).toBe(844);
    web.setLayout({width: 0, height: 700});
    web.setLayout({width: 380});
    expect(web).toMatchObject({windowWidth: 380, windowHeight: 700});
  });
});

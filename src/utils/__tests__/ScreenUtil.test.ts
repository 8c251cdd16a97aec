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

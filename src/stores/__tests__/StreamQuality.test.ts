// The stream configuration of outside vendors and the automatic quality
// switch: levels and bit levels by round-trip time, a configuration only when
// the key changes, a new stream after an old one, a manual pick, the aspect.
import {runInAction} from 'mobx';
import {simDriver} from '../../native/sim';
import {VxCloud} from '../../native/VxCloud';
import {builtInQuality, type QualityConfig} from '../QualityConfig';
import {
  autoQualityKey,
  autoQualitySwitch,
  resetAutoQuality,
  setResolutionPaas,
  setStreamConfigPaas,
} from '../StreamQuality';
import {vxStore} from '../VxStore';

/**
 * Keeps both native methods in one list in call order, each flattened to its name followed by its
 * arguments. The tests compare the whole list, so they count on an empty call log at their start.
 */
const calls = () =>
  simDriver
    .getCalls('VxCloud')
    .filter(c => c.method === 'setStreamConfig' || c.method === 'setResolution')
    .map(c => [c.method, ...c.args]);

const builtIn = builtInQuality();
const smart = builtIn.find(q => q.value === 0)!;
const high = builtIn.find(q => q.value === 3)!;

/** A service list whose presets carry their own thresholds. */
const withThresholds: QualityConfig[] = builtIn.map(q =>
  q.value === 0 ? q : {...q, hightThr: 40, lowThr: 80},
);

function streaming(vendor: string | undefined, selected: QualityConfig, list = builtIn): void {
  runInAction(() => {
    vxStore.selList = [{userPhoneId: 20011, name: '百度-01', vendor}];
    vxStore.qualityList = list;
    vxStore.selQualityList = [selected];
    vxStore.screenType = 0;
    // With screen type 0 the height is the width divided by this ratio: 720 / 0.5625 = 1280 and
    // 540 / 0.5625 = 960.
    vxStore.targetRatio = 0.5625;
  });
}

// The applied key lives outside the store. Left over from one test, it would suppress the next
// test's first configuration.
beforeEach(() => resetAutoQuality());
afterAll(() =>
  runInAction(() => {
    vxStore.selList = [];
    vxStore.qualityList = builtInQuality();
  }),
);

/**
 * A key is the preset's value, a dash and the index into its bitrates. 智能 picks the preset by its
 * own limits of 50 and 100 ms, then the chosen preset's thresholds pick the index. At 120 ms with
 * 40/80 that gives preset 1 and index 2. Presets without thresholds get index 2.
 */
const levelCases: [string, number, string, QualityConfig, QualityConfig[]][] = [
  // name, rtt, key, selected, list
  ['智能', 49, '3-2', smart, builtIn],
  ['智能', 50, '2-2', smart, builtIn],
  ['智能', 99, '2-2', smart, builtIn],
  ['智能', 100, '1-2', smart, builtIn],
  [
    '智能 without thresholds',
    10,
    '1-2',
    {...smart, hightThr: undefined, lowThr: undefined},
    builtIn,
  ],
  ['高清, thresholds 40/80', 39, '3-0', high, withThresholds],
  ['高清, thresholds 40/80', 40, '3-1', high, withThresholds],
  ['高清, thresholds 40/80', 80, '3-2', high, withThresholds],
  ['智能 over presets with thresholds', 30, '3-0', smart, withThresholds],
  ['智能 over presets with thresholds', 120, '1-2', smart, withThresholds],
];

test.each(levelCases)('%s at %i ms: %s', (_name, rtt, key, selected, list) => {
  expect(autoQualityKey(rtt, selected, list).key).toBe(key);
});

test('a configuration goes out only when the key changes', () => {
  streaming('百度', smart);
  autoQualitySwitch(49);
  // Both 49 and 30 ms give '3-2', so the second report sends nothing; 70 ms below gives '2-2' and
  // the smaller size.
  autoQualitySwitch(30);
  expect(calls()).toEqual([['setStreamConfig', '百度', 720, 1280, 1000, 30]]);
  expect(VxCloud.autoQuaLevel).toBe('3-2');
  autoQualitySwitch(70);
  expect(calls()[1]).toEqual(['setStreamConfig', '百度', 540, 960, 1000, 30]);
  // the user's choice stays
  expect(vxStore.selQualityList[0].value).toBe(0);
});

test('a new stream after an old one adapts to its own latency from its first report', () => {
  streaming('腾讯', smart);
  autoQualitySwitch(20);
  expect(calls()).toHaveLength(1);
  // the next stream's load end forgets the applied key
  resetAutoQuality();
  // The same 20 ms gives the same key as before, so without the reset this report would send
  // nothing.
  autoQualitySwitch(20);
  expect(calls()).toEqual([
    ['setStreamConfig', '腾讯', 720, 1280, 1000, 30],
    ['setStreamConfig', '腾讯', 720, 1280, 1000, 30],
  ]);
});

test('after a manual pick of 高清 only a bit level change sends, with its bitrate', () => {
  streaming('腾讯', high, withThresholds);
  // Puts the picked preset's key in place as already applied. 20 ms gives '3-0' again, while 50 ms
  // gives '3-1' and with it the second bitrate, 2000.
  VxCloud.autoQuaLevel = '3-0';
  autoQualitySwitch(20);
  expect(calls()).toEqual([]);
  autoQualitySwitch(50);
  expect(calls()).toEqual([['setStreamConfig', '腾讯', 720, 1280, 2000, 30]]);
});

test('bitrates given as text are read as whole numbers', () => {
  // 高清 has no thresholds here, so index 2 applies, and the text '1000' must arrive as the number
  // 1000.
  const textual = builtIn.map(q => ({...q, bitrateList: ['3000.7', '2000', '1000'] as never}));
  streaming('阿里', {...high}, textual);
  autoQualitySwitch(10);
  expect(calls()).toEqual([['setStreamConfig', '阿里', 720, 1280, 1000, 30]]);
});

test.each([['Vexun'], [''], [undefined]])('vendor %p: the switch sends nothing', vendor => {
  streaming(vendor, smart);
  autoQualitySwitch(10);
  expect(calls()).toEqual([]);
  // The key stays at its reset value too, so a skipped vendor leaves no trace of a level that was
  // never sent.
  expect(VxCloud.autoQuaLevel).toBe(0);
});

test('the stream configuration: height by screen type, default bitrate, never for Vexun', () => {
  streaming('百度', smart);
  runInAction(() => {
    vxStore.targetRatio = 0.5;
  });
  // The height passed in is ignored for screen type 0: 540 / 0.5 = 1080, not 960.
  setStreamConfigPaas(540, 960, 1500, 30, '百度');
  setStreamConfigPaas(540, 960, undefined, 30);
  runInAction(() => {
    // With screen type 2 the given height of 960 goes out unchanged.
    vxStore.screenType = 2;
  });
  setStreamConfigPaas(540, 960, 1500, 30, '腾讯');
  setStreamConfigPaas(540, 960, 1500, 30, 'Vexun');
  expect(calls()).toEqual([
    ['setStreamConfig', '百度', 540, 1080, 1500, 30],
    ['setStreamConfig', '百度', 540, 1080, 2000, 30],
    ['setStreamConfig', '腾讯', 540, 960, 1500, 30],
  ]);
});

test('resolution: 百度 gets the chosen preset, others the size, Vexun nothing', () => {
  streaming('百度', builtIn[1]);
  // For 百度 the size passed in has no effect: the selected preset goes out as a full stream
  // configuration.
  setResolutionPaas(720, 1280, '百度');
  setResolutionPaas(720, 1280, '');
  // An omitted vendor goes out as 腾讯 although the selected phone is 百度's, while the empty string
  // above is passed on as it is.
  setResolutionPaas(720, 1440);
  setResolutionPaas(720, 1280, 'Vexun');
  expect(calls()).toEqual([
    ['setStreamConfig', '百度', 540, 960, 2000, 30],
    ['setResolution', '', 720, 1280],
    ['setResolution', '腾讯', 720, 1440],
  ]);
});

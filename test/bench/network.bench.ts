// The network test's two steps through the real transfer layer (the file
// client's twin over loopback) against the stand-in, with injected delays and
// rates: the durations and speeds the test measures beside the injected ones,
// with the error in ms and in percent.
import {Settings} from '../../src/config/settings';
import {simDriver} from '../../src/native/sim';
import {Detection, type DetectionInfo} from '../../src/pages/mine/view/detection';
import type {NetInfoState} from '../../src/utils/services/NetInfoUtil';
import {withSignedInStandIn} from '../apiStandIn';
import type {StandInProcess} from '../standin';
import {benchSection} from './bench';

const SESSION = 'bench-session-token-network';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

const section = benchSection('Network test: measured against injected delays and rates');

const MB = 1024 * 1024;
const DOWN_BYTES = 40 * MB;
const UP_BYTES = 20 * MB;

interface Case {
  delayMs: number;
  /** bytes a second; 0 for the loopback's own speed */
  downRate: number;
  upRate: number;
}

const CASES: Case[] = [
  {delayMs: 0, downRate: 20 * MB, upRate: 20 * MB},
  {delayMs: 300, downRate: 20 * MB, upRate: 10 * MB},
  {delayMs: 800, downRate: 40 * MB, upRate: 40 * MB},
];

function run(): Promise<DetectionInfo> {
  return new Promise((resolve, reject) => {
    const detection = new Detection({onDone: resolve, onChange: () => {}});
    detection.netChange({type: 'wifi', details: {}} as unknown as NetInfoState);
    detection.reStart();
    setTimeout(() => reject(new Error('no report in 30 s')), 30000);
  });
}

const fmt = (n: number, digits = 0) => n.toFixed(digits);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const host = new URL(Settings.NETWORK_TEST_FILE_URL).origin;
  simDriver.intercept('FileClient', 'download', (real, o) => {
    const options = o as {url: string};
    return real({...options, url: options.url.replace(host, standIn.url)});
  });
});

afterEach(() => jest.restoreAllMocks());

test.each(CASES)(
  'delay $delayMs ms, down $downRate B/s, up $upRate B/s',
  async c => {
    await standIn.shape({networkSim: {downloadRate: c.downRate, uploadRate: c.upRate}});
    if (c.delayMs > 0) {
      await standIn.setFaults([
        {kind: 'delay', path: 'netSpeed', ms: c.delayMs},
        {kind: 'delay', path: 'oss/upload', ms: c.delayMs},
      ]);
    }
    const info = await run();
    const expectedDown = (c.delayMs + (DOWN_BYTES / c.downRate) * 1000) / 1000;
    const expectedUp = (c.delayMs + (info.upByteTotal / c.upRate) * 1000) / 1000;
    for (const [step, measured, injected, bytes] of [
      ['download', info.downTimeConsuming, expectedDown, info.downByteTotal],
      ['upload', info.upTimeConsuming, expectedUp, info.upByteTotal],
    ] as const) {
      const errMs = (measured - injected) * 1000;
      const speed = bytes / measured / MB;
      const injectedSpeed = bytes / injected / MB;
      section.note(
        `${step.padEnd(8)} delay ${String(c.delayMs).padStart(4)} ms  ` +
          `injected ${fmt(injected * 1000).padStart(5)} ms ${fmt(injectedSpeed, 2).padStart(6)} MB/s  ` +
          `measured ${fmt(measured * 1000).padStart(5)} ms ${fmt(speed, 2).padStart(6)} MB/s  ` +
          `error ${fmt(errMs).padStart(4)} ms ${fmt((errMs / (injected * 1000)) * 100, 1).padStart(5)} %`,
      );
    }
    expect(info.downByteTotal).toBe(DOWN_BYTES);
    expect(info.upByteTotal).toBeGreaterThan(UP_BYTES);
  },
  60000,
);

// The file twin's downloads over real HTTP against the stand-in, on fake
// time: a 206 appended to the bytes on disk, a refused answer that writes
// none of its body, and progress at most every given interval.
import {faultsOf, passes, pollUntil} from '../../../../test/gameHarness';
import {startStandInProcess, type StandInProcess} from '../../../../test/standin';
import {getFileClient} from '../../FileClient';
import {simFiles} from '../FileClient';

let standIn: StandInProcess;
beforeAll(async () => {
  standIn = await startStandInProcess();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  await standIn.reset();
  // Sockets and promises need real ticks, so these three stay unfaked while the HTTP runs. Date is
  // faked along with the timers, so the times noted in the progress test come from the fake clock.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
});
afterEach(() => jest.useRealTimers());

const PATH = '/sim/documents/game_apks/t.apk';
const url = () => `${standIn.url}/download/com.vexun.game.pixelquest.apk`;

async function whole(): Promise<Uint8Array> {
  const res = await getFileClient().download({url: url(), path: '/sim/documents/whole.apk'});
  expect(res.status).toBe(200);
  return simFiles.read('/sim/documents/whole.apk')!;
}

test('a 206 is appended to the bytes on disk; a 500 leaves the file as it was', async () => {
  const bytes = await whole();
  // With 4097 bytes half is 2048: the slice keeps bytes 0 to 2047 and the range asks from 2048 on,
  // so nothing is missing or doubled.
  const half = Math.floor(bytes.length / 2);
  simFiles.write(PATH, bytes.slice(0, half));
  const options = {
    url: url(),
    path: PATH,
    headers: {Range: `bytes=${half}-`},
    append: true,
    accept: (status: number) => status === 206,
  };
  // One refusal is used up by the first download, so the same options get through on the second.
  // Set before whole() ran, it would have hit that download instead.
  await faultsOf(standIn, [{kind: 'status', path: 'download/', status: 500, times: 1}]);
  const refused = await getFileClient().download(options);
  expect([refused.status, refused.written]).toEqual([500, false]);
  expect(simFiles.read(PATH)?.length).toBe(half);
  const res = await getFileClient().download(options);
  expect([res.status, res.written]).toEqual([206, true]);
  expect(Buffer.compare(simFiles.read(PATH)!, bytes)).toBe(0);
});

test('progress comes at most every given interval', async () => {
  await faultsOf(standIn, [{kind: 'slow', path: 'download/', method: 'GET', rate: 1000000}]);
  const at: number[] = [];
  let done = false;
  getFileClient()
    .download({
      url: url(),
      path: PATH,
      progressInterval: 300,
      onProgress: () => at.push(Date.now()),
    })
    .finally(() => (done = true));
  await pollUntil(() => done, 'the download');
  expect(at.length).toBeGreaterThan(1);
  // Each gap pairs a time with the one before it: 0, 300, 650 give 300 and 350. Two reports are
  // needed first, because Math.min of no gaps is Infinity and would pass.
  const gaps = at.slice(1).map((t, i) => t - at[i]);
  expect(Math.min(...gaps)).toBeGreaterThanOrEqual(300);
  await passes(0);
});

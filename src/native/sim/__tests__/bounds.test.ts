// The twins' records are bounded: a long run keeps the latest calls and log
// lines, oldest first, and drops what came before them.
import {LogNative} from '../../LogNative';
import {readSimLog, simDriver} from '..';
import {SIM_CALLS_KEPT} from '../driver';
import {SIM_LOG_KEPT} from '../LogModule';
import {Ring} from '../ring';

test('a ring keeps the latest entries in order, however often it wraps', () => {
  const ring = new Ring<number>(3);
  expect(ring.toArray()).toEqual([]);
  const seen: number[][] = [];
  for (let i = 1; i <= 7; i++) {
    ring.push(i);
    seen.push(ring.toArray());
  }
  expect(seen).toEqual([[1], [1, 2], [1, 2, 3], [2, 3, 4], [3, 4, 5], [4, 5, 6], [5, 6, 7]]);
  ring.clear();
  ring.push(8);
  expect([ring.toArray(), ring.size]).toEqual([[8], 1]);
});

test('the driver keeps the latest 2000 calls and the log twin the latest 5000 lines', () => {
  expect([SIM_CALLS_KEPT, SIM_LOG_KEPT]).toEqual([2000, 5000]);
  for (let i = 0; i < 5003; i++) {
    LogNative.logNative(`line ${i}`);
  }
  const lines = readSimLog();
  expect(lines).toHaveLength(5000);
  expect([lines[0].text, lines[4999].text]).toEqual(['line 3', 'line 5002']);

  // The calls of every module share the one record; a filter reads within it.
  simDriver.record('AppInfo', 'isEmulator', []);
  const calls = simDriver.getCalls();
  expect(calls).toHaveLength(2000);
  expect(calls[0].args).toEqual(['line 3004']);
  expect(simDriver.getCalls('LogModule')).toHaveLength(1999);
  expect(simDriver.getCalls('LogModule', 'logNative').at(-1)?.args).toEqual(['line 5002']);

  simDriver.reset();
  expect([simDriver.getCalls(), readSimLog()]).toEqual([[], []]);
});

// The file-client twin stops a transfer when its signal is aborted.
import {startStandInProcess, type StandInProcess} from '../../../../test/standin';
import {isCancelled} from '../../transferCancel';
import {simFiles} from '../FileClient';

let standIn: StandInProcess;
beforeAll(async () => {
  standIn = await startStandInProcess();
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.reset());

test('a cancelled download ends at once, fails with CANCELLED and writes no file', async () => {
  // An answer a minute away: ending well before it is ending at once, however busy the machine.
  await standIn.setFaults([{kind: 'delay', path: 'img/sample.png', ms: 60000}]);
  const abort = new AbortController();
  // The abort comes once the request is on its way.
  const send = globalThis.fetch;
  let sent = 0;
  const watch = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent += 1;
    const answer = send(input, init);
    abort.abort();
    return answer;
  });
  const began = Date.now();
  const pending = simFiles.client.download({
    url: `${standIn.url}/img/sample.png`,
    path: '/sim/cache/x.png',
    signal: abort.signal,
  });
  const error = await pending.catch(e => e);
  watch.mockRestore();
  expect(sent).toBe(1);
  expect(isCancelled(error)).toBe(true);
  expect(Date.now() - began).toBeLessThan(15000);
  expect(simFiles.read('/sim/cache/x.png')).toBeUndefined();
});

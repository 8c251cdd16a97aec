// The fault switches as a client meets them over real HTTP: a delayed order
// request that the client gives up on is still carried out, as a service that
// received it would.
import {withSignedInStandIn} from '../../test/apiStandIn';
import {fakeTimeAsync, withFakeTime} from '../../test/realTime';
import type {StandInProcess} from '../../test/standin';
import {until} from '../../test/until';
import {getApi} from '../../src/network/api';
import {post} from '../../src/network/HttpUtil';

let standIn: StandInProcess;
withSignedInStandIn('session-token-faults', s => (standIn = s));
withFakeTime();

test('an order request given up during its delay is still created; an answered one once', async () => {
  await standIn.setFaults([{kind: 'delay', ms: 400, path: 'createOrder', times: 1}]);
  const body = {packageItemId: 1011, num: 1, osVersion: 'Android 12'};
  const given = post(getApi().orderCreateOrder, body, {timeout: 100}).catch(e => e);
  await until(async () => (await standIn.log()).some(l => l.startsWith('故障 delay')), 'arrival');
  await fakeTimeAsync(100);
  expect(await given).toEqual({code: 'TIMEOUT', msg: '请求超时'});
  await until(
    async () => Object.keys((await standIn.state()).orders ?? {}).length === 1,
    'the order the client gave up on',
  );
  await post(getApi().orderCreateOrder, body);
  expect(Object.keys((await standIn.state()).orders)).toHaveLength(2);
});

// The gray-release listener against the stand-in's real broker: the twin
// logs in over WebSocket, subscribes to the gray topic, and a published
// message changes the gray tag. A lost connection is made again after waits
// that grow, seen at a link between the client and the broker.
import net from 'node:net';
import {config} from '../../../config/config';
import {MQTT} from '../../../native/MQTT';
import {simDriver} from '../../../native/sim';
import {CONNECTION_HELD_MS} from '../../../native/sim/RNMqttModule';
import {fakeTimeAsync, withFakeTime} from '../../../../test/realTime';
import {startStandInProcess, type StandInProcess} from '../../../../test/standin';
import {until} from '../../../../test/until';
import {grayTagOfMessage, handleMqttMessage, MqttStart} from '../MqttUtil';
import {StaticStore} from '../../StaticStore';

jest.setTimeout(30000);

let standIn: StandInProcess;
beforeAll(async () => {
  standIn = await startStandInProcess();
});
afterAll(() => standIn.stop());

const topic = config._c7.topic;

beforeEach(async () => {
  await standIn.reset();
  simDriver.setResult('RNMqttModule', 'wsUrl', `ws://127.0.0.1:${standIn.port}/mqtt`);
  StaticStore.grayTag = '';
});
afterEach(() => simDriver.reset());

withFakeTime();

/** Starts the listener; its connect waits until the page is idle, here the next fake tick. */
async function start(): Promise<void> {
  const started = MqttStart();
  await fakeTimeAsync(0);
  await started;
}

test('a type-1 message published to the broker sets the gray tag; a second start keeps one connection and one handler', async () => {
  const log = jest.spyOn(console, 'log');
  await start();
  await start();
  await until(async () => (await standIn.mqttSubscribers(topic)).length === 1, 'the subscription');
  const [clientId] = await standIn.mqttSubscribers(topic);
  expect(clientId).toBe('GID_dev-manager-console@@@sim0a1b2c3d4e5f6789');

  await standIn.mqttPublish(topic, JSON.stringify({type: 1, enabled: 1, grayVersion: 'gray-7'}));
  await until(() => StaticStore.grayTag === 'gray-7', 'the gray tag');
  await standIn.mqttPublish(topic, 'not json');
  await standIn.mqttPublish(topic, JSON.stringify({type: '1', enabled: '0'}));
  await until(() => StaticStore.grayTag === '', 'the cleared tag');

  const handled = log.mock.calls.filter(c => c[0] === 'mqtt 灰度标签');
  expect(handled).toEqual([
    ['mqtt 灰度标签', 'gray-7'],
    ['mqtt 灰度标签', ''],
  ]);
  expect(log.mock.calls.some(c => c[0] === 'MQTT message parse error')).toBe(true);
  // The keys reach the broker's login, never the log.
  const text = JSON.stringify(log.mock.calls);
  expect(text).not.toContain(config._c7.secretKey);
  expect(text).not.toContain(config._c7.accessKey);
});

test('a wrong secret is refused by the broker: no connection, the tag stays', async () => {
  jest.spyOn(console, 'log');
  simDriver.intercept('RNMqttModule', 'init', (real, uri, id, instance, access) =>
    real(uri, id, instance, access, 'wrong-secret-wrong-secret-wrong'),
  );
  StaticStore.grayTag = 'from-api';
  await start();
  expect(await standIn.mqttSubscribers(topic)).toEqual([]);
  expect((await standIn.log()).some(l => l.startsWith('MQTT 拒绝登录'))).toBe(true);
  expect(StaticStore.grayTag).toBe('from-api');
});

test('a disconnect before the connection is made ends the waiting connect; nothing connects', async () => {
  const rec = config._c7;
  await MQTT.init({...rec, clientId: `${rec.groupId}@@@waiting`});
  const connecting = MQTT.connect();
  await MQTT.disconnect();
  connecting.catch(() => {}); // looked at below
  // the idle wait ends and the library loads: the connect learns it was ended
  await fakeTimeAsync(2000);
  await expect(connecting).rejects.toThrow('disconnected before connecting');
  expect(await standIn.mqttSubscribers(topic)).toEqual([]);
});

/**
 * A TCP link to the broker that a test cuts and mends: cut, it drops every
 * connection and refuses new ones; it counts the connections the client opens.
 */
async function brokerLink(port: number) {
  const open = new Set<net.Socket>();
  let up = true;
  let tries = 0;
  const server = net.createServer(socket => {
    tries += 1;
    if (!up) {
      socket.destroy();
      return;
    }
    const broker = net.connect(port, '127.0.0.1');
    for (const end of [socket, broker]) {
      open.add(end);
      end.on('error', () => {});
      end.on('close', () => {
        open.delete(end);
        socket.destroy();
        broker.destroy();
      });
    }
    socket.pipe(broker).pipe(socket);
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `ws://127.0.0.1:${(server.address() as net.AddressInfo).port}/mqtt`,
    tries: () => tries,
    cut() {
      up = false;
      open.forEach(s => s.destroy());
    },
    mend() {
      up = true;
    },
    close: () => new Promise<void>(resolve => server.close(() => resolve())),
  };
}

test('a lost connection is tried again after waits that double up to a minute; a connection that held starts them again', async () => {
  // the full waits, without their random share
  jest.spyOn(Math, 'random').mockReturnValue(0);
  const link = await brokerLink(standIn.port);
  let lost = 0;
  const sub = MQTT.onDisconnected(() => (lost += 1));
  try {
    simDriver.setResult('RNMqttModule', 'wsUrl', link.url);
    const rec = config._c7;
    await MQTT.init({...rec, clientId: `${rec.groupId}@@@backoff`});
    const connected = MQTT.connect();
    await fakeTimeAsync(0);
    await connected;
    await until(async () => (await standIn.mqttSubscribers(topic)).length === 1, 'subscribed');

    /** Cut: the client notices at once; then its tries, each `wait` ms after the last failed. */
    const triesAfter = async (waits: number[]) => {
      for (const wait of waits) {
        const [tries, losses] = [link.tries(), lost];
        await fakeTimeAsync(wait - 1);
        expect(link.tries()).toBe(tries);
        await fakeTimeAsync(1);
        await until(() => link.tries() === tries + 1, `the try after ${wait} ms`);
        await until(() => lost === losses + 1, `the failed try after ${wait} ms`);
      }
    };
    const cut = async () => {
      const losses = lost;
      link.cut();
      await until(() => lost === losses + 1, 'the lost connection');
    };

    // A minute without the broker: 5 tries where a fixed 2 s period makes 30.
    await cut();
    await triesAfter([1000, 2000, 4000, 8000, 16000, 32000]);
    // The broker is back: the next try (a minute later, at the cap) connects.
    link.mend();
    const tries = link.tries();
    await fakeTimeAsync(60000);
    await until(async () => (await standIn.mqttSubscribers(topic)).length === 1, 'back');
    expect(link.tries()).toBe(tries + 1);

    // Dropped again before it held: the waits stay long.
    await cut();
    await triesAfter([60000]);
    link.mend();
    await fakeTimeAsync(60000);
    await until(async () => (await standIn.mqttSubscribers(topic)).length === 1, 'back again');
    // Held: the waits start again from the first.
    await fakeTimeAsync(CONNECTION_HELD_MS);
    await cut();
    await triesAfter([1000, 2000]);
  } finally {
    sub.remove();
    simDriver.reset();
    await link.close();
  }
});

test('only the configured topic counts', () => {
  jest.spyOn(console, 'log');
  StaticStore.grayTag = 'kept';
  const message = JSON.stringify({type: 1, enabled: 1, grayVersion: 'other'});
  handleMqttMessage({topic: 'someone/else', message});
  handleMqttMessage({message});
  expect(StaticStore.grayTag).toBe('kept');
  handleMqttMessage({topic, message});
  expect(StaticStore.grayTag).toBe('other');
});

test.each([
  [{type: 1, enabled: 1, grayVersion: 'g1'}, 'g1'],
  [{type: '1', enabled: '1', grayVersion: 'g1'}, 'g1'],
  [{type: 1, enabled: 0, grayVersion: 'g1'}, ''],
  [{type: 1}, ''],
  [{type: 2, enabled: 1, grayVersion: 'g1'}, undefined],
  [{type: 1, enabled: true, grayVersion: 'g1'}, undefined],
  [{type: 1, enabled: 1, grayVersion: 7}, undefined],
  [{type: 1, enabled: 1}, undefined],
  [{type: 1, enabled: 1, grayVersion: 'a\r\nX-Token: x'}, undefined],
  [{type: [1], enabled: 1, grayVersion: 'g1'}, undefined],
  [[{type: 1}], undefined],
  [null, undefined],
])('message %j sets %p', (message, tag) => {
  expect(grayTagOfMessage(message)).toBe(tag);
});

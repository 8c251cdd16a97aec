// The stand-in's MQTT broker (aedes), reached over WebSocket at /mqtt on the
// stand-in's own port. It logs a client in the way the service's broker
// does: user "Signature|accessKey|instanceId" of one environment's record,
// password the Base64 HMAC-SHA1 of the client id under that record's secret
// key, client id starting with the record's group id and "@@@". Clients may
// subscribe to their environment's topic only and publish nothing; the
// tests publish through the stand-in (POST /__test/mqtt).
import crypto from 'node:crypto';
import type {IncomingMessage} from 'node:http';
import type {Duplex} from 'node:stream';
import {Aedes} from 'aedes';
import {createWebSocketStream, WebSocketServer} from 'ws';
import {settings} from './settings.ts';

export const MQTT_PATH = '/mqtt';

interface BrokerAccount {
  env: string;
  groupId: string;
  instanceId: string;
  accessKey: string;
  secretKey: string;
  topic: string;
}

export interface Broker {
  /** Takes over an HTTP upgrade to the MQTT path; false for any other path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  publish(topic: string, message: string): Promise<void>;
  /** Client ids subscribed to a topic. */
  subscribers(topic: string): string[];
  close(): Promise<void>;
}

function accounts(): BrokerAccount[] {
  const envs = settings.ENVIRONMENTS as Record<string, {_c7: Omit<BrokerAccount, 'env'>}>;
  return Object.entries(envs).map(([env, rec]) => ({env, ...rec._c7}));
}

function sign(clientId: string, secretKey: string): string {
  return crypto.createHmac('sha1', secretKey).update(clientId).digest('base64');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

function authError(): Error & {returnCode: number} {
  return Object.assign(new Error('bad user name or password'), {returnCode: 4});
}

export async function startBroker(say: (line: string) => void): Promise<Broker> {
  const table = accounts();
  const accountOf = new Map<string, BrokerAccount>();
  const subscribed = new Map<string, Set<string>>();

  const broker = await Aedes.createBroker({
    authenticate(client, username, password, done) {
      const [kind, accessKey, instanceId] = String(username ?? '').split('|');
      const account = table.find(
        a => kind === 'Signature' && a.accessKey === accessKey && a.instanceId === instanceId,
      );
      const ok =
        !!account &&
        client.id.startsWith(`${account.groupId}@@@`) &&
        sameText(password?.toString() ?? '', sign(client.id, account.secretKey));
      if (!ok) {
        say(`MQTT 拒绝登录 ${client.id}`);
        return done(authError(), false);
      }
      accountOf.set(client.id, account);
      say(`MQTT 客户端登录 ${client.id}`);
      done(null, true);
    },
    authorizeSubscribe(client, sub, done) {
      const account = accountOf.get(client.id);
      if (!account || sub.topic !== account.topic) {
        say(`MQTT 拒绝订阅 ${client.id} ${sub.topic}`);
        return done(new Error('topic not allowed'));
      }
      done(null, sub);
    },
    authorizePublish(client, _packet, done) {
      done(client ? new Error('clients do not publish') : null);
    },
  });
  broker.on('subscribe', (subs, client) => {
    for (const s of subs) {
      const set = subscribed.get(s.topic) ?? new Set<string>();
      set.add(client.id);
      subscribed.set(s.topic, set);
      say(`MQTT 订阅 ${client.id} ${s.topic}`);
    }
  });
  broker.on('clientDisconnect', client => {
    accountOf.delete(client.id);
    for (const set of subscribed.values()) {
      set.delete(client.id);
    }
    say(`MQTT 客户端断开 ${client.id}`);
  });

  const wss = new WebSocketServer({noServer: true});
  wss.on('connection', ws => {
    const stream = createWebSocketStream(ws);
    stream.on('error', () => stream.destroy());
    broker.handle(stream as never);
  });

  return {
    upgrade(req, socket, head) {
      const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      if (pathname !== MQTT_PATH) {
        return false;
      }
      wss.handleUpgrade(req, socket, head, ws => wss.emit('connection', ws, req));
      return true;
    },
    publish(topic, message) {
      return new Promise((resolve, reject) =>
        broker.publish(
          {cmd: 'publish', topic, payload: Buffer.from(message), qos: 1, retain: false, dup: false},
          error => (error ? reject(error) : resolve()),
        ),
      );
    },
    subscribers(topic) {
      return [...(subscribed.get(topic) ?? [])];
    },
    close() {
      for (const ws of wss.clients) {
        ws.terminate();
      }
      wss.close();
      return new Promise(resolve => broker.close(() => resolve()));
    },
  };
}

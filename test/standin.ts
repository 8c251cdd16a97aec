// Starts the stand-in service in a child process of its own (its own process
// group), for Jest tests over real HTTP and for the browser end-to-end tests.
import {spawn} from 'node:child_process';
import path from 'node:path';

export interface StandInProcess {
  url: string;
  port: number;
  output: string[];
  reset(): Promise<void>;
  setFaults(faults: unknown[]): Promise<void>;
  shape(patch: Record<string, unknown>): Promise<any>;
  state(): Promise<any>;
  log(): Promise<string[]>;
  /** Publishes a message through the stand-in's MQTT broker. */
  mqttPublish(topic: string, message: string): Promise<void>;
  /** The client ids subscribed to a topic of the broker. */
  mqttSubscribers(topic: string): Promise<string[]>;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..');

export function startStandInProcess(
  opts: {staticDir?: string; port?: number; env?: NodeJS.ProcessEnv} = {},
): Promise<StandInProcess> {
  const args = [
    path.join(ROOT, 'standin/main.ts'),
    '--port',
    String(opts.port ?? 0),
    '--test-mode',
  ];
  if (opts.staticDir) {
    args.push('--static', opts.staticDir);
  }
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: {...process.env, ...opts.env},
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  let exited = false;
  const exitedPromise = new Promise<void>(resolve => child.once('exit', () => resolve()));
  child.once('exit', () => {
    exited = true;
  });

  return new Promise((resolve, reject) => {
    let pending = '';
    const timer = setTimeout(() => {
      kill();
      reject(new Error(`stand-in did not start:\n${output.join('\n')}`));
    }, 15000);
    const kill = () => {
      if (!exited && child.pid) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
    };
    const onData = (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        output.push(line);
        const m = /^STANDIN_READY (\S+)/.exec(line);
        if (m) {
          clearTimeout(timer);
          const url = m[1];
          const call = async (route: string, body?: unknown) => {
            const res = await fetch(`${url}/__test/${route}`, {
              method: body === undefined ? 'GET' : 'POST',
              headers: {'Content-Type': 'application/json'},
              body: body === undefined ? undefined : JSON.stringify(body),
            });
            return res.json();
          };
          resolve({
            url,
            port: Number(new URL(url).port),
            output,
            reset: async () => {
              await call('reset', {});
            },
            setFaults: async faults => {
              await call('faults', faults);
            },
            shape: patch => call('state', patch),
            state: () => call('state'),
            log: () => call('log'),
            mqttPublish: async (topic, message) => {
              await call('mqtt', {topic, message});
            },
            mqttSubscribers: async topic =>
              (await call(`mqtt?topic=${encodeURIComponent(topic)}`)).subscribers,
            stop: async () => {
              kill();
              const grace = setTimeout(() => {
                if (!exited && child.pid) {
                  try {
                    process.kill(-child.pid, 'SIGKILL');
                  } catch {
                    // already gone
                  }
                }
              }, 2000);
              await exitedPromise;
              clearTimeout(grace);
            },
          });
        }
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (c: Buffer) => output.push(c.toString('utf8')));
    child.once('exit', code => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}:\n${output.join('\n')}`));
    });
  });
}

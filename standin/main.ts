// Starts the stand-in service: node standin/main.ts [--port N] [--static DIR] [--test-mode]
// (Node 22.18 or newer; `node scripts/run.mjs standin …` sets that up first).
import {startStandIn} from './server.ts';
import {settings} from './settings.ts';
import {DEMO_PHONE} from './state.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('--port') ?? settings.STANDIN_PORT ?? 8686);
const standIn = await startStandIn({
  port,
  staticDir: arg('--static'),
  testMode: process.argv.includes('--test-mode'),
}).catch((e: NodeJS.ErrnoException) => {
  if (e.code !== 'EADDRINUSE') {
    throw e;
  }
  // One line, no stack: the usual cause is a second copy still running.
  const how = arg('--port')
    ? `pass another --port`
    : `set another STANDIN_PORT, e.g. VX_SETTINGS='{"STANDIN_PORT":${port + 1}}' npm start`;
  process.stderr.write(`[stand-in] port ${port} is already in use: ${how}\n`);
  process.exit(1);
});
// The first line is read by the launchers: keep its form.
process.stdout.write(`STANDIN_READY ${standIn.url}\n`);
process.stdout.write(
  `[stand-in] 演示账号：手机号 ${DEMO_PHONE}；客户端请求验证码时，验证码打印在本日志中\n`,
);

const stop = () => {
  standIn.close().then(() => process.exit(0));
  setTimeout(() => process.exit(0), 1000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

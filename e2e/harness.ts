// Opens the browser build against a fresh stand-in in headless Chromium. Any
// page error or console error fails the test; every process started here is
// ended by close().
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {chromium, type Browser, type Page} from 'playwright-core';
import {startStandInProcess, type StandInProcess} from '../test/standin';

const {outDir} = require('./variants') as {outDir: (name: string) => string};

const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e/artifacts');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) {
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], {encoding: 'utf8'}).trim();
    } catch {
      // next
    }
  }
  throw new Error('Chromium not found: install the Debian package chromium or set CHROMIUM_PATH');
}

export interface Client {
  page: Page;
  browser: Browser;
  standIn: StandInProcess;
  errors: string[];
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface OpenOptions {
  path?: string;
  width?: number;
  height?: number;
  /** A build of e2e/variants.js ("ios-store", "production"); the test build by default. */
  variant?: string;
  /** Laid on the stand-in before the page opens: data and fault switches. */
  before?: (standIn: StandInProcess) => Promise<void>;
}

export async function openClient(opts: OpenOptions = {}): Promise<Client> {
  const standIn = await startStandInProcess({staticDir: outDir(opts.variant ?? '')});
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const context = await browser.newContext({
      viewport: {width: opts.width ?? 390, height: opts.height ?? 844},
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    await opts.before?.(standIn);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
    page.on('console', m => {
      if (m.type() === 'error') {
        errors.push(`console.error: ${m.text()}`);
      }
    });
    await page.goto(`${standIn.url}${opts.path ?? '/'}`);
    const b = browser;
    return {
      page,
      browser: b,
      standIn,
      errors,
      async screenshot(name) {
        fs.mkdirSync(ARTIFACTS, {recursive: true});
        const file = path.join(ARTIFACTS, `${name}.png`);
        await page.screenshot({path: file});
        return file;
      },
      async close() {
        await b.close().catch(() => {});
        await standIn.stop();
        expect(errors).toEqual([]);
      },
    };
  } catch (e) {
    await browser?.close().catch(() => {});
    await standIn.stop();
    throw e;
  }
}

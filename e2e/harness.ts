// Opens the browser build against the stand-in in headless Chromium. Any page
// error, console error or warning or request to another origin fails the test; every
// process started here is ended by close() or at the end of the file.
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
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

/**
 * The accessibility rules that every control of the client passes: a name for
 * each button, link, field, switch, tab, dialog, frame and meaningful picture.
 */
const NAME_RULES = [
  'area-alt',
  'aria-command-name',
  'aria-dialog-name',
  'aria-input-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-tab-name',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'aria-treeitem-name',
  'button-name',
  'frame-title',
  'image-alt',
  'input-button-name',
  'input-image-alt',
  'label',
  'link-name',
  'object-alt',
  'role-img-alt',
  'select-name',
  'summary-name',
  'svg-img-alt',
];

/** One control that a rule refuses, where it was seen. */
interface NameFinding {
  rule: string;
  target: string;
  html: string;
  path: string;
}

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Runs inside the client's page (not its frames), so it is written without
// async functions, which Jest's transform would turn into calls of helpers the
// page lacks. Scans once the tree has been quiet a moment after a change that
// may bring a control (an element added, a role, name or state changed) and
// hands what it finds to the test. Style changes (animations) and text changes
// (countdowns) start no scan.
function watchPageNames(rules: string[]): void {
  if (window !== window.top) {
    return;
  }
  type Axe = {
    run(
      context: Document,
      options: object,
    ): Promise<{
      violations: {id: string; nodes: {target: unknown[]; html: string}[]}[];
    }>;
  };
  const page = window as unknown as {
    axe: Axe;
    __vxNames?: {scan(): Promise<void>};
    __vxNamesFound(found: NameFinding[]): void;
  };
  const QUIET_MS = 250;
  const MOST_MS = 1500;
  let running: Promise<void> | undefined;
  let again = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let most: ReturnType<typeof setTimeout> | undefined;
  const scan = (): Promise<void> => {
    clearTimeout(quiet);
    clearTimeout(most);
    quiet = most = undefined;
    if (running) {
      again = true;
      return running;
    }
    again = false;
    const where = location.pathname;
    running = page.axe
      .run(document, {
        runOnly: {type: 'rule', values: rules},
        resultTypes: ['violations'],
        iframes: false,
      })
      .then(
        result =>
          result.violations.flatMap(v =>
            v.nodes.map(n => ({
              rule: v.id,
              target: n.target.join(' '),
              html: n.html,
              path: where,
            })),
          ),
        (e: Error) => [
          {rule: 'scan failed', target: '', html: String(e?.message ?? e), path: where},
        ],
      )
      .then(found => {
        if (found.length) {
          page.__vxNamesFound(found);
        }
      })
      .finally(() => {
        running = undefined;
        if (again) {
          schedule();
        }
      });
    return running;
  };
  const schedule = () => {
    clearTimeout(quiet);
    quiet = setTimeout(scan, QUIET_MS);
    most ??= setTimeout(scan, MOST_MS);
  };
  page.__vxNames = {
    scan: () => (running ?? Promise.resolve()).then(scan),
  };
  const observer = new MutationObserver(records => {
    if (
      records.some(r => r.type === 'attributes' || [...r.addedNodes].some(n => n.nodeType === 1))
    ) {
      schedule();
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: [
      'role',
      'aria-label',
      'aria-labelledby',
      'aria-hidden',
      'aria-checked',
      'aria-modal',
      'alt',
      'src',
      'title',
      'href',
      'tabindex',
    ],
  });
}

/**
 * Holds every page of the context to the name rules: each page is scanned
 * whenever its tree settles after a change and when scan() asks. Each control
 * refused lands in `errors` once, as it is found, so reloads lose none.
 */
async function watchNames(
  context: BrowserContext,
  errors: string[],
): Promise<{scan(page: Page): Promise<void>}> {
  const seen = new Set<string>();
  await context.exposeFunction('__vxNamesFound', (found: NameFinding[]) => {
    for (const f of found) {
      // The toolkit's generated class names say nothing of the control.
      const html = f.html.replace(/ class="[^"]*"/g, '');
      const line = `unnamed control (${f.rule}) on ${f.path}: ${f.target} ${html}`;
      if (!seen.has(line)) {
        seen.add(line);
        errors.push(line);
      }
    }
  });
  // The engine in the client's page only, not in the pages of its frames.
  await context.addInitScript({content: `if (window === window.top) {\n${AXE_SOURCE}\n}`});
  await context.addInitScript(watchPageNames, NAME_RULES);
  return {
    async scan(page) {
      await page
        .evaluate(() => (window as {__vxNames?: {scan(): Promise<void>}}).__vxNames?.scan())
        .catch(e => {
          // A page that has gone has nothing more to scan.
          if (!page.isClosed() && !/closed|destroyed/i.test(String(e))) {
            throw e;
          }
        });
    },
  };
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
  /** The stand-in under the name "localhost" is a second origin the page may reach. */
  allowLocalhost?: boolean;
}

function launchBrowser(): Promise<Browser> {
  return chromium.launch({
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
}

// A fresh page of its own context. Page errors, console errors and warnings
// and requests to any other origin than the stand-in's are collected; close()
// fails on any.
async function openPage(
  browser: Browser,
  standIn: StandInProcess,
  opts: OpenOptions,
  release: () => Promise<void>,
): Promise<Client> {
  const context = await browser.newContext({
    viewport: {width: opts.width ?? 390, height: opts.height ?? 844},
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const errors: string[] = [];
  const names = await watchNames(context, errors);
  const page = await context.newPage();
  const origin = new URL(standIn.url).origin;
  const allowed = new Set([origin]);
  if (opts.allowLocalhost) {
    allowed.add(`http://localhost:${standIn.port}`);
  }
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => {
    if (m.type() === 'error' || m.type() === 'warning') {
      errors.push(`console.${m.type() === 'warning' ? 'warn' : 'error'}: ${m.text()}`);
    }
  });
  page.on('request', r => {
    const u = new URL(r.url());
    // A redirect's next hop is the server's choice; tests of redirects check
    // what reached the far side.
    if (/^https?:$/.test(u.protocol) && !allowed.has(u.origin) && !r.redirectedFrom()) {
      errors.push(`request to another origin: ${r.url()}`);
    }
  });
  await opts.before?.(standIn);
  await page.goto(`${standIn.url}${opts.path ?? '/'}`);
  return {
    page,
    browser,
    standIn,
    errors,
    async screenshot(name) {
      fs.mkdirSync(ARTIFACTS, {recursive: true});
      const file = path.join(ARTIFACTS, `${name}.png`);
      await page.screenshot({path: file});
      await names.scan(page);
      return file;
    },
    async close() {
      for (const open of context.pages()) {
        await names.scan(open);
      }
      await context.close().catch(() => {});
      await release();
      expect(errors).toEqual([]);
    },
  };
}

/**
 * Takes the errors that hold `part` off the client's list: what the browser
 * said of a page the test itself cut off is no fault of the client's. How
 * many there were.
 */
export function forgiveErrors(client: Client, part: string): number {
  const kept = client.errors.filter(e => !e.includes(part));
  const forgiven = client.errors.length - kept.length;
  client.errors.splice(0, client.errors.length, ...kept);
  return forgiven;
}

/** A browser and a stand-in of its own, both ended by close(). */
export async function openClient(opts: OpenOptions = {}): Promise<Client> {
  const standIn = await startStandInProcess({staticDir: outDir(opts.variant ?? '')});
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const b = browser;
    return await openPage(b, standIn, opts, async () => {
      await b.close().catch(() => {});
      await standIn.stop();
    });
  } catch (e) {
    await browser?.close().catch(() => {});
    await standIn.stop();
    throw e;
  }
}

export interface SessionOptions extends OpenOptions {
  /** The test id of the element that shows once the page is up. */
  ready?: string;
}

/**
 * One browser and one stand-in for the scenarios of a file: each scenario
 * runs on its own page against freshly reset data, closed when it ends.
 */
export function clientSession(defaults: SessionOptions = {}): {
  open(opts?: SessionOptions): Promise<Client>;
  run(body: (client: Client) => Promise<void>, opts?: SessionOptions): Promise<void>;
} {
  let standIn: StandInProcess | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    standIn = await startStandInProcess({staticDir: outDir(defaults.variant ?? '')});
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close().catch(() => {});
    await standIn?.stop();
  });
  const open = async (opts: SessionOptions = {}) => {
    const {ready, ...rest} = {...defaults, ...opts};
    await standIn!.reset();
    const client = await openPage(browser!, standIn!, rest, async () => {});
    if (ready) {
      await client.page
        .getByTestId(ready)
        .waitFor()
        .catch(async e => {
          await client.close().catch(() => {});
          throw e;
        });
    }
    return client;
  };
  return {
    open,
    async run(body, opts) {
      const client = await open(opts);
      try {
        await body(client);
      } finally {
        await client.close();
      }
    },
  };
}

/** Where the element is drawn; fails when it is not on screen. */
export async function boxOf(
  target: Locator,
): Promise<{x: number; y: number; width: number; height: number}> {
  const b = await target.boundingBox();
  if (!b) {
    throw new Error('not on screen');
  }
  return b;
}

/** The texts inside the element that are cut: their content wider than their box. */
export function cutTexts(page: Page, testID: string): Promise<(string | null)[]> {
  return page.evaluate(
    id =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"] [dir="auto"]`))
        .filter(el => el.scrollWidth > el.clientWidth + 1)
        .map(el => el.textContent),
    testID,
  );
}

/**
 * The scrolling parts of the page that would draw a desktop scroll bar (by
 * test id, or tag): a handset's scroll views draw none.
 */
export function scrollBarsShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#root *'))
      .filter(el => {
        const style = getComputedStyle(el);
        const scrolls = /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`);
        return scrolls && style.scrollbarWidth !== 'none';
      })
      .map(el => el.getAttribute('data-testid') ?? el.tagName.toLowerCase()),
  );
}

/**
 * Waits until the element is on screen and nothing in it moves or fades any
 * more: two looks a frame-rate apart agree. Parts that turn for ever (the
 * spinners' CSS animations) are left out.
 */
export async function waitForStill(target: Locator): Promise<void> {
  await target.waitFor();
  const handle = await target.elementHandle();
  await handle!.evaluate(el => delete (el as Element & {lastLook?: string}).lastLook);
  await target.page().waitForFunction(
    el => {
      const looks: string[] = [];
      const walk = (node: Element) => {
        if (node.getAnimations().some(a => a.effect?.getComputedTiming().iterations === Infinity)) {
          return;
        }
        const r = node.getBoundingClientRect();
        looks.push(`${getComputedStyle(node).opacity} ${r.x} ${r.y} ${r.width} ${r.height}`);
        for (const child of node.children) {
          walk(child);
        }
      };
      let opacity = 1;
      for (let n: Element | null = el; n; n = n.parentElement) {
        opacity *= Number(getComputedStyle(n).opacity);
      }
      walk(el);
      const look = `${opacity} ${looks.join('|')}`;
      const store = el as Element & {lastLook?: string};
      const still = opacity > 0 && store.lastLook === look;
      store.lastLook = look;
      return still;
    },
    handle,
    {polling: 100},
  );
}

/** Waits until a canvas has drawn something (any pixel not fully transparent). */
export async function waitForDrawnCanvas(canvas: Locator): Promise<void> {
  await canvas.waitFor();
  await canvas.evaluate(
    (el: HTMLCanvasElement) =>
      new Promise<void>(resolve => {
        const look = () => {
          const ctx = el.getContext('2d', {willReadFrequently: true});
          const data = ctx && el.width > 0 ? ctx.getImageData(0, 0, el.width, el.height).data : [];
          for (let i = 3; i < data.length; i += 4) {
            if (data[i] !== 0) {
              resolve();
              return;
            }
          }
          requestAnimationFrame(look);
        };
        look();
      }),
  );
}

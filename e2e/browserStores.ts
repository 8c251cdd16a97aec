// What the client keeps in the browser: the key-value store (IndexedDB
// "vxcloud"), the secure store's twin (localStorage "vx.secure.…"), and the
// page's own clock for waits that are about the page's time.
import type {Page} from 'playwright-core';

/** Every record of the client's key-value store, by key, as stored (text). */
export function storedRecords(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('vxcloud');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          const records: Record<string, string> = {};
          if (names.length === 0) {
            db.close();
            resolve(records);
            return;
          }
          const tx = db.transaction(names, 'readonly');
          for (const name of names) {
            const cursor = tx.objectStore(name).openCursor();
            cursor.onsuccess = () => {
              const at = cursor.result;
              if (at) {
                records[String(at.key)] =
                  typeof at.value === 'string' ? at.value : JSON.stringify(at.value);
                at.continue();
              }
            };
          }
          tx.oncomplete = () => {
            db.close();
            resolve(records);
          };
        };
      }),
  );
}

/** The keys of the key-value store, sorted. */
export async function storedKeys(page: Page): Promise<string[]> {
  return Object.keys(await storedRecords(page)).sort();
}

/** The names the secure store's twin holds. */
export const secureKeys = (page: Page): Promise<string[]> =>
  page.evaluate(() => Object.keys(localStorage).filter(k => k.startsWith('vx.secure.')));

/** The session token the secure store's twin holds, if any. */
export const keptSessionToken = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('vx.secure.sessionToken'));

/** Everything the page keeps in localStorage, as one text. */
export const localStorageText = (page: Page): Promise<string> =>
  page.evaluate(() => JSON.stringify(Object.entries(localStorage)));

/**
 * Resolves once `ms` of the page's own time has passed: a timer of the page
 * set now fires after every timer of the page due before it.
 */
export function pageTimePasses(page: Page, ms: number): Promise<void> {
  return page.evaluate(wait => new Promise<void>(resolve => setTimeout(resolve, wait)), ms);
}

/** The addresses of the list screenshots the page asks for from now on. */
export function watchShotRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', r => {
    if (new URL(r.url()).pathname.startsWith('/shot/')) {
      seen.push(r.url());
    }
  });
  return seen;
}

/** The screenshot files in the simulated handset's cache folder. */
export const cachedShotFiles = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as {__vxSim: {files: {paths(): string[]}}}).__vxSim.files
      .paths()
      .filter(p => p.startsWith('/sim/cache/') && /\.(jpe?g|png)$/.test(p)),
  );

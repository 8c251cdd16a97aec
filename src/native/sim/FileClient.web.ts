// Twin of the file client for the browser build: files are kept in memory,
// downloads use fetch, and opening a file hands it to the browser as a Blob
// download (the browser's stand-in for the handset's viewers; packages go to
// the simulated system installer). The folder of downloaded game packages
// outlives a reload in IndexedDB, as the handset's storage outlives the app.
import {createMemoryFiles, type FileKeeper} from './memoryFiles';

const KEPT_FOLDERS = ['/sim/documents/game_apks'];
const DB_NAME = 'vx-sim-files';
const STORE = 'parts';

interface KeptPart {
  path: string;
  index: number;
  bytes: Uint8Array;
}

function saveAsBlob(path: string, mime: string, bytes: Uint8Array): void {
  const doc = (globalThis as {document?: Document}).document;
  if (!doc) {
    return;
  }
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], {type: mime}));
  const a = doc.createElement('a');
  a.href = url;
  a.download = path.split('/').pop() ?? 'download';
  a.style.display = 'none';
  doc.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE, {keyPath: ['path', 'index']});
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The parts of the kept folders in IndexedDB, written in the order they come. */
function indexedDbKeeper(): FileKeeper | undefined {
  if (typeof indexedDB === 'undefined') {
    return undefined;
  }
  const db = openDb();
  const write = (run: (store: IDBObjectStore) => void) => {
    db.then(d => run(d.transaction(STORE, 'readwrite').objectStore(STORE))).catch(e =>
      console.log('文件保存失败', e),
    );
  };
  const ofPath = (path: string) => IDBKeyRange.bound([path, 0], [path, Number.MAX_SAFE_INTEGER]);
  return {
    folders: KEPT_FOLDERS,
    load: async () => {
      const d = await db;
      const parts = await new Promise<KeptPart[]>((resolve, reject) => {
        const request = d.transaction(STORE, 'readonly').objectStore(STORE).getAll();
        request.onsuccess = () => resolve(request.result as KeptPart[]);
        request.onerror = () => reject(request.error);
      });
      const byPath = new Map<string, Uint8Array[]>();
      // getAll answers in key order: by path, then by part.
      for (const part of parts) {
        const list = byPath.get(part.path) ?? [];
        list.push(part.bytes);
        byPath.set(part.path, list);
      }
      return [...byPath].map(([path, list]) => ({path, parts: list}));
    },
    clear: path => write(store => store.delete(ofPath(path))),
    append: (path, index, bytes) => write(store => store.put({path, index, bytes})),
  };
}

export const simFiles = createMemoryFiles({openFile: saveAsBlob, keeper: indexedDbKeeper()});

export const fileClientTwin = simFiles.twin;

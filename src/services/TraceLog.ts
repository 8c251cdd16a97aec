// The streaming SDK's trace logs: an archive holds a text file of enciphered
// lines; each line, decrypted by the SDK, is one tracking event. The whole
// file goes to the analytics SDK as one batch, or nothing of it does.
import {getFileClient} from '../native/FileClient';
import {getVxCloud} from '../native/VxCloud';
import {ZbUtil, type BatchEvent} from '../native/ZbUtil';
import {ZipUtil} from '../native/ZipUtil';
import {fixedEventData} from '../report/FixedEventData';
import {valueToString} from '../utils/ToolHelpers';

export type {BatchEvent};

const MEMORY_FIELDS = ['kez_device_memoryavailable', 'kez_device_memorytotal'];
const UNZIP_DIR = 'unzipped';

type AnyRecord = Record<string, unknown>;

const isRecord = (v: unknown): v is AnyRecord => !!v && typeof v === 'object' && !Array.isArray(v);

/** Bytes as megabytes with two decimals; anything else as it is. */
function megabytes(value: unknown): unknown {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? (n / 1024 / 1024).toFixed(2) : value;
}

/** One decrypted trace line ({event_name, event_data}) as a batch item. */
export function toBatchEvent(line: unknown): BatchEvent {
  const rec = isRecord(line) ? line : {};
  const data: AnyRecord = isRecord(rec.event_data) ? {...rec.event_data} : {};
  for (const field of MEMORY_FIELDS) {
    if (field in data) {
      data[field] = megabytes(data[field]);
    }
  }
  const userId = fixedEventData.user_id;
  data.user_id = userId;
  return {
    data: valueToString(data),
    userId,
    eventName: typeof rec.event_name === 'string' ? rec.event_name : '',
  };
}

let runs = 0;

/**
 * Unpacks the archive into a folder of its own, decrypts every line of its
 * first ".txt" file and sends them as one batch; the folder is removed
 * afterwards. A failure of any step sends nothing. Never fails.
 */
export async function getVxTreaceLogData(archivePath: string): Promise<void> {
  if (!archivePath) {
    return;
  }
  const client = getFileClient();
  runs += 1;
  const folder = `${client.dirs.CacheDir}/${UNZIP_DIR}/${Date.now()}_${runs}`;
  try {
    await ZipUtil.unzipInto(archivePath, folder);
    const name = (await client.ls(folder)).find(n => n.endsWith('.txt'));
    if (!name) {
      return;
    }
    const text = await client.readFile(`${folder}/${name}`, 'utf8');
    const lines = text.split('\n').filter(line => line !== '');
    const list = await Promise.all(
      lines.map(async line => toBatchEvent(JSON.parse(await getVxCloud().traceDecryptData(line)))),
    );
    ZbUtil.setBatchEvents(list);
  } catch (e) {
    console.log('埋点日志处理失败', e instanceof Error ? e.message : e);
  } finally {
    client.unlink(folder).catch(() => undefined);
  }
}

// What the network test asks: the region of the caller (state.region
// replaces the record), the test file of the content-delivery host
// (/cdn/public/app/netSpeed/test_40m.bin, 40 MB generated as it is sent, at
// networkSim.downloadRate bytes a second when set) and the upload endpoint
// (multipart POST under each API base, checks X-Token, counts the bytes it
// reads, at networkSim.uploadRate bytes a second when set). Each upload is
// kept in state.networkUploads {uid, bytes, multipart}. The delay, status
// and drop faults apply to both transfers.
import {pushBounded} from '../bounded.ts';
import {PLAIN_FAULTS} from '../faults.ts';
import {answeredByFault} from '../files.ts';
import {rawRoute, route} from '../router.ts';
import {sessionUser, type StandInState} from '../state.ts';

const TEST_FILE = '/cdn/public/app/netSpeed/';
/**
 * 40 MiB, which is exactly 640 chunks of 64 KiB, so with these sizes the last chunk is a full one
 * too.
 */
const TEST_FILE_BYTES = 40 * 1024 * 1024;
const CHUNK = 64 * 1024;
const UPLOAD_PATH = 'margin/df/api/margin/network/C1000/oss/upload';
const API_BASES = ['qa', 'dev', 'pre', 'prod', 'prod-standby'];

route('margin/df/api/margin/network/C1000/region', ({state}) =>
  state.region && typeof state.region === 'object'
    ? state.region
    : {
        ip: '127.0.0.1',
        region: {
          countryName: '中国',
          provinceName: '广东省',
          cityName: '深圳市',
          district: '南山区',
          isp: '电信',
        },
      },
);

interface NetworkSim {
  downloadRate?: number;
  uploadRate?: number;
}

const simOf = (state: StandInState): NetworkSim =>
  state.networkSim && typeof state.networkSim === 'object' ? (state.networkSim as NetworkSim) : {};

/**
 * Zero, a negative number, NaN or a value that is not a number gives 0, which both transfers read
 * as unpaced.
 */
const rate = (v: unknown) => (typeof v === 'number' && v > 0 ? v : 0);
const pause = (ms: number) => new Promise(r => setTimeout(r, ms));

rawRoute(
  TEST_FILE,
  async (req, res, {url, state, fault, say}) => {
    // The route is registered for the directory, so the handler itself turns away other names
    // under it.
    if (url.pathname !== `${TEST_FILE}test_40m.bin`) {
      res.writeHead(404).end();
      return;
    }
    if (await answeredByFault(fault, req, res, say, '测速文件')) {
      return;
    }
    const perSecond = rate(simOf(state).downloadRate);
    res.writeHead(200, {
      'Content-Length': TEST_FILE_BYTES,
      'Content-Type': 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    // HEAD gets the same headers as GET, the full length included, but no body.
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    let closed = false;
    res.on('close', () => (closed = true));
    const chunk = Buffer.alloc(CHUNK, 0x5a);
    const started = Date.now();
    for (let sent = 0; sent < TEST_FILE_BYTES && !closed;) {
      const size = Math.min(CHUNK, TEST_FILE_BYTES - sent);
      const more = res.write(size === CHUNK ? chunk : chunk.subarray(0, size));
      sent += size;
      if (perSecond > 0) {
        // The due time is reckoned from the start of the transfer and not from the last chunk, so
        // late timers do not add up. At 1048576 bytes a second the first chunk is due after 62.5
        // ms and the sixteenth after 1000 ms.
        const due = started + (sent / perSecond) * 1000;
        await pause(Math.max(0, due - Date.now()));
      } else if (!more) {
        await new Promise(r => res.once('drain', r));
      }
    }
    res.end();
  },
  PLAIN_FAULTS,
);

for (const base of API_BASES) {
  rawRoute(
    `/${base}/${UPLOAD_PATH}`,
    async (req, res, {state, fault, say}) => {
      const answer = (status: number, body: unknown) =>
        res
          .writeHead(status, {'Content-Type': 'application/json; charset=utf-8'})
          .end(JSON.stringify(body));
      if (req.method !== 'POST') {
        answer(405, {code: 405, msg: 'method not allowed', data: null});
        return;
      }
      const uid = sessionUser(state, req.headers['x-token']);
      if (!uid) {
        // Reads the rest of the body and throws it away, so that a client still sending can finish
        // and see the 401.
        req.resume();
        answer(401, {code: 50001, msg: '请先登录', data: null});
        return;
      }
      if (await answeredByFault(fault, req, res, say, '测速上传')) {
        return;
      }
      const perSecond = rate(simOf(state).uploadRate);
      // Only the header is looked at. The body is not parsed, so the count below includes
      // boundaries and part headers.
      const multipart = String(req.headers['content-type'] ?? '').startsWith('multipart/form-data');
      let bytes = 0;
      const started = Date.now();
      // Pausing inside the loop holds back the next read, and the full buffers then slow the
      // sender. At 65536 bytes a second, 131072 bytes are due 2000 ms after the start.
      for await (const part of req) {
        bytes += (part as Buffer).length;
        if (perSecond > 0) {
          const due = started + (bytes / perSecond) * 1000;
          await pause(Math.max(0, due - Date.now()));
        }
      }
      const uploads = ((state.networkUploads as unknown[]) ??= []);
      pushBounded(uploads, {uid, bytes, multipart}, 50);
      say(`测速上传 ${bytes} B`);
      // Answered only after the whole body is read, so the time the client measures includes the
      // pacing.
      answer(200, {code: 200, msg: 'success', data: null});
    },
    PLAIN_FAULTS,
  );
}

// Remote pictures for the image cache: GET and HEAD of the files in
// fixtures/images under /img/<name>; /img/moved/<name> redirects (302) to
// /img/<name>; a name not there answers 404. The query field `type` replaces
// the Content-Type; `none` sends none. Fault switches on the path: those
// with a `files` entry in FAULTS.
import path from 'node:path';
import {FILE_FAULTS} from '../faults.ts';
import {sendFixture} from '../files.ts';
import {rawRoute} from '../router.ts';

const IMAGES = path.join(import.meta.dirname, '..', 'fixtures', 'images');
const PREFIX = '/img/';
const MOVED = 'moved/';

rawRoute(
  PREFIX,
  async (req, res, {url, fault, say}) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let rest = '';
    try {
      rest = decodeURIComponent(url.pathname.slice(PREFIX.length));
    } catch {
      rest = '';
    }
    if (rest.startsWith(MOVED)) {
      const target = `${PREFIX}${encodeURIComponent(rest.slice(MOVED.length))}${url.search}`;
      say(`图片 ${rest}: 302 → ${target}`);
      res.writeHead(302, {Location: target}).end();
      return;
    }
    const asked = url.searchParams.get('type');
    const contentType = asked === 'none' ? null : (asked ?? undefined);
    await sendFixture(req, res, {dir: IMAGES, name: rest, fault, say, label: '图片', contentType});
  },
  FILE_FAULTS,
);

// Package downloads: GET and HEAD of the files in fixtures/packages under
// /download/<name>, with Content-Length. Fault switches on the path: those
// with a `files` entry in FAULTS.
import path from 'node:path';
import {FILE_FAULTS} from '../faults.ts';
import {sendFixture} from '../files.ts';
import {rawRoute} from '../router.ts';

const PACKAGES = path.join(import.meta.dirname, '..', 'fixtures', 'packages');
const PREFIX = '/download/';

rawRoute(
  PREFIX,
  async (req, res, {url, fault, say}) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let name = '';
    try {
      name = decodeURIComponent(url.pathname.slice(PREFIX.length));
    } catch {
      name = '';
    }
    await sendFixture(req, res, {dir: PACKAGES, name, fault, say, label: '下载'});
  },
  FILE_FAULTS,
);

// Package downloads: GET and HEAD of the files in fixtures/packages, and of
// the game catalogue's packages (games.ts), under /download/<name>, with
// Content-Length, validators and byte ranges. Fault switches on the path: those with a
// `files` entry in FAULTS.
import fs from 'node:fs';
import path from 'node:path';
import {FILE_FAULTS} from '../faults.ts';
import {MIME, sendBytes, sendFixture} from '../files.ts';
import {rawRoute} from '../router.ts';
import {gameOfFile, gamePackage, packageModified} from './games.ts';

const PACKAGES = path.join(import.meta.dirname, '..', 'fixtures', 'packages');
const PREFIX = '/download/';

rawRoute(
  PREFIX,
  async (req, res, {url, fault, say, state}) => {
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
    const game = fs.existsSync(path.join(PACKAGES, path.basename(name)))
      ? undefined
      : gameOfFile(state, name);
    if (game) {
      const bytes = gamePackage(state, game);
      await sendBytes(req, res, bytes, {
        name,
        fault,
        say,
        label: '下载',
        contentType: MIME['.apk'],
        modified: packageModified(state, game),
      });
      return;
    }
    await sendFixture(req, res, {dir: PACKAGES, name, fault, say, label: '下载'});
  },
  FILE_FAULTS,
);

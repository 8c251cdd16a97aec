// The content-delivery host's agreement pages of the A face:
// /cdn/public/app/protocol/<name> from pages/cdn.
import path from 'node:path';
import {sendFixture} from '../files.ts';
import {rawRoute} from '../router.ts';

const PAGES = path.join(import.meta.dirname, '..', 'pages', 'cdn');
const PREFIX = '/cdn/public/app/protocol/';

rawRoute(PREFIX, async (req, res, {url, say}) => {
  let name = '';
  try {
    name = decodeURIComponent(url.pathname.slice(PREFIX.length));
  } catch {
    name = '';
  }
  await sendFixture(req, res, {dir: PAGES, name, say, label: '协议页'});
});

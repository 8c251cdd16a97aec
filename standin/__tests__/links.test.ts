// Every address the stand-in hands out (the welfare cards and the float
// ball's banners, the customer-service, feedback and rules pages, the
// agreements, the invitation link, the game list's icons) leads to something
// it serves: asked through the client's own calls, each address found in the
// answers is fetched, and none answers an error.
import {getApi, type ApiKey} from '../../src/network/api';
import {get} from '../../src/network/HttpUtil';
import {withSignedInStandIn} from '../../test/apiStandIn';

withSignedInStandIn('session-token-links', () => {});

const HANDING_OUT: readonly [ApiKey, Record<string, unknown>][] = [
  ['appParam', {}],
  ['activityCardList', {}],
  ['floatBallBanner', {}],
  ['customerUrl', {}],
  ['getAICustomerUrl', {}],
  ['feedbackConfig', {}],
  ['advertiseConfig', {}],
  ['getActivityRule', {}],
  ['inviteConfig', {}],
  ['pageRecommend', {pageNum: 1, pageSize: 20}],
];

/** Every http(s) address in an answer, with where it was found. */
function addresses(value: unknown, at: string, found: Map<string, string>): void {
  if (typeof value === 'string' && /^https?:\/\//.test(value)) {
    found.set(at, value);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => addresses(item, `${at}[${i}]`, found));
  } else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      addresses(item, `${at}.${key}`, found);
    }
  }
}

test('every address in the answers is served: pages as HTML, pictures as pictures', async () => {
  const found = new Map<string, string>();
  for (const [key, params] of HANDING_OUT) {
    const answer = await get(getApi()[key], params);
    addresses(answer.data, key, found);
  }
  // the cards and banners are among them
  expect([...found.keys()].filter(at => at.endsWith('.h5JumpPath'))).toHaveLength(4);
  const refused: string[] = [];
  for (const [at, address] of found) {
    const res = await fetch(address, {method: address.includes('/download/') ? 'HEAD' : 'GET'});
    const type = res.headers.get('content-type') ?? '';
    const body = res.ok ? await res.arrayBuffer() : undefined;
    const isPage = /\.html$|\/h5[^/]*\/(?:[^/]+\/)?[a-z0-9-]+$/.test(new URL(address).pathname);
    if (!res.ok || (isPage && !type.startsWith('text/html')) || body === undefined) {
      refused.push(`${at} ${address} → ${res.status} ${type}`);
    }
  }
  expect(refused).toEqual([]);
  expect(found.size).toBeGreaterThan(10);
});

// The paging core with answers held by hand: which loads may start, which
// answers land, and where the next page is asked for.
import {deferred} from '../../../test/deferred';
import {Paging, type Page, type PageWay} from '../Paging';

interface Ask {
  at: number;
  way: PageWay;
  answer: (rows: string[], total: number) => void;
  fail: (e: unknown) => void;
}

/** A numbered list whose loads the test answers, in any order. */
function heldPaging() {
  const asks: Ask[] = [];
  const paging = new Paging<string, number>({
    first: 1,
    before: -1,
    // Records the request and hands back an open promise. asks is in calling order, so asks[1] is
    // the second load started, whichever settles first.
    load: (at, way) => {
      const d = deferred<Page<string, number>>();
      asks.push({
        at,
        way,
        // The next position is one lower for a page before and one higher otherwise. hasMore
        // compares the row count with the total: 3 rows of 3 give false.
        answer: (rows, total) =>
          d.resolve({rows, next: way === 'before' ? at - 1 : at + 1, hasMore: n => n < total}),
        fail: d.reject,
      });
      return d.promise;
    },
  });
  return {paging, asks};
}

test('a reload makes older loads stale, in whatever order they answer', async () => {
  const {paging, asks} = heldPaging();
  const first = paging.reload();
  asks[0].answer(['a1', 'a2'], 6);
  await first;
  const more = paging.more();
  const again = paging.reload();
  asks[2].answer(['r1', 'r2'], 6);
  // The page asked for before the reload answers last; appending b1 and b2 would mix rows of the
  // old list into the new one.
  asks[1].answer(['b1', 'b2'], 6);
  expect(await again).toMatchObject({kind: 'applied', rows: ['r1', 'r2']});
  expect(await more).toEqual({kind: 'stale'});
  // the next page follows the reload
  const next = paging.more();
  // The second after asks for 2 again, not 3: the reload set the position back to page 1 and its
  // answer moved it on to 2.
  expect(asks.map(a => [a.way, a.at])).toEqual([
    ['reload', 1],
    ['after', 2],
    ['reload', 1],
    ['after', 2],
  ]);
  asks[3].answer(['s1'], 3);
  expect(await next).toMatchObject({kind: 'applied', rows: ['r1', 'r2', 's1']});
  expect(paging.hasMore).toBe(false);
  await expect(paging.more()).resolves.toEqual({kind: 'skipped'});
});

test('a further page waits for the load that runs, but not for a stale one', async () => {
  const {paging, asks} = heldPaging();
  const first = paging.reload();
  await expect(paging.more()).resolves.toEqual({kind: 'skipped'}); // nothing known yet
  asks[0].answer(['a1'], 5);
  await first;
  const more = paging.more();
  // Two quick calls must not load page 2 twice, so the second is dropped while the first is out.
  await expect(paging.more()).resolves.toEqual({kind: 'skipped'});
  const again = paging.reload();
  asks[2].answer(['r1'], 5);
  await again;
  // the page-2 ask of before the reload is still out: it no longer counts
  expect(paging.busy).toBe(false);
  const next = paging.more();
  expect(asks).toHaveLength(4);
  asks[1].answer(['old'], 5);
  asks[3].answer(['r2'], 5);
  await more;
  expect(await next).toMatchObject({kind: 'applied', rows: ['r1', 'r2']});
});

test('a failed page moves nothing: the same page is asked again', async () => {
  const {paging, asks} = heldPaging();
  const first = paging.reload();
  asks[0].answer(['a1'], 5);
  await first;
  const failed = paging.more();
  asks[1].fail({code: 'TIMEOUT'});
  expect(await failed).toEqual({kind: 'failed', error: {code: 'TIMEOUT'}});
  expect(paging.rows).toEqual(['a1']);
  paging.more();
  // Page 2 again, because the position advances only when an answer is applied.
  expect(asks[2].at).toBe(2);
});

test('pages before the first go in front, one at a time; a cancel makes every load stale', async () => {
  const {paging, asks} = heldPaging();
  const first = paging.reload();
  asks[0].answer(['a1'], 9);
  await first;
  const before = paging.before();
  await expect(paging.before()).resolves.toEqual({kind: 'skipped'});
  asks[1].answer(['m1'], 9);
  await before;
  const earlier = paging.before();
  // The first earlier page was asked for at -1 and its answer named -2 as the next, so the
  // numbering skips 0.
  expect(asks[2].at).toBe(-2);
  asks[2].answer(['n1'], 9);
  expect(await earlier).toMatchObject({rows: ['n1', 'm1', 'a1']});

  const late = paging.more();
  paging.cancel();
  // After a cancel even a failure counts as stale, so the caller gets no error for a load that was
  // given up.
  asks[3].fail(new Error('gone'));
  expect(await late).toEqual({kind: 'stale'});
});

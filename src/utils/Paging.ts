// Paging: the rows of a list, loaded a page at a time from a position (a page
// number, or the server's cursor). Loads never lose or repeat rows:
//   - a reload (the first page again) makes every load begun before it stale:
//     its answer is dropped, also when it arrives last;
//   - a further page starts only while more rows follow and no load of the
//     list runs (a stale one no longer counts); a page before the first only
//     while no other one does;
//   - the position moves, and the rows change, only with an answer applied.
//
//   const paging = new Paging<Row, number>({
//     first: 1,
//     load: async (page, way) => {
//       const rows = await ask(page);
//       return {rows, next: way === 'before' ? page - 1 : page + 1, hasMore: held => held < total};
//     },
//   });
//   const done = await paging.reload();   // 'applied' (with the rows held now), 'failed' or 'stale'
//   await paging.more();                  // also 'skipped' when it may not start
import {LatestRequest, type LatestTicket} from './LatestRequest';

/** Which page a load asks for: the first again, the one after the rows, or one before them. */
export type PageWay = 'reload' | 'after' | 'before';

/** One page's answer as the list's loader reads it. */
export interface Page<T, C> {
  rows: readonly T[];
  /** The position of the next page in the load's own direction. */
  next: C;
  /** Whether more rows follow, given how many the list holds with this page. */
  hasMore: (held: number) => boolean;
}

export type PageOutcome<T, P> =
  | {kind: 'applied'; rows: readonly T[]; page: P}
  | {kind: 'failed'; error: unknown}
  /** A reload began after it, or the list went away: nothing changed. */
  | {kind: 'stale'}
  /** It may not start now: nothing was asked. */
  | {kind: 'skipped'};

export interface PagingOptions<T, C, P extends Page<T, C>> {
  /** Where a reload starts. */
  first: C;
  /** Where the first page before the first one is, for a list that pages both ways. */
  before?: C;
  load: (at: C, way: PageWay) => Promise<P>;
}

interface Generation {
  ticket: LatestTicket;
  running: number;
}

export class Paging<T, C, P extends Page<T, C> = Page<T, C>> {
  private held: readonly T[] = [];
  private after: C;
  private earlier: C | undefined;
  private more_ = false;
  private readonly reloads = new LatestRequest();
  /** The loads since the last reload began: current while no reload began after it. */
  private generation: Generation;
  private runningBefore = false;

  constructor(private readonly options: PagingOptions<T, C, P>) {
    this.after = options.first;
    this.earlier = options.before;
    this.generation = {ticket: this.reloads.begin(), running: 0};
  }

  get rows(): readonly T[] {
    return this.held;
  }

  get hasMore(): boolean {
    return this.more_;
  }

  /** Whether a page before the rows is loading. */
  get loadingBefore(): boolean {
    return this.runningBefore;
  }

  /** Whether a load of the list runs that is not stale. */
  get busy(): boolean {
    return this.generation.running > 0;
  }

  /** Replaces the rows held (a row taken out by hand); the position stays. */
  setRows(rows: readonly T[]): void {
    this.held = rows;
  }

  /** Forgets the rows and the position, as before the first load. */
  clear(): void {
    this.held = [];
    this.after = this.options.first;
  }

  /** Makes every load running stale (the list went away). */
  cancel(): void {
    this.reloads.cancel();
  }

  /** The first page again, in place of the rows held. */
  reload(): Promise<PageOutcome<T, P>> {
    this.generation = {ticket: this.reloads.begin(), running: 0};
    return this.run('reload', this.options.first, page => {
      this.held = page.rows;
      this.after = page.next;
    });
  }

  /** The page after the rows held, appended: only while more follow and nothing loads. */
  more(): Promise<PageOutcome<T, P>> {
    if (!this.more_ || this.busy) {
      return Promise.resolve({kind: 'skipped'});
    }
    return this.run('after', this.after, page => {
      this.held = [...this.held, ...page.rows];
      this.after = page.next;
    });
  }

  /** The page before the rows held, put in front: one at a time. */
  before(): Promise<PageOutcome<T, P>> {
    const at = this.earlier;
    if (at === undefined || this.runningBefore) {
      return Promise.resolve({kind: 'skipped'});
    }
    this.runningBefore = true;
    return this.run('before', at, page => {
      this.held = [...page.rows, ...this.held];
      this.earlier = page.next;
    }).finally(() => {
      this.runningBefore = false;
    });
  }

  private async run(way: PageWay, at: C, apply: (page: P) => void): Promise<PageOutcome<T, P>> {
    const generation = this.generation;
    const {ticket} = generation;
    generation.running += 1;
    try {
      const page = await this.options.load(at, way);
      if (!ticket.isCurrent()) {
        return {kind: 'stale'};
      }
      apply(page);
      this.more_ = page.hasMore(this.held.length);
      return {kind: 'applied', rows: this.held, page};
    } catch (error) {
      return ticket.isCurrent() ? {kind: 'failed', error} : {kind: 'stale'};
    } finally {
      generation.running -= 1;
    }
  }
}

export default Paging;

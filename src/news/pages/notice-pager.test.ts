/*
 * Exercises the day grouping on its own and then the pager built on it. The pager tests use a
 * source whose promises stay open until the test answers them, so late, failed and overtaken
 * requests can be played in a chosen order. Each test makes its own source and pager, so no paging
 * state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { NewsModel } from '../../records/news-model';
import { groupByDay, noticeDay, noticeTime, NoticePager } from './notice-pager';

const n = (id: string, createTime?: string) => new NewsModel({ id, createTime });
/**
 * Flattens the map to strings such as "2024-05-01:b,c", so one comparison checks the order of the
 * days and of the notices within them.
 */
const ids = (days: ReadonlyMap<string, readonly NewsModel[]>) =>
  [...days].map(([day, list]) => `${day}:${list.map((x) => x.id).join(',')}`);

describe('grouping by day', () => {
  // "5-01 8:00" has nine characters, one short of a day, yet its blank still yields a time. A bare
  // date has exactly ten characters and no blank, so it yields a day without a time.
  it.each([
    ['2024-05-01 08:09:10', '2024-05-01', '08:09:10'],
    ['2024-05-01', '2024-05-01', ''],
    ['5-01 8:00', '', '8:00'],
    ['', '', ''],
    [undefined, '', ''],
  ])('"%s" is listed under "%s" at "%s"', (time, day, clock) => {
    expect(noticeDay(n('x', time))).toBe(day);
    expect(noticeTime(n('x', time))).toBe(clock);
  });

  it('keeps one section per day across pages, in arrival order', () => {
    const first = groupByDay(new Map(), [n('a', '2024-05-02 10:00:00'), n('b', '2024-05-01 23:00:00')]);
    // c falls on the day b opened on the first page and joins that section; d opens a new one.
    const both = groupByDay(first, [n('c', '2024-05-01 08:00:00'), n('d', '2024-04-30 09:00:00')]);
    expect(ids(both)).toEqual(['2024-05-02:a', '2024-05-01:b,c', '2024-04-30:d']);
    // The first map must not have gained c: grouping copies each day's array before adding to it.
    expect(ids(first)).toEqual(['2024-05-02:a', '2024-05-01:b']);
  });
});

/** A list of `pages` pages answered on demand, so tests choose the order and outcome of answers. */
function pagedSource() {
  const pending: { page: number; resolve: (l: NewsModel[]) => void; reject: (e: Error) => void }[] = [];
  const load = (page: number) =>
    new Promise<NewsModel[]>((resolve, reject) => pending.push({ page, resolve, reject }));
  /** Answers the latest request of `page` still waiting. */
  const answer = (page: number, list: NewsModel[]) => {
    // Two refreshes both wait for page 1; taking the last one lets a test answer the newer first
    // and the older afterwards.
    const i = pending.map((p) => p.page).lastIndexOf(page);
    pending.splice(i, 1)[0].resolve(list);
  };
  const fail = (page: number) => {
    const i = pending.findIndex((p) => p.page === page);
    pending.splice(i, 1)[0].reject(new Error('offline'));
  };
  return { load, answer, fail, pending };
}

describe('NoticePager', () => {
  it('appends later pages, ends on an empty page and starts again from page 1 on refresh', async () => {
    const src = pagedSource();
    const pager = new NoticePager(src.load);
    const opened = pager.refresh();
    // This works without an await only because refresh() has already called the loader by the time
    // it returns its promise.
    src.answer(1, [n('a', '2024-05-02 10:00:00')]);
    expect(await opened).toBe('done');
    const more = pager.loadMore();
    src.answer(2, [n('b', '2024-05-02 09:00:00')]);
    expect(await more).toBe('more');
    const last = pager.loadMore();
    src.answer(3, []);
    expect(await last).toBe('end');
    // The page number is 3 although page 3 was empty: an empty answer still counts as an arrived
    // page.
    expect([pager.page, ...ids(pager.days)]).toEqual([3, '2024-05-02:a,b']);
    const again = pager.refresh();
    src.answer(1, [n('z', '2024-05-03 10:00:00')]);
    await again;
    expect([pager.page, ...ids(pager.days)]).toEqual([1, '2024-05-03:z']);
  });

  it('moves the page on only when a page arrived', async () => {
    const src = pagedSource();
    const pager = new NoticePager(src.load);
    const more = pager.loadMore();
    src.fail(2);
    expect(await more).toBe('failed');
    expect(pager.page).toBe(1);
    const retry = pager.loadMore();
    // The failed request has left the list, so the one entry is the retry, asking for page 2 again
    // and not 3.
    expect(src.pending.map((p) => p.page)).toEqual([2]);
    src.answer(2, [n('b', '2024-05-02 09:00:00')]);
    expect(await retry).toBe('more');
    expect(pager.page).toBe(2);
  });

  it('drops the answers of the run before a refresh', async () => {
    const src = pagedSource();
    const pager = new NoticePager(src.load);
    const oldMore = pager.loadMore();
    const oldRefresh = pager.refresh();
    const fresh = pager.refresh();
    // Goes to the second refresh, whose request for page 1 is the later of the two.
    src.answer(1, [n('new', '2024-05-03 10:00:00')]);
    // The earlier refresh and the earlier page arrive late.
    src.answer(1, [n('old', '2024-05-01 10:00:00')]);
    src.answer(2, [n('old2', '2024-05-01 09:00:00')]);
    expect([await oldRefresh, await oldMore, await fresh]).toEqual(['stale', 'stale', 'done']);
    expect([pager.page, ...ids(pager.days)]).toEqual([1, '2024-05-03:new']);
  });
});

/*
 * Tests the pager against small fake loaders, with no network or screen. One loader serves
 * numbered records in tens and notes which pages were asked for; others hold their promises back,
 * so that answers can arrive in a chosen order. The checks cover the returned outcome, the records
 * kept and the page number.
 */
import { describe, expect, it } from 'vitest';
import { RepairItemModel } from '../model/repair-item-model';
import { ServicePager, workFlagText } from './service-pager';

/**
 * Ids run on from the given start: items(2, 100) has ids 100 and 101.
 */
const items = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new RepairItemModel({ id: from + i }));

/** A server of `total` records, answering pages of 10; `fail` pages reject once. */
function server(total: number, fail = new Set<number>()) {
  const asked: number[] = [];
  const load = async (page: number) => {
    asked.push(page);
    // Set.delete returns true just the first time, so a listed page fails once and then loads.
    if (fail.delete(page)) throw new Error('offline');
    const start = (page - 1) * 10;
    // With 25 records page 3 starts at 20 and gets min(10, 5) = 5; page 4 would get max(0, -5) =
    // 0.
    return items(Math.max(0, Math.min(10, total - start)), start);
  };
  return { asked, load };
}

describe('service request pages', () => {
  it('walks 25 records to their end, and a reload starts again at page 1', async () => {
    const s = server(25);
    const p = new ServicePager(s.load);
    expect(await p.reload()).toBe('done');
    expect(p.records).toHaveLength(10);
    expect(await p.loadMore()).toBe('more');
    expect(p.records).toHaveLength(20);
    expect(await p.loadMore()).toBe('end');
    expect(p.records.map((r) => r.id)).toEqual([...Array(25).keys()]);
    expect(await p.loadMore()).toBe('end');
    // The call after the end answered "end" without loading, so no page 4 appears here.
    expect(s.asked).toEqual([1, 2, 3]);
    await p.reload();
    expect(p.records).toHaveLength(10);
    await p.loadMore();
    expect(s.asked).toEqual([1, 2, 3, 1, 2]);
  });

  it('a page of exactly ten asks for the next one, which may be empty', async () => {
    const s = server(20);
    const p = new ServicePager(s.load);
    await p.reload();
    expect(await p.loadMore()).toBe('more');
    // Page 2 was full, so the end shows only when page 3 comes back empty; it still counts as
    // arrived, and the page number becomes 3.
    expect(await p.loadMore()).toBe('end');
    expect(p.records).toHaveLength(20);
    expect(p.page).toBe(3);
  });

  it('a failed page keeps the page number, so the next pull asks for it again', async () => {
    const s = server(25, new Set([2]));
    const p = new ServicePager(s.load);
    await p.reload();
    expect(await p.loadMore()).toEqual({ failed: expect.any(Error) });
    expect(p.page).toBe(1);
    expect(p.records).toHaveLength(10);
    expect(await p.loadMore()).toBe('more');
    expect(s.asked).toEqual([1, 2, 2]);
  });

  it('of overlapping reloads only the last answer counts', async () => {
    const answers: Array<(list: RepairItemModel[]) => void> = [];
    const p = new ServicePager((page) =>
      new Promise((resolve) => answers.push(resolve)).then((l) => (void page, l as RepairItemModel[])),
    );
    const first = p.reload();
    const second = p.reload();
    // Answered in reverse order: the newer reload first, then the older, whose three records must
    // not replace the two.
    answers[1](items(2, 100));
    answers[0](items(3));
    expect(await second).toBe('done');
    expect(await first).toBe('stale');
    expect(p.records.map((r) => r.id)).toEqual([100, 101]);
  });

  it('a page that arrives after a reload is dropped', async () => {
    let release!: (l: RepairItemModel[]) => void;
    let calls = 0;
    const p = new ServicePager(async (page) => {
      calls++;
      // The second load is the one loadMore starts; it hangs until release is called, after the
      // second reload has already finished.
      if (calls === 2) return new Promise<RepairItemModel[]>((r) => (release = r));
      return items(10, page * 100);
    });
    await p.reload();
    const more = p.loadMore();
    await p.reload();
    release(items(10, 999));
    expect(await more).toBe('stale');
    expect(p.page).toBe(1);
    expect(p.records).toHaveLength(10);
  });

  it.each([
    [1, '维修'],
    [2, '维保'],
    [0, '安装'],
    [3, '安装'],
    [undefined, '安装'],
  ])('work flag %s reads %s', (flag, text) => {
    expect(workFlagText(flag)).toBe(text);
  });
});

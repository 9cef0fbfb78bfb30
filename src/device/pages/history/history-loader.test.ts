/*
 * Drives HistoryLoader with a source whose chart and page promises stay open until a test settles
 * or fails them, so the order of the answers is the test's choice. Every request lands in one
 * pending list, and the `take` and `page` helpers remove an entry from it to answer it. The
 * loading overlay is shared between tests, so it is dismissed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { History } from '../../../records/today-device-alarm-model';
import { LoadingOverlay } from '../../../overlay/loading-overlay';
import { HistoryLoader, type HistoryWindow } from './history-loader';

// A source whose answers come when the test says so.
function controlled() {
  const pending: Array<{
    kind: 'chart' | 'page';
    w: HistoryWindow;
    current?: number;
    settle: (v: unknown) => void;
    fail: (e: unknown) => void;
  }> = [];
  const ask = (kind: 'chart' | 'page', w: HistoryWindow, current?: number) =>
    new Promise<never>((settle, fail) =>
      pending.push({ kind, w, current, settle: settle as (v: unknown) => void, fail }),
    );
  const loader = new HistoryLoader<string>({
    emptyChart: () => '',
    loadChart: (w) => ask('chart', w),
    loadPage: (w, current) => ask('page', w, current),
  });
  // `start` asks for the chart and page 1 before its first await, so both can be taken right after
  // the call without a tick.
  const take = (kind: 'chart' | 'page', day: string) => {
    const i = pending.findIndex((p) => p.kind === kind && p.w.startTime.startsWith(day));
    return pending.splice(i, 1)[0];
  };
  // Chart requests carry no page number, so this can only match a page request.
  const page = (current: number) =>
    pending.splice(
      pending.findIndex((p) => p.current === current),
      1,
    )[0];
  return { loader, pending, take, page };
}

const rec = (day: string, n: number) =>
  Array.from({ length: n }, (_, i) => new History({ ts: `${day} 10:00:0${i}` }));
const win = (day: string): HistoryWindow => ({ startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` });
/**
 * A zero timeout fires after the queued promise callbacks, so the loader has handled the settled
 * answers by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => LoadingOverlay.dismissAll());

describe('HistoryLoader', () => {
  it('drops answers of a period no longer shown and clears the old records at once', async () => {
    const { loader, take } = controlled();
    void loader.start(win('2024-03-01'));
    take('page', '2024-03-01').settle(rec('2024-03-01', 10));
    await tick();
    expect(loader.state.records).toHaveLength(10);

    void loader.start(win('2024-03-02'));
    // No answer and no tick is needed here: `start` empties the state synchronously.
    expect(loader.state.records).toEqual([]);
    void loader.start(win('2024-03-03'));
    take('chart', '2024-03-03').settle('chart of 3');
    take('page', '2024-03-03').settle(rec('2024-03-03', 2));
    // From here on the answers belong to generations 1 and 2 while 3 is shown, so none of them may
    // touch the state.
    take('chart', '2024-03-02').settle('chart of 2');
    take('page', '2024-03-02').settle(rec('2024-03-02', 10));
    take('chart', '2024-03-01').settle('chart of 1');
    await tick();
    expect(loader.state.chart).toBe('chart of 3');
    expect(loader.state.records.map((r) => r.ts!.slice(0, 10))).toEqual(['2024-03-03', '2024-03-03']);
    // Three chart loads each held the overlay. A dropped answer still releases its hold in
    // `finally`, otherwise this would stay 'loading'.
    expect(LoadingOverlay.state.kind).toBe('hidden');
  });

  it('advances the page only when it came back; a failed page is asked again; an empty page ends paging', async () => {
    const { loader, take, pending, page } = controlled();
    void loader.start(win('2024-03-01'));
    take('page', '2024-03-01').settle(rec('2024-03-01', 10));
    await tick();

    const more1 = loader.loadMore();
    expect(LoadingOverlay.state.kind).toBe('loading');
    page(2).fail(new Error('down'));
    expect(await more1).toBe('failed');
    expect(LoadingOverlay.state.kind).toBe('loading'); // the chart's show is still held
    const more2 = loader.loadMore();
    // The failure left `state.page` at 1, so the next request is again 1 + 1 = 2.
    expect(pending.filter((p) => p.kind === 'page').map((p) => p.current)).toEqual([2]);
    page(2).settle(rec('2024-03-01', 3));
    expect(await more2).toBe('more');
    const more3 = loader.loadMore();
    page(3).settle([]);
    expect(await more3).toBe('noMore');
    // 10 + 3 records. The empty page 3 is not counted, so the page stays 2.
    expect([loader.state.page, loader.state.records.length]).toEqual([2, 13]);
    // Resolves without a request; one sent here would stay pending, as nothing settles it.
    expect(await loader.loadMore()).toBe('noMore');
  });
});

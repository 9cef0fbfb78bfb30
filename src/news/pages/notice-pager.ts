// Paging of a notice list grouped by day, shared by the device and the system notice lists.
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage, Log } from '../../utils/log';
import { PageRuns } from '../../utils/page-runs';
import type { LoadMoreState } from '../../widget/load-more-trigger';
import type { NewsModel } from '../../records/news-model';

/** Notices by day ("yyyy-MM-dd"), days and notices in arrival order. */
export type NoticesByDay = ReadonlyMap<string, readonly NewsModel[]>;

/** The day heading of a notice: its first ten characters; "" when the time is absent or short. */
export function noticeDay(n: NewsModel): string {
  const t = n.createTime ?? '';
  return t.length >= 10 ? t.slice(0, 10) : '';
}

/** The time of day of a notice: what follows the first blank of its time, "" without one. */
export function noticeTime(n: NewsModel): string {
  const t = n.createTime ?? '';
  const blank = t.indexOf(' ');
  return blank < 0 ? '' : t.slice(blank + 1);
}

/** A new map with `page` grouped in after what `into` holds. */
export function groupByDay(into: NoticesByDay, page: readonly NewsModel[]): NoticesByDay {
  const out = new Map<string, NewsModel[]>();
  for (const [k, v] of into) out.set(k, [...v]);
  for (const n of page) {
    const key = noticeDay(n);
    const bucket = out.get(key);
    if (bucket) bucket.push(n);
    else out.set(key, [n]);
  }
  return out;
}

export type LoadPage = (page: number) => Promise<NewsModel[]>;
export type RefreshOutcome = 'done' | 'stale' | 'failed';
export type MoreOutcome = 'more' | 'end' | 'stale' | 'failed';

/**
 * Page 1 replaces the list, later pages are grouped in after it. The page number moves on only
 * when a page arrived; a refresh makes every answer of the run before it stale.
 */
export class NoticePager {
  days: NoticesByDay = new Map();
  private readonly runs: PageRuns<NewsModel>;

  constructor(
    load: LoadPage,
    private readonly changed: () => void = () => undefined,
  ) {
    this.runs = new PageRuns(load);
  }

  get page(): number {
    return this.runs.page;
  }

  async refresh(): Promise<RefreshOutcome> {
    const answer = await this.runs.first();
    if (answer === 'stale') return 'stale';
    if ('failed' in answer) {
      Log.debug('notices not loaded:', errorMessage(answer.failed));
      return 'failed';
    }
    this.days = groupByDay(new Map(), answer.list);
    this.changed();
    return 'done';
  }

  async loadMore(): Promise<MoreOutcome> {
    const answer = await this.runs.next();
    if (answer === 'stale') return 'stale';
    if ('failed' in answer) {
      Log.debug('more notices not loaded:', errorMessage(answer.failed));
      return 'failed';
    }
    if (answer.list.length === 0) return 'end';
    this.days = groupByDay(this.days, answer.list);
    this.changed();
    return 'more';
  }

  /** Puts a changed notice in place of the one with the same id. */
  replace(updated: NewsModel): void {
    const out = new Map<string, NewsModel[]>();
    for (const [k, v] of this.days)
      out.set(
        k,
        v.map((n) => (n.id === updated.id ? updated : n)),
      );
    this.days = out;
    this.changed();
  }
}

export interface NoticeList {
  days: NoticesByDay;
  /** 'noMore' until the next refresh after an empty page; 'failed' after a failed page. */
  footer: LoadMoreState;
  /** Grows with every page 1 that replaced the list. */
  run: number;
  refresh(): Promise<RefreshOutcome>;
  loadMore(): Promise<MoreOutcome>;
  replace(updated: NewsModel): void;
}

/** A pager bound to the screen: page 1 on opening; nothing is applied after the screen closed. */
export function useNoticeList(load: LoadPage): NoticeList {
  const [, setVersion] = useState(0);
  const [footer, setFooter] = useState<LoadMoreState>('more');
  const [run, setRun] = useState(0);
  const live = useRef(true);
  const pager = useRef<NoticePager | undefined>(undefined);
  pager.current ??= new NoticePager(load, () => {
    if (live.current) setVersion((v) => v + 1);
  });
  const p = pager.current;

  const refresh = useCallback(async () => {
    const outcome = await p.refresh();
    if (outcome === 'done' && live.current) {
      setFooter('more');
      setRun((r) => r + 1);
    }
    return outcome;
  }, [p]);
  const loadMore = useCallback(async () => {
    const outcome = await p.loadMore();
    if (outcome !== 'stale' && live.current) {
      setFooter(outcome === 'end' ? 'noMore' : outcome === 'failed' ? 'failed' : 'more');
    }
    return outcome;
  }, [p]);
  const replace = useCallback((n: NewsModel) => p.replace(n), [p]);

  useEffect(() => {
    live.current = true;
    void refresh();
    return () => {
      live.current = false;
    };
  }, [refresh]);

  return { days: p.days, footer, run, refresh, loadMore, replace };
}

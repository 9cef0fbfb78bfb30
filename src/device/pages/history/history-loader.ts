// The loads behind a history screen: the chart of the shown period and its records page by page.
// Each period start is a new generation; answers of an older generation are dropped, so an old
// period's chart or records never show under a new one.
import { useState, useSyncExternalStore } from 'react';
import { getErrorTips } from '../../../overlay/error-tips';
import { errorMessage, Log } from '../../../utils/log';
import { LoadingOverlay } from '../../../overlay/loading-overlay';
import type { History } from '../../../records/today-device-alarm-model';

import type { LoadMoreState as FooterState } from '../../../widget/load-more-footer';

export interface HistoryWindow {
  startTime: string;
  endTime: string;
  /** The alarm history's span: 1 day, 2 week, 3 month. */
  span?: number;
}

export interface HistorySource<C> {
  /** What the chart shows before its answer came. */
  emptyChart: () => C;
  loadChart: (w: HistoryWindow) => Promise<C>;
  loadPage: (w: HistoryWindow, current: number) => Promise<History[]>;
  /** The first page shows the loading overlay too. */
  firstPageOverlay?: boolean;
}

export interface HistoryState<C> {
  chart: C;
  records: History[];
  /** Last page of records that came back. */
  page: number;
  footer: FooterState;
}

export class HistoryLoader<C> {
  private generation = 0;
  private window: HistoryWindow | undefined;
  private loadingMore = false;
  private listeners = new Set<() => void>();
  state: HistoryState<C>;

  constructor(private readonly source: HistorySource<C>) {
    this.state = { chart: source.emptyChart(), records: [], page: 1, footer: 'more' };
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(patch: Partial<HistoryState<C>>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Shows a new period: the old chart and records go at once, then its chart and page 1 load. */
  start(w: HistoryWindow): Promise<void> {
    const gen = ++this.generation;
    this.window = w;
    this.loadingMore = false;
    this.set({ chart: this.source.emptyChart(), records: [], page: 1, footer: 'more' });
    return Promise.all([this.chart(gen, w), this.firstPage(gen, w)]).then(() => undefined);
  }

  private async chart(gen: number, w: HistoryWindow): Promise<void> {
    const overlay = LoadingOverlay.hold();
    try {
      const chart = await this.source.loadChart(w);
      if (gen === this.generation) this.set({ chart });
    } catch (e) {
      // The chart keeps what it shows.
      Log.debug('history chart not loaded:', errorMessage(e));
      if (gen === this.generation) getErrorTips(e);
    } finally {
      overlay.dismiss();
    }
  }

  private async firstPage(gen: number, w: HistoryWindow): Promise<void> {
    const overlay = this.source.firstPageOverlay ? LoadingOverlay.hold() : undefined;
    try {
      const list = await this.source.loadPage(w, 1);
      if (gen === this.generation) this.set({ records: list, footer: list.length === 0 ? 'noMore' : 'more' });
    } catch (e) {
      Log.debug('history records not loaded:', errorMessage(e));
      if (gen === this.generation) getErrorTips(e);
    } finally {
      overlay?.dismiss();
    }
  }

  /** The page after the last one that came back; after a failure the same page is asked again. */
  async loadMore(): Promise<FooterState> {
    const w = this.window;
    if (!w || this.loadingMore || this.state.footer === 'noMore') return this.state.footer;
    const gen = this.generation;
    const next = this.state.page + 1;
    this.loadingMore = true;
    const overlay = LoadingOverlay.hold();
    try {
      const list = await this.source.loadPage(w, next);
      if (gen !== this.generation) return this.state.footer;
      if (list.length === 0) this.set({ footer: 'noMore' });
      else this.set({ records: [...this.state.records, ...list], page: next, footer: 'more' });
    } catch (e) {
      Log.debug('history page not loaded:', errorMessage(e));
      if (gen === this.generation) {
        this.set({ footer: 'failed' });
        getErrorTips(e);
      }
    } finally {
      overlay.dismiss();
      if (gen === this.generation) this.loadingMore = false;
    }
    return this.state.footer;
  }
}

/** A loader for the life of a screen, and its state, re-rendering on each change. */
export function useHistoryLoader<C>(source: () => HistorySource<C>) {
  const [loader] = useState(() => new HistoryLoader(source()));
  const state = useSyncExternalStore(
    loader.subscribe,
    () => loader.state,
    () => loader.state,
  );
  return { loader, state };
}

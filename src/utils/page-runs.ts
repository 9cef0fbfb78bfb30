// Paging a list that may be reloaded at any time: page 1 starts a new run, and an answer of an
// older run, or one for a page that is no longer the next, is stale. The page number moves on
// only when a page arrived.

export type PageAnswer<T> = { list: T[] } | 'stale' | { failed: unknown };

export class PageRuns<T> {
  page = 1;
  private run = 0;

  constructor(private readonly load: (page: number) => Promise<T[]>) {}

  /** Page 1, for a new run. */
  async first(): Promise<PageAnswer<T>> {
    const run = ++this.run;
    try {
      const list = await this.load(1);
      if (run !== this.run) return 'stale';
      this.page = 1;
      return { list };
    } catch (e) {
      return run === this.run ? { failed: e } : 'stale';
    }
  }

  /** The page after the last one that arrived, in the current run. */
  async next(): Promise<PageAnswer<T>> {
    const run = this.run;
    const next = this.page + 1;
    try {
      const list = await this.load(next);
      if (run !== this.run || this.page !== next - 1) return 'stale';
      this.page = next;
      return { list };
    } catch (e) {
      return run === this.run ? { failed: e } : 'stale';
    }
  }
}

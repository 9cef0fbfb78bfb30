// Paging of the service request list: page 1 replaces the list, later pages are appended. The
// page number moves on only when a page arrived, and a newer reload makes older answers stale.
import { SERVICE_PAGE_SIZE } from '../service-repository';
import type { RepairItemModel } from '../model/repair-item-model';

export type LoadPage = (page: number) => Promise<RepairItemModel[]>;
export type ReloadOutcome = 'done' | 'stale' | { failed: unknown };
export type MoreOutcome = 'more' | 'end' | 'stale' | { failed: unknown };

export class ServicePager {
  page = 1;
  records: readonly RepairItemModel[] = [];
  /** No further page until the next reload. */
  ended = false;
  private run = 0;

  constructor(
    private readonly load: LoadPage,
    private readonly changed: () => void = () => undefined,
  ) {}

  async reload(): Promise<ReloadOutcome> {
    const run = ++this.run;
    try {
      const list = await this.load(1);
      if (run !== this.run) return 'stale';
      this.page = 1;
      this.records = list;
      this.ended = false;
      this.changed();
      return 'done';
    } catch (e) {
      return run === this.run ? { failed: e } : 'stale';
    }
  }

  async loadMore(): Promise<MoreOutcome> {
    if (this.ended) return 'end';
    const run = this.run;
    const next = this.page + 1;
    try {
      const list = await this.load(next);
      if (run !== this.run || this.page !== next - 1) return 'stale';
      this.page = next;
      this.records = [...this.records, ...list];
      this.ended = list.length < SERVICE_PAGE_SIZE;
      this.changed();
      return this.ended ? 'end' : 'more';
    } catch (e) {
      return run === this.run ? { failed: e } : 'stale';
    }
  }
}

/** The service type text of a request. */
export function workFlagText(flag: number | undefined): string {
  if (flag === 1) return '维修';
  if (flag === 2) return '维保';
  return '安装';
}

// Paging of the service request list: page 1 replaces the list, later pages are appended. The
// page number moves on only when a page arrived, and a newer reload makes older answers stale.
import { SERVICE_PAGE_SIZE } from '../service-repository';
import type { RepairItemModel } from '../model/repair-item-model';
import { PageRuns } from '../../utils/page-runs';

export type LoadPage = (page: number) => Promise<RepairItemModel[]>;
export type ReloadOutcome = 'done' | 'stale' | { failed: unknown };
export type MoreOutcome = 'more' | 'end' | 'stale' | { failed: unknown };

export class ServicePager {
  records: readonly RepairItemModel[] = [];
  /** No further page until the next reload. */
  ended = false;
  private readonly runs: PageRuns<RepairItemModel>;

  constructor(
    load: LoadPage,
    private readonly changed: () => void = () => undefined,
  ) {
    this.runs = new PageRuns(load);
  }

  get page(): number {
    return this.runs.page;
  }

  async reload(): Promise<ReloadOutcome> {
    const answer = await this.runs.first();
    if (answer === 'stale' || 'failed' in answer) return answer;
    this.records = answer.list;
    this.ended = false;
    this.changed();
    return 'done';
  }

  async loadMore(): Promise<MoreOutcome> {
    if (this.ended) return 'end';
    const answer = await this.runs.next();
    if (answer === 'stale' || 'failed' in answer) return answer;
    this.records = [...this.records, ...answer.list];
    this.ended = answer.list.length < SERVICE_PAGE_SIZE;
    this.changed();
    return this.ended ? 'end' : 'more';
  }
}

/** The service type text of a request. */
export function workFlagText(flag: number | undefined): string {
  if (flag === 1) return '维修';
  if (flag === 2) return '维保';
  return '安装';
}

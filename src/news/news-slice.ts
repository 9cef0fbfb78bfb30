// The notices part of the application state: the latest notice per device (with the messages
// tab's group filter), the newest system notice and the notification switches.
import dayjs from 'dayjs';
import { NewsModel } from '../records/news-model';
import { NewsSettingModel } from '../records/news-setting-model';
import { StateSlice } from '../utils/state-slice';
import { NewsRepository } from './news-repository';

/** Day key of a notice: the date part of its creation time, "今天" for today. */
export function newsDayKey(news: NewsModel, today = dayjs().format('YYYY-MM-DD')): string {
  const created = news.createTime;
  if (created === undefined) return '';
  const blank = created.indexOf(' ');
  const day = blank < 0 ? created : created.slice(0, blank);
  return day === today ? '今天' : day;
}

export function groupNewsByDay(list: NewsModel[]): Map<string, NewsModel[]> {
  const today = dayjs().format('YYYY-MM-DD');
  const out = new Map<string, NewsModel[]>();
  for (const n of list) {
    const key = newsDayKey(n, today);
    const bucket = out.get(key);
    if (bucket) bucket.push(n);
    else out.set(key, [n]);
  }
  return out;
}

export class NewsSlice extends StateSlice<'news'> {
  /** Group filter of the messages tab; "0" is every group. */
  currentNewsGroupId = '0';
  currentNewsList: NewsModel[] = [];
  currentNewsListByTime: Map<string, NewsModel[]> = new Map();
  newestNews: NewsModel = new NewsModel();
  newsSetting: NewsSettingModel = new NewsSettingModel();

  /** The latest notice of each device of every group, and the newest system notice. */
  async initNews(): Promise<void> {
    const fresh = this.guard.begin('news');
    const list = await NewsRepository.getNewsList();
    // Kept even when the system notice then fails to load.
    if (fresh()) {
      this.currentNewsList = list;
      this.currentNewsListByTime = groupNewsByDay(list);
      // The list is every group's now; the filter label must say so.
      this.currentNewsGroupId = '0';
    }
    this.newestNews = await NewsRepository.getNewestNews();
    this.notify();
  }

  async changeCurrentNewsGroup(groupId: string): Promise<void> {
    const fresh = this.guard.begin('news');
    const list = await NewsRepository.getNewsList(groupId);
    if (!fresh()) return;
    this.currentNewsList = list;
    this.currentNewsListByTime = groupNewsByDay(list);
    this.currentNewsGroupId = groupId;
    this.notify();
  }

  /** Marks a device's notices read, or the system notice without a device id. */
  async setNewsRead({ deviceId }: { deviceId?: string } = {}): Promise<void> {
    const answer = await NewsRepository.setRead(deviceId);
    if (!answer.isSuccess) return;
    if (deviceId === undefined) {
      this.newestNews.isRead = 1;
    } else {
      const news = this.currentNewsList.find((n) => n.deviceId === deviceId);
      if (news) news.isRead = 1;
    }
    this.notify();
  }

  async getNewsSetting(): Promise<void> {
    this.newsSetting = await NewsRepository.getNewsSetting();
    this.notify();
  }
}

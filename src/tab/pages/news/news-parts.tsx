// The parts of the messages tab: the newest system notice, the group filter and a device notice.
import { useState } from 'react';
import dayjs from 'dayjs';
import type { NewsModel } from '../../../records/news-model';
import { settings } from '../../../settings/settings';
import { checkmark, chevronDown, chevronUp } from '../../../res/icons';
import { ImageUtils } from '../../../utils/image-utils';
import { useTamoViewModel } from '../../../view-model/app-models';
import { shallowEqualArrays } from '../../../view-model/change-notifier';
import { IonIcon } from '../../../widget/ionic';
import { LoadImage } from '../../../widget/load-image';
import { parseTimestamp } from '../../../widget/chart/chart-math';
import { isUnread } from './use-news-tab';

/**
 * Renders the unread mark, the cards and the group menu that make up the messages tab. The parts
 * read the notices, groups and current filter from the view model, and report taps through
 * callbacks, so none of them changes a notice or the filter itself. The only local state is the
 * position of the open menu. The mark has a labelled form for unread and a plain spacer for read.
 */
function Dot({ on }: { on: boolean }) {
  return on ? (
    <span className="news-dot" role="img" aria-label="未读" />
  ) : (
    <span className="news-dot-space" />
  );
}

/**
 * The unread state is worked out inside the selector, so the card follows a change of the mark
 * even when time and text stay the same. An empty or missing content gives the text for no recent
 * notices.
 */
export function SystemNoticeCard({ onOpen }: { onOpen: () => void }) {
  const createTime = useTamoViewModel((m) => m.newestNews.createTime);
  const content = useTamoViewModel((m) => m.newestNews.content);
  const unread = useTamoViewModel((m) => isUnread(m.newestNews));
  return (
    <button type="button" className="news-card news-system" aria-label="系统通知" onClick={onOpen}>
      <Dot on={unread} />
      {ImageUtils.getAssetImage('system_notification', { className: 'news-system-icon' })}
      <span className="news-system-body">
        <span className="news-row">
          <span className="news-title">系统通知</span>
          <span className="news-time">{createTime ?? ''}</span>
        </span>
        <span className="news-content news-system-content">{content || '近七日暂无通知'}</span>
      </span>
    </button>
  );
}

export function GroupFilter({ onChoose }: { onChoose: (groupId: string) => void }) {
  // Open: where the menu goes, just below the label.
  const [open, setOpen] = useState<{ top: number; left: number } | null>(null);
  const selected = useTamoViewModel((m) => m.currentNewsGroupId);
  // Compared element by element, so an array rebuilt with the same groups does not count as a
  // change.
  const groups = useTamoViewModel((m) => m.groupList, shallowEqualArrays);
  // '0' stands for all groups. A selected id that is not in the list, or a group without a name,
  // also gets the all-groups label.
  const label =
    selected === '0' ? '全部分组' : (groups.find((g) => g.id === selected)?.groupName ?? '全部分组');
  // The values serve as React keys and are what `onChoose` receives, so group ids must be distinct
  // and none may be '0'.
  const entries = [
    { value: '0', name: '全部分组' },
    ...groups.map((g) => ({ value: g.id ?? '', name: g.groupName ?? '' })),
  ];
  // A click on the layer around the menu closes it. The menu stops its own clicks from reaching
  // that layer, so a click inside it but beside an entry leaves it open.
  return (
    <div className="news-filter">
      <button
        type="button"
        className="news-filter-label"
        aria-haspopup="menu"
        aria-expanded={open !== null}
        onClick={(e) => {
          // Measured at each tap in window coordinates, so the menu fits the label's place at that
          // moment: a label ending at 100 with its left edge at 16 puts the menu at top 104, left
          // 16.
          const r = e.currentTarget.getBoundingClientRect();
          // The object is both the open flag and the style of the menu; a second tap on the label
          // sets null and closes it.
          setOpen(open ? null : { top: r.bottom + 4, left: r.left });
        }}
      >
        {label}
        <span className="news-filter-chevrons" aria-hidden="true">
          <IonIcon icon={chevronUp} />
          <IonIcon icon={chevronDown} />
        </span>
      </button>
      {open ? (
        <div className="news-menu-layer" onClick={() => setOpen(null)}>
          <div
            className="news-menu"
            role="menu"
            aria-label="分组筛选"
            style={open}
            onClick={(e) => e.stopPropagation()}
          >
            {entries.map((e) => {
              const on = e.value === selected;
              return (
                <button
                  key={e.value}
                  type="button"
                  role="menuitemradio"
                  aria-checked={on}
                  className={`news-menu-item${on ? ' news-menu-item-on' : ''}`}
                  onClick={() => {
                    // Closes the menu before reporting the choice, so it does not wait for
                    // whatever the caller loads. Picking the entry already selected is reported
                    // too.
                    setOpen(null);
                    onChoose(e.value);
                  }}
                >
                  <span>{e.name}</span>
                  {on ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
                </button>
              );
            })}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Gives only the time of day, since the day is already the heading of the section. A stamp at five
 * past two and nine seconds in the afternoon shows as 14:05:09; one that cannot be parsed shows as
 * nothing.
 */
function clock(createTime: string | undefined): string {
  const t = parseTimestamp(createTime);
  return t ? dayjs(t).format('HH:mm:ss') : '';
}

/**
 * Draws one notice and hands the same object back on a tap. The prop stands in for the looked-up
 * notice when it has no id or its id is no longer in the current list.
 */
export function DeviceNoticeCard({ notice, onOpen }: { notice: NewsModel; onOpen: (n: NewsModel) => void }) {
  // The read mark is looked up afresh, so a notice marked read loses its dot.
  const unread = useTamoViewModel((m) =>
    isUnread(
      notice.id === undefined ? notice : (m.currentNewsList.find((n) => n.id === notice.id) ?? notice),
    ),
  );
  // Without a picture path an empty string is passed on, not the bare host address.
  const img = notice.productImg ? `${settings.imageBaseUrl}${notice.productImg}` : '';
  return (
    <button
      type="button"
      className="news-card news-device"
      aria-label={`${notice.deviceName ?? ''} ${notice.content ?? ''}`}
      onClick={() => onOpen(notice)}
    >
      <span className="news-row news-device-top">
        <Dot on={unread} />
        <LoadImage
          image={img}
          width={40}
          height={40}
          holderImg="device_default"
          className="news-device-img"
        />
        <span className="news-device-names">
          <span className="news-title">{notice.deviceName ?? ''}</span>
          <span className="news-group">{notice.groupName ?? ''}</span>
        </span>
        <span className="news-time">{clock(notice.createTime)}</span>
      </span>
      <span className="news-content news-device-content">{notice.content ?? ''}</span>
    </button>
  );
}

// One of today's alarm records, and the sample card shown before the first-run tour is done.
import { forwardRef } from 'react';
import type { History } from '../../../records/today-device-alarm-model';
import { Utils } from '../../../utils/utils';
import { ImageUtils } from '../../../utils/image-utils';

/**
 * What a card draws, whether from a record or from the sample. The texts are always strings; only
 * `level` may be missing.
 */
interface CardTexts {
  deviceName: string;
  level: number | undefined;
  slaveName: string;
  propertyName: string;
  value: string;
  ts: string;
  address: string;
  isNew: boolean;
}

/** Level 1 is drawn red, every other level orange. */
export function levelClass(level: number | undefined): string {
  return level === 1 ? 'alarm-level-high' : 'alarm-level-low';
}

/**
 * Turns missing fields into empty strings so that no card prints "undefined". Reading and unit are
 * joined without a space, so 25 and "%LEL" give "25%LEL". Only a `newFlag` of exactly 1 marks the
 * card as new.
 */
function texts(h: History): CardTexts {
  return {
    deviceName: h.deviceName ?? '',
    level: h.level,
    slaveName: h.slaveName ?? '',
    propertyName: h.propertyName ?? '',
    value: `${h.data ?? ''}${h.propertyUnit ?? ''}`,
    ts: h.ts ?? '',
    address: h.deviceAddress ?? '',
    isNew: h.newFlag === 1,
  };
}

/**
 * Shared layout of the real and the sample card. The ref goes to the button itself, which lets the
 * tab's guide use the card as its target. The button's `aria-label` replaces the inner texts as
 * its accessible name, so `label` has to identify the record by itself.
 */
const CardBody = forwardRef<HTMLButtonElement, { t: CardTexts; onTap?: () => void; label: string }>(
  function CardBody({ t, onTap, label }, ref) {
    // Name and colour are worked out once because both appear twice: the name in the badge and the
    // sentence, the colour on the badge and the value.
    const levelName = Utils.alarmLevel.enumName(t.level);
    const colour = levelClass(t.level);
    return (
      <button
        ref={ref}
        type="button"
        className={`alarm-card${t.isNew ? ' alarm-card-new' : ''}`}
        aria-label={label}
        onClick={onTap}
      >
        <span className="alarm-card-line1">
          <span className="alarm-card-device">{t.deviceName}</span>
          <span className={`alarm-card-level ${colour}`}>
            {levelName}
            {ImageUtils.getAssetImage('warning_lamp', { className: 'alarm-card-lamp' })}
          </span>
        </span>
        <span className="alarm-card-line2">
          <span className="alarm-card-slave">{t.slaveName}</span>
          {`发生${levelName}，`}
          <bdi>{t.propertyName}</bdi>
          {'气体浓度值为'}
          <span className={colour}>{t.value}</span>
        </span>
        <span className="alarm-card-line3">
          <span className="alarm-card-icon alarm-card-clock" aria-hidden="true" />
          {t.ts}
        </span>
        <span className="alarm-card-line4">
          <span className="alarm-card-icon alarm-card-pin" aria-hidden="true" />
          <span className="alarm-card-address">{t.address}</span>
          <span className="alarm-card-more">查看详情</span>
        </span>
      </button>
    );
  },
);

export const AlarmRecordCard = forwardRef<
  HTMLButtonElement,
  { record: History; onOpen: (h: History) => void }
>(function AlarmRecordCard({ record, onOpen }, ref) {
  const t = texts(record);
  // `onOpen` receives the original record, not the prepared texts, so the caller still has the
  // fields the card does not show.
  return <CardBody ref={ref} t={t} label={`${t.deviceName} ${t.ts}`} onTap={() => onOpen(record)} />;
});

/**
 * Already in display form, so it does not pass through `texts`. Its time is a fixed text that does
 * not follow the current date.
 */
const SAMPLE: CardTexts = {
  deviceName: '甲烷探测器(示例)',
  level: 1,
  slaveName: '探测器1',
  propertyName: '甲烷',
  value: '89.0%LEL',
  ts: '2023-01-16 12:39:17',
  address: '化工园区1号车间东侧',
  isNew: true,
};

/** The sample record: it opens nothing. */
export const SampleAlarmCard = forwardRef<HTMLButtonElement>(function SampleAlarmCard(_props, ref) {
  // Without `onTap` the button has no click handler. The ref is still forwarded, because the alarm
  // tab points its guide at this card while the list is empty.
  return <CardBody ref={ref} t={SAMPLE} label={`${SAMPLE.deviceName} ${SAMPLE.ts}`} />;
});

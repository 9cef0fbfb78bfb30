// The card's alarm carousel: one page per detector channel in alarm, turning every 4 seconds.
import { memo, useEffect, useReducer, useState } from 'react';
import type { AlarmModel } from '../../../records/alarm-model';
import { Log } from '../../../utils/log';
import { Utils } from '../../../utils/utils';
import { useTamoViewModelRead } from '../../../view-model/app-models';
import './alarm-message.css';

export const TURN_MS = 4000;

/** The latest message of each channel, in the order the channels first reported. */
export function mergeAlarm(list: readonly AlarmModel[], next: AlarmModel): AlarmModel[] {
  const i = list.findIndex((a) => a.slaveId === next.slaveId);
  if (i < 0) return [...list, next];
  const out = list.slice();
  out[i] = next;
  return out;
}

function readingText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function Page({ alarm }: { alarm: AlarmModel }) {
  const high = alarm.level === 1;
  return (
    <div className={`alarmmsg-page${high ? ' alarmmsg-high' : ' alarmmsg-low'}`}>
      <div className="alarmmsg-name">{alarm.slaveName ?? ''}</div>
      <div className="alarmmsg-row">
        <span className="alarmmsg-value">
          {readingText(alarm.data)}
          {alarm.unit ?? ''}
        </span>
        <span className="alarmmsg-badge">{Utils.alarmLevel.enumName(alarm.level)}</span>
      </div>
    </div>
  );
}

function Carousel({ alarms }: { alarms: AlarmModel[] }) {
  const [index, next] = useReducer((i: number) => i + 1, 0);
  const count = alarms.length;
  useEffect(() => {
    if (count < 2) return;
    const t = setInterval(() => {
      next();
      Log.debug('alarm carousel turned');
    }, TURN_MS);
    return () => clearInterval(t);
  }, [count]);
  const shown = count ? index % count : 0;
  return (
    <div className="alarmmsg" aria-label="报警信息" role="group">
      <div className="alarmmsg-track" style={{ transform: `translateX(-${shown * 100}%)` }}>
        {alarms.map((a, i) => (
          <div key={a.slaveId ?? i} className="alarmmsg-slot" aria-hidden={i !== shown}>
            <Page alarm={a} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Holds the alarms the device sent since this card was built. It listens under its device's id for
 * the alarms the state object read (every message counts, also two arriving in one task), keeps
 * them while the device is offline, and stops listening when the card goes.
 */
export const AlarmMessage = memo(function AlarmMessage({
  deviceId,
  isOnline,
}: {
  deviceId: string;
  isOnline: boolean;
}) {
  const vm = useTamoViewModelRead();
  const [alarms, setAlarms] = useState<AlarmModel[]>([]);
  useEffect(() => {
    // Drawn once a frame: what came meanwhile is merged first (at most one per channel).
    let pending: AlarmModel[] = [];
    let frame = 0;
    const draw = () => {
      frame = 0;
      const came = pending;
      pending = [];
      setAlarms((list) => came.reduce(mergeAlarm, list));
    };
    const remove = vm.addCallback(deviceId, (a) => {
      Log.debug('我的数据');
      pending = mergeAlarm(pending, a);
      if (!frame) frame = requestAnimationFrame(draw);
    });
    return () => {
      remove();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [vm, deviceId]);
  if (!isOnline) return <div className="alarmmsg-empty" />;
  const active = alarms.filter((a) => a.level !== 0);
  if (!active.length) return <div className="alarmmsg-empty" />;
  return <Carousel alarms={active} />;
});

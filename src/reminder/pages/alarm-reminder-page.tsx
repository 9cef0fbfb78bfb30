// Home of the paid alarm notification service: status, today's counts, quotas, message
// settings, the plans with the pay button, the trial call and the sales cards.
import { useState } from 'react';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { Gaps } from '../../res/gaps';
import { useTamoViewModel } from '../../view-model/app-models';
import { Chevron } from '../../widget/click-item';
import { LoadAssetImage } from '../../widget/load-image';
import { openServiceAgreement } from '../agreement';
import { ReminderPaths } from '../reminder-paths';
import { COUNT_CELLS, countText, ringFraction, ringText, statusLine, titleOpacity } from '../reminder-status';
import { PlanStrip } from './widgets/plan-strip';
import { usePlanChoice } from './widgets/use-plan-choice';
import { RemCard, ServiceCards } from './widgets/service-cards';
import { confirmTrialCall } from './trial-call';
import './alarm-reminder-page.css';

/**
 * The page stacks two of these, one clear and one white, and cross-fades them. `inert` takes the
 * inactive one out of hit testing and keyboard focus, so the two back buttons never compete.
 * `!active || undefined` leaves the `aria-hidden` attribute off the active bar instead of writing
 * "false".
 */
function TitleBar({ kind, opacity, active }: { kind: 'clear' | 'white'; opacity: number; active: boolean }) {
  // Only the bar that is mostly seen takes taps and is read out.
  return (
    <div
      className={`rem-bar rem-bar-${kind}`}
      style={{ opacity }}
      aria-hidden={!active || undefined}
      inert={!active}
    >
      <button
        type="button"
        className="rem-bar-back"
        aria-label="返回"
        onClick={() => NavigatorUtils.goBack()}
      >
        <Chevron />
      </button>
      <h1 className="rem-bar-title">报警提醒</h1>
    </div>
  );
}

/**
 * Draws the share as one dash of a stroked circle laid over a full track circle. A stroke starts
 * at three o'clock, so the fill circle is turned by -90 degrees to begin at the top.
 */
function Ring({
  fraction,
  text,
  label,
  tone,
}: {
  /**
   * Share of the circle to fill, 0 for none and 1 for the whole. A value above 1 looks the same as
   * 1, because the dash then covers the full circumference.
   */
  fraction: number;
  text: string;
  label: string;
  tone: string;
}) {
  // In view box units. The centre is at 40, so a radius of 34 leaves 6 units to the edge for the
  // outer half of the stroke.
  const r = 34;
  // Circumference, about 213.6. A fraction of 0.25 gives a dash of about 53.4 followed by a gap of
  // 213.6; with a gap that long the pattern cannot start a second dash within the circle.
  const c = 2 * Math.PI * r;
  return (
    <figure className="rem-ring" aria-label={label}>
      <svg viewBox="0 0 80 80" width={80} height={80}>
        <circle cx={40} cy={40} r={r} className="rem-ring-track" />
        <circle
          cx={40}
          cy={40}
          r={r}
          className={`rem-ring-fill rem-ring-${tone}`}
          strokeDasharray={`${c * fraction} ${c}`}
          transform="rotate(-90 40 40)"
        />
      </svg>
      <span className="rem-ring-text">{text}</span>
      <figcaption>{label}</figcaption>
    </figure>
  );
}

/**
 * Shows today's counts, the two quota rings and the way to the message settings, all from the
 * shared view model. It loads nothing itself, so the cards appear once another caller has filled
 * the quota.
 */
function QuotaCards() {
  const quota = useTamoViewModel((vm) => vm.quota);
  const phone = useTamoViewModel((vm) => vm.userInfo.phone);
  // The loose comparison treats null and undefined alike as not bound. Selecting the boolean
  // instead of the id keeps the id itself out of the rendering.
  const bound = useTamoViewModel((vm) => vm.userInfo.openId != null);
  // This return has to stay below the three hooks: React needs the same hooks in the same order on
  // each render, and the quota can turn from missing to present while the card is mounted.
  if (!quota) return null;
  const counts = quota.notifyTotal;
  // The amounts can be absent even when the quota is there. The rings are still drawn then, with
  // undefined passed to `ringFraction` and `ringText`.
  const amount = quota.amount;
  return (
    <>
      <section className="rem-card rem-counts" aria-label="今日提醒">
        {[COUNT_CELLS.slice(0, 3), COUNT_CELLS.slice(3)].map((row, r) => (
          <div key={r} className="rem-counts-row">
            {row.map((cell) => (
              <div key={cell.key} className="rem-count">
                <strong>{countText(counts, cell)}</strong>
                <span>{cell.label}</span>
              </div>
            ))}
          </div>
        ))}
      </section>
      <RemCard title="资源配额" marker>
        <div className="rem-rings">
          <Ring
            tone="blue"
            label="电话配额（通）"
            fraction={ringFraction(amount?.voiceNum, amount?.totalVoiceNum)}
            text={ringText(amount?.voiceNum, amount?.totalVoiceNum)}
          />
          <Ring
            tone="green"
            label="短信配额（条/月）"
            fraction={ringFraction(amount?.smsNum, amount?.totalSmsNum)}
            text={ringText(amount?.smsNum, amount?.totalSmsNum)}
          />
        </div>
      </RemCard>
      <section className="rem-card" aria-label="消息告警设置">
        <button
          type="button"
          className="rem-settings-head"
          onClick={() => NavigatorUtils.push(ReminderPaths.messageAlarmSettingsPage)}
        >
          {Gaps.titlebar}
          <span className="rem-settings-title">消息告警设置</span>
          <span className="rem-settings-go">去设置</span>
          <Chevron />
        </button>
        <p className="rem-line">手机：{phone ?? ''}</p>
        <p className="rem-line">微信：{bound ? '已绑定' : '未绑定'}</p>
        <p className="rem-grey">微信提醒请关注岚拓公众号，更快获取告警信息！</p>
      </section>
    </>
  );
}

/**
 * Unlike the quota cards, this one is drawn without a quota too, so there is a way to buy before
 * anything was loaded. The quota only changes the status line and the button's caption; both
 * captions lead to the same plan page.
 */
function StatusCard() {
  const quota = useTamoViewModel((vm) => vm.quota);
  return (
    <section className="rem-card rem-status" aria-label="电话报警">
      <LoadAssetImage image="notification_reminder" width={30} height={30} />
      <div className="rem-status-text">
        <strong>电话报警</strong>
        <span>{statusLine(quota)}</span>
      </div>
      <button
        type="button"
        className="rem-small-button"
        onClick={() => NavigatorUtils.push(ReminderPaths.packageSelectionPage)}
      >
        {quota ? '延长使用' : '开通'}
      </button>
    </section>
  );
}

/**
 * With an empty plan list `plan` is undefined, so the description is blank and the pay button ends
 * at the currency sign. The button's caption itself states the consent to the agreement, so no
 * tick is checked before `pay` runs.
 */
function PlansCard() {
  const { plans, index, plan, select, pay } = usePlanChoice();
  return (
    <section className="rem-card" aria-label="套餐">
      <button type="button" className="rem-trial" aria-label="试听电话报警" onClick={confirmTrialCall}>
        <LoadAssetImage image="comprehensive_reminder" width="100%" height={100} fit="cover" />
      </button>
      <PlanStrip plans={plans} selected={index} onSelect={select} cardWidth={85} />
      <p className="rem-grey">{plan?.description ?? ''}</p>
      <button type="button" className="rem-pay" onClick={pay}>
        确认协议并立即支付￥{plan?.price ?? ''}
      </button>
      <p className="rem-agree">
        请阅读
        <button type="button" className="rem-link" onClick={openServiceAgreement}>
          《电话报警服务协议》
        </button>
      </p>
    </section>
  );
}

/**
 * The scroll position is the only input to the title bars: `titleOpacity` turns it into one number
 * that both share. At 0.3 the clear bar is drawn at 0.7 and takes the taps, while the white one is
 * drawn at 0.3 and is inert. At exactly 0.5 only the white bar is active, so one of them can be
 * used at any position.
 */
export default function AlarmReminderPage() {
  // Starts at 0 to match an unscrolled page, where the clear bar alone is seen.
  const [opacity, setOpacity] = useState(0);
  return (
    <div className="ion-page rem-page">
      <div className="rem-scroll" onScroll={(e) => setOpacity(titleOpacity(e.currentTarget.scrollTop))}>
        <div className="rem-column">
          <div className="rem-top-gap" />
          <StatusCard />
          <QuotaCards />
          <PlansCard />
          <ServiceCards marker />
        </div>
      </div>
      <TitleBar kind="clear" opacity={1 - opacity} active={opacity < 0.5} />
      <TitleBar kind="white" opacity={opacity} active={opacity >= 0.5} />
    </div>
  );
}

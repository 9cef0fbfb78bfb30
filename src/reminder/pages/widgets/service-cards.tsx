// The fixed sales cards about the phone-alarm service (the reminder screen and the offer dialog).
import type { ReactNode } from 'react';
import { Gaps } from '../../../res/gaps';
import { ImageUtils } from '../../../utils/image-utils';
import { LoadAssetImage } from '../../../widget/load-image';
import { PromoVideo } from './promo-video';
import './reminder-widgets.css';

/**
 * Image name and caption. The image name is also the React key, so it must not occur twice.
 */
const WAYS: Array<[string, string]> = [
  ['telephone_alarm', '电话报警'],
  ['SMS_notification', '短信通知'],
  ['email_reminder', '邮箱提醒'],
  ['wechat_push', '微信推送'],
];

/**
 * Image name, title and subtitle, spread into one tile each; here too the image name is the key
 * and has to be unique.
 */
const SCENES: Array<[string, string, string]> = [
  ['scene1', '实时监测  远程报警', '报警推送提醒延迟低于30s'],
  ['scene2', '风险预测  智能巡检', 'AI算法自动分析，提前防范'],
  ['scene3', '生命周期  自动管理', '设备寿命，定期校准提醒'],
  ['scene4', '设备数据  报表提醒', '定期推送报表结果'],
];

/**
 * The shared frame of the titled cards. The title is used twice, as the visible heading and as the
 * accessible name of the section.
 */
export function RemCard({
  title,
  marker,
  children,
}: {
  title: string;
  /**
   * Puts the small title bar graphic before the heading; without it the heading has the text
   * alone.
   */
  marker: boolean;
  children: ReactNode;
}) {
  return (
    <section className="rem-card" aria-label={title}>
      <h3 className="rem-card-title">
        {marker ? Gaps.titlebar : null}
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * The picture is a CSS background, so the two texts lie on top of it and the picture itself is not
 * announced by a screen reader.
 */
function Tile({ image, title, subtitle }: { image: string; title: string; subtitle: string }) {
  // The name is turned into an image path first and then into an address that can be loaded. The
  // quotes inside `url()` keep the value valid when the address holds spaces or brackets.
  const bg = `url("${ImageUtils.assetUrl(ImageUtils.getImgPath(image))}")`;
  return (
    <div className="rem-tile" style={{ backgroundImage: bg }}>
      <span className="rem-tile-title">{title}</span>
      <span className="rem-tile-sub">{subtitle}</span>
    </div>
  );
}

/** "告警提醒", "多种提醒方式", "使用场景" and "设备生命周期提醒"; `marker` puts the title bar in front. */
export function ServiceCards({ marker }: { marker: boolean }) {
  // The texts are fixed, and `marker` is passed on unchanged to each of the four cards, so they
  // look alike within one screen. The first card holds the promo clip, the one part with state of
  // its own: removing these cards also stops the clip and releases its media.
  return (
    <>
      <RemCard title="告警提醒" marker={marker}>
        <PromoVideo />
        <p className="rem-strong">报警信息不错过，多种消息提醒选择</p>
        <p className="rem-grey">
          实时智能告警提醒，气体发生泄漏将气体告警信息第一时间通知给您，最快时间降低风险的发生。
        </p>
      </RemCard>
      <RemCard title="多种提醒方式" marker={marker}>
        <p className="rem-grey">
          <span className="rem-red">* </span>
          为您提供多种提醒方式，您可以根据实际情况对不同提醒内容选择不同使用方式。
          <span className="rem-orange">（短信和邮件提醒还会进行设备寿命校准提醒）</span>
        </p>
        <div className="rem-ways">
          {WAYS.map(([image, label]) => (
            <div key={image} className="rem-way">
              <LoadAssetImage image={image} width={40} height={40} />
              <span>{label}</span>
            </div>
          ))}
        </div>
      </RemCard>
      <RemCard title="使用场景" marker={marker}>
        <div className="rem-tiles">
          {SCENES.map(([image, title, subtitle]) => (
            <Tile key={image} image={image} title={title} subtitle={subtitle} />
          ))}
        </div>
      </RemCard>
      <RemCard title="设备生命周期提醒" marker={marker}>
        <p className="rem-grey">
          <span className="rem-red">* </span>
          为您的报警器设备进行设备自检，针对设备使用寿命和设备校检自动电话报警。
        </p>
        <div className="rem-tiles rem-tiles-wide">
          <Tile image="alarm_bg" title="探头寿命到期" subtitle="探头探测不准确 ?" />
        </div>
      </RemCard>
    </>
  );
}

// Every drawn picture: its source here, its file under public/assets/images, its size in points and
// the pixel ratio it is drawn at (2 for pictures shown large on 2x screens).
export interface Picture {
  name: string;
  source: string;
  query?: string;
  out: string;
  width: number;
  height: number;
  scale?: number;
  /** Drawn on white instead of a transparent background. */
  opaque?: boolean;
}

const svg = (name: string, size: number, scale = 2, out = `${name}.png`): Picture => ({
  name,
  source: 'frame.html',
  query: `svg=${name}`,
  out,
  width: size,
  height: size,
  scale,
});

// Heights the guide screens draw their pictures at, across the screen's width.
const guide = (name: string, g: string, height: number): Picture => ({
  name,
  source: 'guide.html',
  query: `g=${g}&h=${height}`,
  out: `${name}.jpg`,
  width: 375,
  height,
  scale: 2,
});

export const pictures: Picture[] = [
  svg('logo', 150),
  { ...svg('logo', 88), name: 'ic_launcher', out: 'ic_launcher.png' },
  {
    name: 'screen',
    source: 'splash.html',
    out: 'screen.png',
    width: 375,
    height: 812,
    scale: 2,
    opaque: true,
  },
  svg('none', 60),
  svg('default_avatar', 60),
  svg('device_default', 60),
  svg('detector_default', 60),
  svg('alipay', 36),
  svg('equipment', 20),
  svg('notification_reminder', 30),
  svg('telephone_alarm', 48),
  svg('SMS_notification', 48),
  svg('email_reminder', 48),
  svg('wechat_push', 48),
  {
    name: 'comprehensive_reminder',
    source: 'trial-banner.html',
    out: 'comprehensive_reminder.png',
    width: 350,
    height: 100,
    scale: 2,
  },
  { name: 'ads', source: 'ads-header.html', out: 'ads.png', width: 350, height: 120, scale: 2 },
  {
    name: 'reminder_bg',
    source: 'reminder-bg.html',
    out: 'reminder_bg.png',
    width: 375,
    height: 2000,
    scale: 2,
    opaque: true,
  },
  guide('device_operation_guide', 'device', 5480),
  guide('manage_grouping_guide', 'admin', 4170),
  guide('group_invitation_guide', 'invite', 3050),
];

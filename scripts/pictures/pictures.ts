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
  /** Drawn without a transparent background. */
  opaque?: boolean;
  /** Folder of `out`, from the project's root (default: the app's pictures). */
  dir?: string;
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
    query: 'z=2',
    out: 'screen.png',
    width: 750,
    height: 1624,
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

// The native shells' launcher icons and launch pictures: the same logo and launch picture.
const ANDROID_RES = 'android/app/src/main/res';
const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const ANDROID_SPLASH: [string, number, number][] = [
  ['mdpi', 320, 480],
  ['hdpi', 480, 800],
  ['xhdpi', 720, 1280],
  ['xxhdpi', 960, 1600],
  ['xxxhdpi', 1280, 1920],
];

const icon = (dir: string, out: string, size: number, query: string): Picture => ({
  name: 'native-icons',
  source: 'frame.html',
  query,
  out,
  dir,
  width: size,
  height: size,
});

const launch = (dir: string, out: string, width: number, height: number, z: number): Picture => ({
  name: 'native-splash',
  source: 'splash.html',
  query: `z=${z}`,
  out,
  dir,
  width,
  height,
  opaque: true,
});

export const nativePictures: Picture[] = [
  ...DENSITIES.flatMap(([d, z]) => {
    const dir = `${ANDROID_RES}/mipmap-${d}`;
    return [
      icon(dir, 'ic_launcher.png', 48 * z, 'svg=logo'),
      icon(dir, 'ic_launcher_round.png', 48 * z, 'svg=logo&round=1'),
      // The adaptive icon's 108-point layer; the launcher's mask keeps its middle 66 points.
      icon(dir, 'ic_launcher_foreground.png', 108 * z, 'svg=logo&inset=0.24'),
    ];
  }),
  ...ANDROID_SPLASH.flatMap(([d, w, h], i) => [
    launch(`${ANDROID_RES}/drawable-port-${d}`, 'splash.png', w, h, DENSITIES[i][1]),
    launch(`${ANDROID_RES}/drawable-land-${d}`, 'splash.png', h, w, DENSITIES[i][1]),
  ]),
  launch(`${ANDROID_RES}/drawable`, 'splash.png', 480, 320, 1),
  // iOS cuts the icon's corners itself and wants no transparency.
  {
    ...icon(
      'ios/App/App/Assets.xcassets/AppIcon.appiconset',
      'AppIcon-512@2x.png',
      1024,
      'svg=logo&bg=%232a8cfd',
    ),
    opaque: true,
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((out) =>
    launch('ios/App/App/Assets.xcassets/Splash.imageset', out, 2732, 2732, 3),
  ),
];

// The app's theme colour and font, chosen once at start from the key-value store; nothing changes
// them later. The same theme serves light and dark mode.
import { StorageManager, StoreKeys } from '../store/storage-manager';
import { ACCENT_COLOR } from '../res/colours';
import { ChangeNotifier } from './change-notifier';

export interface ThemeSwatch {
  name: string;
  /** The swatch's primary shade. */
  color: string;
}

/** The 18 colour swatches of the Material palette, in their usual order. */
export const THEME_COLORS: readonly ThemeSwatch[] = [
  { name: 'red', color: '#F44336' },
  { name: 'pink', color: '#E91E63' },
  { name: 'purple', color: '#9C27B0' },
  { name: 'deepPurple', color: '#673AB7' },
  { name: 'indigo', color: '#3F51B5' },
  { name: 'blue', color: '#2196F3' },
  { name: 'lightBlue', color: '#03A9F4' },
  { name: 'cyan', color: '#00BCD4' },
  { name: 'teal', color: '#009688' },
  { name: 'green', color: '#4CAF50' },
  { name: 'lightGreen', color: '#8BC34A' },
  { name: 'lime', color: '#CDDC39' },
  { name: 'yellow', color: '#FFEB3B' },
  { name: 'amber', color: '#FFC107' },
  { name: 'orange', color: '#FF9800' },
  { name: 'deepOrange', color: '#FF5722' },
  { name: 'brown', color: '#795548' },
  { name: 'blueGrey', color: '#607D8B' },
];

export const FONT_FAMILIES = ['system', 'kuaile'] as const;

const DEFAULT_COLOR_INDEX = 5;
/** Ionic's own font stack, which the theme file starts with. */
const SYSTEM_FONTS = "-apple-system, BlinkMacSystemFont, 'Helvetica Neue', 'Roboto', sans-serif";

export interface ThemeData {
  brightness: 'light';
  primarySwatch: ThemeSwatch;
  primaryColor: string;
  accentColor: string;
  fontFamily: (typeof FONT_FAMILIES)[number];
  /** Touch ripple: the primary colour at alpha 50. */
  splashColor: string;
  /** Placeholder texts: the default hint colour at alpha 90. */
  hintColor: string;
  errorColor: string;
  /** Active switches, check boxes and radio buttons. */
  toggleableActiveColor: string;
  dividerColor: string;
  dividerThickness: number;
  /** What the screens draw with, as the theme's CSS variables (src/theme.css). */
  cssVariables: Record<string, string>;
}

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function withAlpha(hex: string, alpha: number): string {
  return `rgba(${channels(hex).join(', ')}, ${(alpha / 255).toFixed(3)})`;
}

/** `hex` moved towards black (weight < 0) or white (weight > 0), as Ionic's shade and tint are. */
function mix(hex: string, weight: number): string {
  const target = weight < 0 ? 0 : 255;
  const w = Math.abs(weight);
  const out = channels(hex).map((c) => Math.round(c + (target - c) * w));
  return `#${out.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function inRange(index: number | undefined, length: number, fallback: number): number {
  return index !== undefined && index >= 0 && index < length ? index : fallback;
}

export class ThemeModel extends ChangeNotifier {
  readonly colorIndex: number;
  readonly fontIndex: number;

  constructor() {
    super();
    // Indexes outside the tables are never written by the app; they fall back to the defaults.
    this.colorIndex = inRange(
      StorageManager.getInt(StoreKeys.kThemeColorIndex),
      THEME_COLORS.length,
      DEFAULT_COLOR_INDEX,
    );
    this.fontIndex = inRange(StorageManager.getInt(StoreKeys.kFontIndex), FONT_FAMILIES.length, 0);
  }

  get themeData(): ThemeData {
    const swatch = THEME_COLORS[this.colorIndex];
    const fontFamily = FONT_FAMILIES[this.fontIndex];
    const splashColor = withAlpha(swatch.color, 50);
    const hintColor = withAlpha('#000000', 90);
    const errorColor = THEME_COLORS[0].color;
    const dividerColor = '#EEEEEE';
    const [r, g, b] = channels(swatch.color);
    return {
      brightness: 'light',
      primarySwatch: swatch,
      primaryColor: swatch.color,
      accentColor: ACCENT_COLOR,
      fontFamily,
      splashColor,
      hintColor,
      errorColor,
      toggleableActiveColor: ACCENT_COLOR,
      dividerColor,
      dividerThickness: 0.5,
      // Ionic's primary is the chosen colour (the iOS-style widgets' primary); the screens' own
      // selected items, links and buttons keep the fixed accent.
      cssVariables: {
        '--ion-color-primary': swatch.color,
        '--ion-color-primary-rgb': `${r}, ${g}, ${b}`,
        '--ion-color-primary-shade': mix(swatch.color, -0.12),
        '--ion-color-primary-tint': mix(swatch.color, 0.1),
        '--tamo-accent': ACCENT_COLOR,
        '--tamo-splash': splashColor,
        '--tamo-hint': hintColor,
        '--tamo-theme-divider': dividerColor,
        '--tamo-error': errorColor,
        '--ion-color-danger': errorColor,
        '--ion-font-family': fontFamily === 'system' ? SYSTEM_FONTS : `${fontFamily}, ${SYSTEM_FONTS}`,
      },
    };
  }
}

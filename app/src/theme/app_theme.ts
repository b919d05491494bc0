import type { Theme } from '@react-navigation/native';
import { type TextStyle, type ViewStyle } from 'react-native';

/** Every colour of the app, by role. */
export const palette = {
  accent: '#22C55E',
  accentDeep: '#1A7A4D',
  surface: '#13291D',
  surfaceRaised: '#182F22',
  background: '#0A1A13',
  navBackground: '#0F2419',
  textPrimary: '#EAF3EE',
  textMuted: '#9DB3A8',
  /** The least important texts: 4.5 : 1 or more on every background it is drawn on. */
  textDim: '#7F988A',
  gold: '#E0B84C',
  danger: '#B03A3A',
  dangerText: '#E08B8B',
  onAccent: '#06150C',
  /** 0x24 alpha over accent. */
  accentTint: 'rgba(34, 197, 94, 0.141)',
} as const;

export const dividerColor = 'rgba(255, 255, 255, 0.1)';

export interface Gradient {
  colors: readonly [string, string];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** Vertical: the home hero card and the Other tab's header card. */
export const heroGradient: Gradient = {
  colors: ['#1C4B30', '#0D2A1C'],
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
};

/** Horizontal: filled accent elements (primary buttons, selected toggle segment, avatars). */
export const accentGradient: Gradient = {
  colors: [palette.accent, palette.accentDeep],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 0 },
};

/**
 * The bundled Noto Sans Bengali, one family per weight: Android picks a
 * custom font's weight only by its family name.
 */
export const fontFamilies = {
  regular: 'NotoSansBengali',
  medium: 'NotoSansBengali-Medium',
  semiBold: 'NotoSansBengali-SemiBold',
  bold: 'NotoSansBengali-Bold',
  extraBold: 'NotoSansBengali-ExtraBold',
} as const;

export type FontWeight = keyof typeof fontFamilies;

/** The text style of the bundled font at one weight; every Text of the app uses it. */
export function font(weight: FontWeight = 'regular'): TextStyle {
  return { fontFamily: fontFamilies[weight] };
}

/** The bundled Amiri Quran, drawn for Quran text: every Arabic text of the app uses it. */
export const arabicFontFamily = 'AmiriQuran';

/**
 * The one style of Arabic text (Quran, duas, hadith, names, surah names):
 * the bundled Quran font in `gold`, laid out right to left, with a line
 * height of `lineHeightFactor` times the size, room for the stacked marks.
 */
export function arabicText(size: number, lineHeightFactor = 1.9): TextStyle {
  return {
    fontFamily: arabicFontFamily,
    color: palette.gold,
    fontSize: size,
    lineHeight: Math.round(size * lineHeightFactor),
    writingDirection: 'rtl',
  };
}

/** Base text style: the bundled font in the body colour. */
export const baseText: TextStyle = { ...font(), color: palette.textPrimary };

export class AppTheme {
  /** The app's only theme; a new object on every read. */
  static get dark(): Theme {
    return {
      dark: true,
      colors: {
        primary: palette.accent,
        background: palette.background,
        card: palette.background,
        text: palette.textPrimary,
        border: dividerColor,
        notification: palette.danger,
      },
      fonts: {
        regular: { fontFamily: fontFamilies.regular, fontWeight: '400' },
        medium: { fontFamily: fontFamilies.medium, fontWeight: '500' },
        bold: { fontFamily: fontFamilies.bold, fontWeight: '700' },
        heavy: { fontFamily: fontFamilies.extraBold, fontWeight: '800' },
      },
    };
  }
}

/** A menu or settings heading, set a little apart above the card that follows. */
export const sectionTitleStyle: TextStyle = {
  ...font('bold'),
  color: palette.textPrimary,
  fontSize: 16,
  lineHeight: 24,
  marginTop: 22,
  marginBottom: 10,
  marginLeft: 4,
};

/** The rounded `surface` card that holds a menu's or a settings group's rows. */
export const menuCardStyle: ViewStyle = {
  backgroundColor: palette.surface,
  borderRadius: 18,
  overflow: 'hidden',
};

import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AsmaulHusnaScreen } from './asmaul_husna_screen';
import { HadithScreen } from './hadith_screen';
import { LocationChangeScreen } from './location_screen';
import { PrayerSettingsScreen } from './prayer_settings_screen';
import { SurahViewScreen } from './surah_view_screen';
import { TimetableScreen } from './timetable_screen';
import { ZakatScreen } from './zakat_screen';

/** The Other tab's information sheets, by the name a route carries. */
export type SheetName = 'login' | 'language' | 'about' | 'contact';

/**
 * The shell's five tabs. A tab's params describe a view opened inside it
 * (a dua category, an information sheet) so the browser's Back closes it.
 */
export type ShellTabParamList = {
  Home: undefined;
  Tools: undefined;
  Quran: undefined;
  Duas: { categoryId?: number } | undefined;
  Other: { sheet?: SheetName } | undefined;
};

export type ShellTabName = keyof ShellTabParamList;

/**
 * The app's navigation stack: the shell and the screens pushed above it.
 * Params stay plain JSON so the navigation state is serialisable; only
 * params named in a screen's path appear in its address.
 */
export type RootStackParamList = {
  Shell: NavigatorScreenParams<ShellTabParamList> | undefined;
  SurahView: { id: number; name?: string };
  /** The location setup opened from the shell to change the place; back keeps the old one. */
  LocationChange: undefined;
  Hadith: undefined;
  AsmaulHusna: undefined;
  Zakat: undefined;
  PrayerSettings: undefined;
  Timetable: undefined;
};

export type PushedScreenName = Exclude<keyof RootStackParamList, 'Shell'>;

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** Each tab's address; the home tab is the site's root. */
export const TAB_PATHS: Record<ShellTabName, string> = {
  Home: '',
  Tools: 'tools',
  Quran: 'quran',
  Duas: 'duas/:categoryId(\\d+)?',
  Other: 'other',
};

interface PushedScreen {
  /** The address, with `:name(\\d+)` for a whole-number param. */
  path: string;
  component: ComponentType<any>;
  /** The app bar's title; a screen without one sets its own. */
  title?: string;
  /** The tab shown beneath the screen when it is opened from a link. */
  tab: ShellTabName;
}

/**
 * Every screen pushed above the shell. Adding a screen is one entry here
 * (and its params in `RootStackParamList`).
 */
export const PUSHED_SCREENS: Record<PushedScreenName, PushedScreen> = {
  SurahView: { path: 'quran/:id(\\d+)', component: SurahViewScreen, tab: 'Quran' },
  Hadith: { path: 'hadith', component: HadithScreen, title: 'হাদিস', tab: 'Home' },
  AsmaulHusna: { path: 'names', component: AsmaulHusnaScreen, title: 'আল্লাহর ৯৯ নাম', tab: 'Home' },
  Zakat: { path: 'zakat', component: ZakatScreen, title: 'যাকাত ক্যালকুলেটর', tab: 'Home' },
  Timetable: { path: 'timetable', component: TimetableScreen, title: 'মাসিক সময়সূচি', tab: 'Home' },
  PrayerSettings: {
    path: 'settings/prayer',
    component: PrayerSettingsScreen,
    title: 'লোকেশন ও নামাজের সেটিংস',
    tab: 'Other',
  },
  LocationChange: {
    path: 'location',
    component: LocationChangeScreen,
    title: 'লোকেশন পরিবর্তন',
    tab: 'Home',
  },
};

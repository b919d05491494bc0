import type { ComponentType } from 'react';

import { lazyScreen } from '../components/lazy_screen';
import type { PushedScreenName, ShellTabName } from './route_params';

// Each pushed screen's code is fetched when it is first opened (a file of
// its own on the web): none of them is drawn at start.
const SurahViewScreen = lazyScreen(() =>
  import('../screens/quran/surah_view_screen').then((module) => module.SurahViewScreen),
);
const HadithScreen = lazyScreen(() =>
  import('../screens/reading/hadith_screen').then((module) => module.HadithScreen),
);
const AsmaulHusnaScreen = lazyScreen(() =>
  import('../screens/reading/asmaul_husna_screen').then((module) => module.AsmaulHusnaScreen),
);
const ZakatScreen = lazyScreen(() =>
  import('../screens/zakat/zakat_screen').then((module) => module.ZakatScreen),
);
const TimetableScreen = lazyScreen(() =>
  import('../screens/timetable/timetable_screen').then((module) => module.TimetableScreen),
);
const PrayerSettingsScreen = lazyScreen(() =>
  import('../screens/settings/prayer_settings_screen').then(
    (module) => module.PrayerSettingsScreen,
  ),
);
const NotificationSettingsScreen = lazyScreen(() =>
  import('../screens/settings/notification_settings_screen').then(
    (module) => module.NotificationSettingsScreen,
  ),
);
const LocationChangeScreen = lazyScreen(() =>
  import('../screens/location/location_change_screen').then(
    (module) => module.LocationChangeScreen,
  ),
);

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
  NotificationSettings: {
    path: 'settings/notifications',
    component: NotificationSettingsScreen,
    title: 'নোটিফিকেশন সেটিংস',
    tab: 'Other',
  },
  LocationChange: {
    path: 'location',
    component: LocationChangeScreen,
    title: 'লোকেশন পরিবর্তন',
    tab: 'Home',
  },
};

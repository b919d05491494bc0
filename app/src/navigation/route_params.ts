import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// The route names and their params, apart from the screens they open, so a
// screen can name its own route without importing the route table.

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
  /** `name`: the title to show before the surah has loaded; `ayah`: the ayah to open it at. */
  SurahView: { id: number; name?: string; ayah?: number };
  /** The location setup opened from the shell to change the place; back keeps the old one. */
  LocationChange: undefined;
  Hadith: undefined;
  AsmaulHusna: undefined;
  Zakat: undefined;
  PrayerSettings: undefined;
  NotificationSettings: undefined;
  Timetable: undefined;
};

export type PushedScreenName = Exclude<keyof RootStackParamList, 'Shell'>;

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonObject } from '../models/json';

/**
 * The app's navigation stack. Params stay plain JSON so the navigation state
 * is serialisable; the shell's location is rebuilt with `LocationInfo.fromJson`.
 */
export type RootStackParamList = {
  Splash: undefined;
  Location: undefined;
  Shell: { location: JsonObject };
  SurahView: { id: number; name: string };
  Hadith: undefined;
  AsmaulHusna: undefined;
  Zakat: undefined;
  Timetable: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/*
 * Loads one surah by the id in the route and shows a spinner, an error with a retry, or the list
 * of its ayahs. The load cycle owns the content, the loading flag and the error, and the screen
 * only picks what to render from them. The answer is kept as plain JSON and is read field by field
 * through the shared helpers when the header and the cards are drawn.
 */
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { JsonList, JsonObject, JsonValue } from '../models/json';
import { endpoints } from '../services/endpoints';
import { arabicFont, font, palette } from '../theme/app_theme';
import {
  CardGap,
  CentredSpinner,
  ContentCard,
  ErrorView,
  field,
  shownNumber,
  shownText,
  objectAt,
  useLoadCycle,
} from './reading_parts';
import type { RootScreenProps } from './routes';

/**
 * Given to the load cycle, which returns it as `error` when loading fails.
 */
const LOAD_FAILED = 'সূরা লোড করা যায়নি। ইন্টারনেট সংযোগ পরীক্ষা করুন।';
/**
 * The line heights derive from these sizes: 24 × 1.9 = 45.6 for the Arabic and 15 × 1.6 = 24 for
 * the translation.
 */
const ARABIC_SIZE = 24;
const TRANSLATION_SIZE = 15;

/**
 * One surah: its header and every ayah with the Arabic text and the Bengali
 * translation. The app bar's title is the name the route was pushed with;
 * opened from a link, which carries only the number, it is the surah's own.
 */
export function SurahViewScreen({ route, navigation }: RootScreenProps<'SurahView'>) {
  const { id, name } = route.params;
  const {
    content: surah,
    loading,
    error,
    load,
  } = useLoadCycle<JsonObject | undefined>(objectAt(endpoints.surah(id)), undefined, LOAD_FAILED);
  // `??` falls back only for a missing name, so an empty one is kept. Without a name the title
  // stays empty until the surah arrives.
  const title = name ?? (surah ? shownText(surah['name_bn']) : '');
  // A layout effect sets the title before the screen is painted, and again when a title taken from
  // the loaded surah replaces the empty one.
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  // Loading is tested first, so a retry shows the spinner whatever `error` holds at that moment.
  if (loading) return <CentredSpinner />;
  if (error !== undefined) return <ErrorView message={error} onRetry={() => void load()} />;
  // Covers the initial content and narrows the type for `buildAyahs`.
  if (surah === undefined) return null;
  return buildAyahs(surah);
}

/** The header and one card per ayah, built as they scroll into view. */
function buildAyahs(surah: JsonObject) {
  // May be missing or of another type; anything but an array becomes an empty list below, which
  // leaves the header alone on the screen.
  const ayahs = surah['ayahs'];
  return (
    <FlatList
      // A list without controls inside is reached by the keyboard as one region.
      focusable
      data={Array.isArray(ayahs) ? ayahs : ([] as JsonList)}
      keyExtractor={(_, index) => String(index)}
      ListHeaderComponent={<SurahHeader surah={surah} />}
      renderItem={({ item }) => <AyahCard ayah={item} />}
      ItemSeparatorComponent={CardGap}
      contentContainerStyle={styles.listContent}
      testID="ayah-list"
    />
  );
}

/**
 * Joins the details with a middle dot, for example 'আল-ফাতিহা · মাক্কী · ৭ আয়াত'.
 */
function SurahHeader({ surah }: { surah: JsonObject }) {
  const details = [
    shownText(surah['name_bn']),
    shownText(surah['revelation_bn']),
    `${shownNumber(surah['ayah_count'])} আয়াত`,
  ].join(' · ');
  return (
    <View style={styles.header}>
      <Text style={styles.headerArabic}>{shownText(surah['name_ar'])}</Text>
      <Text style={styles.headerDetails}>{details}</Text>
    </View>
  );
}

/**
 * An entry can be any JSON value, so its fields are read through `field` and not by indexing.
 */
function AyahCard({ ayah }: { ayah: JsonValue }) {
  return (
    <ContentCard style={styles.card} testID="ayah-card">
      <View style={styles.numberDisc}>
        <Text style={styles.numberText}>{shownNumber(field(ayah, 'ayah_number'))}</Text>
      </View>
      <Text style={styles.arabic}>{shownText(field(ayah, 'arabic_text'))}</Text>
      <Text style={styles.translation}>{shownText(field(ayah, 'translation_bn'))}</Text>
    </ContentCard>
  );
}

/**
 * The number disc's radius of 17 is half its minimum size of 34, which makes a circle; a longer
 * number widens it to a pill, as only minimum sizes are set.
 */
const styles = StyleSheet.create({
  listContent: { padding: 16, paddingBottom: 32 },
  header: { alignItems: 'center', paddingVertical: 16, marginBottom: 8 },
  headerArabic: {
    ...arabicFont('semiBold'),
    color: palette.gold,
    fontSize: 30,
    lineHeight: 52,
    writingDirection: 'rtl',
    textAlign: 'center',
  },
  headerDetails: {
    ...font(),
    color: palette.textMuted,
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
  },
  card: { padding: 16 },
  numberDisc: {
    alignSelf: 'flex-start',
    minWidth: 34,
    minHeight: 34,
    paddingHorizontal: 4,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accentTint,
  },
  numberText: { ...font('bold'), color: palette.accent, fontSize: 13, lineHeight: 20 },
  arabic: {
    ...arabicFont(),
    color: palette.gold,
    fontSize: ARABIC_SIZE,
    lineHeight: ARABIC_SIZE * 1.9,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginTop: 8,
  },
  translation: {
    ...font(),
    color: palette.textMuted,
    fontSize: TRANSLATION_SIZE,
    lineHeight: TRANSLATION_SIZE * 1.6,
    marginTop: 8,
  },
});

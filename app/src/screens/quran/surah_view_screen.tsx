import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ViewToken } from 'react-native';

import {
  parseIntegerText,
  textForm,
  type JsonList,
  type JsonObject,
  type JsonValue,
} from '../../models/json';
import { endpoints } from '../../services/endpoints';
import {
  bookmarks,
  rememberLastRead,
  samePlace,
  toggleBookmark,
  type AyahPlace,
} from '../../services/reading/reading_store';
import { arabicText, font, palette } from '../../theme/app_theme';
import {
  CentredSpinner,
  FailureView,
  field,
  objectAt,
  shownNumber,
  shownText,
  useLoadCycle,
} from '../../components/load_cycle';
import { CardGap, ContentCard } from '../../components/content_card';
import type { RootScreenProps } from '../../navigation/route_params';
import { useSnackBar } from '../../components/snack_bar';
import { ArabicPassage, TranslationPassage } from '../../components/reading_texts';
import { useTextSizes, type TextSizes } from '../../components/text_sizes';
import { useStoredRecord } from '../../components/use_stored_record';
import { BookmarkIcon } from './bookmark_icon';
import { BASMALA, hasBasmalaHeading } from './reading_rules';
import { GoToAyahSheet, TextSizeSheet } from './reader_sheets';
import { useRowScroller } from './row_scroller';

const BOOKMARK_FAILED = 'বুকমার্ক সংরক্ষণ করা যায়নি';
const ARABIC_SIZE = 24;
const TRANSLATION_SIZE = 15;
const SNACK_BAR_MS = 2500;
// An ayah counts as reached once it has been on screen this long: a jump
// passes the ayahs between without moving the last-read place.
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 40, minimumViewTime: 800 };

type Sheet = 'goTo' | 'textSize' | undefined;

/**
 * One surah: its header, the basmala where the surah has it at its head,
 * and every ayah with the Arabic text and the Bengali translation. The app
 * bar's title is the name the route was pushed with; its actions jump to an
 * ayah and set the text sizes. Opened with an `ayah`, the reader scrolls to
 * it; the topmost ayah the reader stays on becomes the last-read place.
 */
export function SurahViewScreen({ route, navigation }: RootScreenProps<'SurahView'>) {
  const { id, name, ayah: openAt } = route.params;
  const {
    content: surah,
    loading,
    failure,
    load,
  } = useLoadCycle<JsonObject | undefined>(objectAt(endpoints.surah(id)), undefined, {
    errorView: true,
  });
  const [sheet, setSheet] = useState<Sheet>(undefined);
  const ayahCount =
    surah !== undefined && Array.isArray(surah['ayahs']) ? surah['ayahs'].length : 0;
  // Opened from a link, which carries only the number, the title is the surah's own.
  const title = name ?? (surah ? shownText(surah['name_bn']) : '');

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      // Wraps before the actions at a large text size; the app bar grows with it.
      headerTitle: () => (
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      ),
      headerRight:
        ayahCount === 0
          ? undefined
          : () => (
              <View style={styles.actions}>
                <HeaderAction label="#" hint="আয়াতে যান" onPress={() => setSheet('goTo')} />
                <HeaderAction label="অআ" hint="লেখার আকার" onPress={() => setSheet('textSize')} />
              </View>
            ),
    });
  }, [navigation, ayahCount, title]);

  if (loading) return <CentredSpinner />;
  if (failure !== undefined) {
    return <FailureView failure={failure} missing="সূরাটি" onRetry={() => void load()} />;
  }
  if (surah === undefined) return null;
  return (
    <AyahList
      surah={surah}
      surahId={id}
      surahName={title}
      openAt={openAt}
      sheet={sheet}
      onCloseSheet={() => setSheet(undefined)}
    />
  );
}

function HeaderAction(props: { label: string; hint: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      // The name holds the visible text too, as voice control users say what they see.
      accessibilityLabel={`${props.label} ${props.hint}`}
      hitSlop={6}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={styles.actionLabel}>{props.label}</Text>
    </Pressable>
  );
}

/** The ayah's number as the card shows it, or undefined when it has none. */
function ayahNumberOf(ayah: JsonValue): number | undefined {
  const value = field(ayah, 'ayah_number');
  return value === undefined || value === null ? undefined : parseIntegerText(textForm(value));
}

/** The header, the basmala and one card per ayah, built as they scroll into view (`buildAyahs`). */
function AyahList(props: {
  surah: JsonObject;
  surahId: number;
  surahName: string;
  openAt: number | undefined;
  sheet: Sheet;
  onCloseSheet: () => void;
}) {
  const { surah, surahId, surahName, openAt, sheet, onCloseSheet } = props;
  const ayahs = useMemo(
    () => (Array.isArray(surah['ayahs']) ? surah['ayahs'] : ([] as JsonList)),
    [surah],
  );
  const sizes = useTextSizes();
  const marks = useStoredRecord(bookmarks);
  const { show: showSnack, view: snackView } = useSnackBar(SNACK_BAR_MS);
  const list = useRef<FlatList<JsonValue>>(null);
  const scroller = useRowScroller(list);
  const [target, setTarget] = useState<number | undefined>(openAt);

  const placeOf = useCallback(
    (ayah: number): AyahPlace => ({ surahId, nameBn: surahName, ayah }),
    [surahId, surahName],
  );

  const jumpTo = useCallback(
    (ayah: number) => {
      const index = ayahs.findIndex((item) => ayahNumberOf(item) === ayah);
      if (index < 0) return;
      setTarget(ayah);
      scroller.scrollToRow(index);
    },
    [ayahs, scroller],
  );

  // The jump the reader was opened with, once, as soon as the list exists.
  const opened = useRef(false);
  const onListLayout = () => {
    if (opened.current) return;
    opened.current = true;
    if (openAt !== undefined) jumpTo(openAt);
  };

  const onBookmark = useCallback(
    (ayah: number) => {
      toggleBookmark(placeOf(ayah)).then(
        (marked) => showSnack(marked ? 'বুকমার্ক করা হয়েছে' : 'বুকমার্ক সরানো হয়েছে'),
        () => showSnack(BOOKMARK_FAILED),
      );
    },
    [placeOf, showSnack],
  );

  // The topmost ayah the reader stays on. FlatList wants this callback never
  // to change, and it does not: the surah of a screen never changes.
  const lastWritten = useRef<number | undefined>(undefined);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const top = viewableItems
        .filter((token) => token.isViewable && token.index !== null)
        .sort((a, b) => (a.index ?? 0) - (b.index ?? 0))[0];
      const ayah = top === undefined ? undefined : ayahNumberOf(top.item as JsonValue);
      if (ayah === undefined || ayah === lastWritten.current) return;
      lastWritten.current = ayah;
      rememberLastRead(placeOf(ayah)).catch(() => undefined);
    },
    [placeOf],
  );

  const isMarked = (ayah: number | undefined) =>
    ayah !== undefined && marks.some((mark) => samePlace(mark, placeOf(ayah)));

  return (
    <View style={styles.fill}>
      <FlatList
        ref={list}
        // A list without controls inside is reached by the keyboard as one region.
        focusable
        data={ayahs}
        keyExtractor={(_, index) => String(index)}
        ListHeaderComponent={
          <>
            <SurahHeader surah={surah} />
            {hasBasmalaHeading(surahId) && (
              <Text style={[sizes.arabic(ARABIC_SIZE + 2, 2), styles.basmala]} testID="basmala">
                {BASMALA}
              </Text>
            )}
          </>
        }
        renderItem={({ item }) => {
          const number = ayahNumberOf(item);
          return (
            <AyahCard
              ayah={item}
              sizes={sizes}
              bookmarked={isMarked(number)}
              highlighted={number !== undefined && number === target}
              number={number}
              onBookmark={onBookmark}
            />
          );
        }}
        extraData={[sizes, marks, target]}
        ItemSeparatorComponent={CardGap}
        contentContainerStyle={styles.listContent}
        onLayout={onListLayout}
        onScrollToIndexFailed={scroller.onScrollToIndexFailed}
        onContentSizeChange={scroller.onContentSizeChange}
        onTouchStart={scroller.onReaderScroll}
        onScrollBeginDrag={scroller.onReaderScroll}
        windowSize={11}
        // Rows built 30 at a time: a jump far down reaches its ayah in fewer tries.
        maxToRenderPerBatch={30}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        testID="ayah-list"
      />
      {snackView}
      <GoToAyahSheet
        open={sheet === 'goTo'}
        ayahCount={ayahs.length}
        onClose={onCloseSheet}
        onGo={(ayah) => {
          onCloseSheet();
          jumpTo(ayah);
        }}
      />
      <TextSizeSheet open={sheet === 'textSize'} onClose={onCloseSheet} />
    </View>
  );
}

function SurahHeader({ surah }: { surah: JsonObject }) {
  const details = [
    shownText(surah['name_bn']),
    shownText(surah['revelation_bn']),
    `${shownNumber(surah['ayah_count'])} আয়াত`,
  ].join(' · ');
  return (
    <View
      style={styles.header}
      accessible
      accessibilityRole="header"
      accessibilityLabel={`সূরা ${details}`}
      testID="surah-header"
    >
      <Text style={styles.headerArabic}>{shownText(surah['name_ar'])}</Text>
      <Text style={styles.headerDetails}>{details}</Text>
    </View>
  );
}

const AyahCard = memo(function AyahCard(props: {
  ayah: JsonValue;
  sizes: TextSizes;
  number: number | undefined;
  bookmarked: boolean;
  highlighted: boolean;
  onBookmark: (ayah: number) => void;
}) {
  const { ayah, sizes, number, bookmarked, highlighted } = props;
  const onBookmark = number === undefined ? undefined : () => props.onBookmark(number);
  const bookmarkLabel = bookmarked ? 'বুকমার্ক সরান' : 'বুকমার্ক করুন';
  return (
    <ContentCard
      longPress={onBookmark && { label: bookmarkLabel, run: onBookmark }}
      accessibilityLabel={`আয়াত ${shownNumber(field(ayah, 'ayah_number'))}`}
      style={[styles.card, highlighted && styles.highlighted]}
      testID="ayah-card"
    >
      <View style={styles.cardTop}>
        <View style={styles.numberDisc}>
          <Text style={styles.numberText}>{shownNumber(field(ayah, 'ayah_number'))}</Text>
        </View>
        {onBookmark && (
          <Pressable
            onPress={onBookmark}
            accessibilityRole="button"
            accessibilityLabel={bookmarkLabel}
            accessibilityState={{ selected: bookmarked }}
            style={({ pressed }) => [styles.bookmarkButton, pressed && styles.pressed]}
            testID="bookmark-button"
          >
            <BookmarkIcon filled={bookmarked} />
          </Pressable>
        )}
      </View>
      <ArabicPassage
        text={shownText(field(ayah, 'arabic_text'))}
        sizes={sizes}
        size={ARABIC_SIZE}
      />
      <TranslationPassage
        text={shownText(field(ayah, 'translation_bn'))}
        sizes={sizes}
        size={TRANSLATION_SIZE}
      />
    </ContentCard>
  );
});

/** The round tinted disc of the ayah number and the app bar's actions. */
const DISC = {
  minHeight: 34,
  borderRadius: 17,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: palette.accentTint,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 32 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginRight: 12 },
  action: { ...DISC, minWidth: 48, minHeight: 48, borderRadius: 24, paddingHorizontal: 8 },
  actionLabel: { ...font('bold'), color: palette.accent, fontSize: 14, lineHeight: 22 },
  pressed: { opacity: 0.7 },
  title: { ...font('semiBold'), color: palette.textPrimary, fontSize: 17, flexShrink: 1 },
  header: { alignItems: 'center', paddingVertical: 16, marginBottom: 8 },
  // Amiri's letters reach 1.8 em above and 0.6 em below the line: a line this tall holds them.
  headerArabic: { ...arabicText(30, 2.5), textAlign: 'center' },
  headerDetails: {
    ...font(),
    color: palette.textMuted,
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
  },
  basmala: { textAlign: 'center', marginBottom: 14 },
  card: { padding: 16, borderWidth: 1, borderColor: 'transparent' },
  highlighted: { borderColor: palette.accent },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  numberDisc: { ...DISC, alignSelf: 'flex-start', minWidth: 34, paddingHorizontal: 4 },
  numberText: { ...font('bold'), color: palette.accent, fontSize: 13, lineHeight: 20 },
  // A 48 px target around the small icon; the negative margin keeps the row's height.
  bookmarkButton: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -7,
    marginRight: -8,
  },
});

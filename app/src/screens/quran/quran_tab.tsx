/*
 * Shows the surah list, the bookmarks or the search results under one search field, and opens the
 * reader from any of them. QuranTab owns the state that decides between them: the search, the
 * chosen section, the bookmarks and the load of the surah list. The small components below it
 * receive values and callbacks and hand presses back up; the last-read card is the exception, as
 * it reads its own stored place. A press ends in navigation, either straight from a surah's id or
 * through an AyahPlace, the form that bookmarks, the last-read place and search results share.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { parseIntegerText, textForm, type JsonList, type JsonValue } from '../../models/json';
import { useArabicFonts } from '../../platform/fonts';
import { bnNum } from '../../services/bn_format';
import { endpoints } from '../../services/endpoints';
import {
  bookmarks,
  lastRead,
  placeFromJson,
  toggleBookmark,
  type AyahPlace,
} from '../../services/reading/reading_store';
import { accentGradient, arabicText, baseText, font, palette } from '../../theme/app_theme';
import { GradientBox } from '../../theme/gradient_box';
import {
  CentredSpinner,
  FailureView,
  field,
  listAt,
  shownNumber,
  shownText,
  useLoadCycle,
} from '../../components/load_cycle';
import { CardGap, ContentCard } from '../../components/content_card';
import { RefreshableList } from '../../components/refresh_control';
import type { RootStackParamList } from '../../navigation/route_params';
import { useStoredRecord } from '../../components/use_stored_record';
import { BookmarkIcon } from './bookmark_icon';
import { OfflineDownloadCard } from './offline_download';
import { openPlace } from './open_place';
import { SearchResults, useQuranSearch } from './quran_search';

/**
 * One shared array, so that useLoadCycle is given the same starting value on every render instead
 * of a fresh one.
 */
const EMPTY: JsonList = [];
/**
 * The text names two gestures, a press on the bookmark mark beside an ayah and a long press on the
 * ayah, so it has to change if the reader's gestures do.
 */
const NO_BOOKMARKS =
  'এখনো কোনো বুকমার্ক নেই। আয়াতের পাশের বুকমার্ক চিহ্নে চাপ দিন, অথবা আয়াতটি চেপে ধরে রাখুন।';

type Navigation = NativeStackNavigationProp<RootStackParamList>;
/**
 * These values serve both as the tab's state and as the keys of the entries in Sections.
 */
type Section = 'surahs' | 'bookmarks';

/**
 * Built once, outside the component, for the same reason as EMPTY: the hook receives an unchanged
 * value on each render.
 */
const surahList = listAt(endpoints.surahList);

/**
 * The Quran tab: the search field, then either the search results or the
 * surah list (headed by the last-read card and the offline download) and
 * the bookmarks. The surah list follows the load cycle: only the first
 * load shows the spinner; a failed load keeps the rows it had, and says
 * why only when it has none; a pull (even on an empty list) retries.
 */
export function QuranTab() {
  useArabicFonts();
  // The same `load` serves the pull on the list and the retry button of the failure message.
  const { content: surahs, loading, failure, load } = useLoadCycle(surahList, EMPTY);
  const navigation = useNavigation<Navigation>();
  // The search is held here and not in SearchResults, because the field above needs its text and
  // the section tabs need to know whether it is active.
  const search = useQuranSearch();
  // This stays as it was while a search covers the sections, so ending the search brings back the
  // section chosen before it.
  const [section, setSection] = useState<Section>('surahs');
  // Read here rather than in BookmarkList, since the tab label shows the count while the surah
  // list is on screen too.
  const marks = useStoredRecord(bookmarks);

  /** A surah row ("id") or a search's surah card ("surah_id"), by its key for the id. */
  const openSurah = (entry: JsonValue, idKey = 'id') => {
    // The entry is untyped JSON, so the id is read through its text form and parsed. When no
    // integer comes out, the press does nothing, rather than opening a reader without a usable id.
    const id = parseIntegerText(textForm(field(entry, idKey)));
    if (id === undefined) return;
    // `push` puts a new reader on the stack. The name goes along as a route parameter, next to the
    // id that says which surah to load.
    navigation.push('SurahView', { id, name: shownText(field(entry, 'name_bn')) });
  };
  const openSurahCard = (card: JsonValue) => openSurah(card, 'surah_id');
  const openResult = (result: JsonValue) => {
    // A search result is turned into the same AyahPlace a bookmark has, so openPlace handles both.
    // A result that cannot be read as a place is ignored.
    const place = placeFromJson(result);
    if (place !== undefined) openPlace(navigation, place);
  };

  // The order of these cases matters. An active search wins over the chosen section, and the
  // bookmarks come before the loading check, so they can be read while the surah list is still on
  // its way.
  let body;
  if (search.active) {
    body = <SearchResults search={search} onOpen={openResult} onOpenSurah={openSurahCard} />;
  } else if (section === 'bookmarks') {
    body = <BookmarkList marks={marks} onOpen={(place) => openPlace(navigation, place)} />;
  } else if (loading) {
    // The spinner replaces the whole list, its header included, so the last-read card and the
    // download card appear once the first load has ended, whether it succeeded or not.
    body = <CentredSpinner />;
  } else {
    // Rows are keyed by position, which is unique even if an entry lacks an id or repeats one. The
    // header cards stay in place when there are no rows; below them comes the failure, or nothing
    // if the list is empty without a failure.
    body = (
      <RefreshableList
        data={surahs}
        keyExtractor={(_, index) => String(index)}
        ListHeaderComponent={
          <>
            <LastReadCard onOpen={(place) => openPlace(navigation, place)} />
            <OfflineDownloadCard />
          </>
        }
        renderItem={({ item }) => <SurahRow entry={item} onPress={() => openSurah(item)} />}
        ListEmptyComponent={
          failure === undefined ? null : (
            <FailureView failure={failure} missing="সূরার তালিকা" onRetry={() => void load()} />
          )
        }
        ItemSeparatorComponent={RowGap}
        onRefresh={load}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="surah-list"
      />
    );
  }

  // The search field keeps its place in the tree whichever body is drawn below it, so the input is
  // not remounted, and does not lose focus, when typing switches the body to the results.
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>কুরআন</Text>
      <Text style={styles.subtitle}>সম্পূর্ণ কুরআন — ১১৪টি সূরা, অর্থসহ</Text>
      <SearchField text={search.text} onChangeText={search.onChangeText} />
      {!search.active && (
        <Sections section={section} bookmarkCount={marks.length} onSelect={setSection} />
      )}
      {body}
    </View>
  );
}

/**
 * Holds no text of its own: the input shows what the parent passes in. The clear button sends an
 * empty string through the same callback as typing, so the search learns of clearing as it does of
 * any other edit. The button is there as soon as the text is not empty, even if it is a single
 * space.
 */
function SearchField(props: { text: string; onChangeText: (text: string) => void }) {
  return (
    <View style={styles.searchBox}>
      <Text style={styles.searchIcon}>🔍</Text>
      <TextInput
        value={props.text}
        onChangeText={props.onChangeText}
        placeholder="আরবি বা বাংলায় কুরআনে খুঁজুন"
        placeholderTextColor={palette.textDim}
        returnKeyType="search"
        autoCorrect={false}
        style={styles.searchInput}
        accessibilityLabel="কুরআনে খুঁজুন"
        testID="quran-search"
      />
      {props.text !== '' && (
        <Pressable
          onPress={() => props.onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel="খোঁজা মুছুন"
          hitSlop={8}
          style={styles.clear}
        >
          <Text style={styles.clearLabel}>✕</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The two tabs. The choice itself lives in the parent; a press reports the section and the new
 * value comes back through the props.
 */
function Sections(props: {
  section: Section;
  bookmarkCount: number;
  onSelect: (section: Section) => void;
}) {
  // Built on each render because one label carries the count: 3 bookmarks give "বুকমার্ক (৩)",
  // while 0 gives the bare word.
  const entries: [Section, string][] = [
    ['surahs', 'সূরা'],
    ['bookmarks', props.bookmarkCount > 0 ? `বুকমার্ক (${bnNum(props.bookmarkCount)})` : 'বুকমার্ক'],
  ];
  return (
    <View style={styles.sections} accessibilityRole="tablist">
      {entries.map(([section, label]) => {
        // One flag drives the accessibility state, the gradient and the label colour, so they
        // cannot disagree. The gradient is drawn before the label and therefore lies behind it.
        const selected = section === props.section;
        return (
          <Pressable
            key={section}
            onPress={() => props.onSelect(section)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={styles.section}
          >
            {selected && <GradientBox gradient={accentGradient} style={StyleSheet.absoluteFill} />}
            <Text style={[styles.sectionLabel, selected && styles.sectionSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "শেষ পড়া: সূরা …, আয়াত …", opening the surah at that ayah; nothing before the first reading. */
function LastReadCard({ onOpen }: { onOpen: (place: AyahPlace) => void }) {
  // Read here because nothing else in the tab needs the place. With no place stored the card draws
  // nothing, and the list header begins with the download card.
  const place = useStoredRecord(lastRead);
  if (place === undefined) return null;
  return (
    <ContentCard onPress={() => onOpen(place)} style={styles.lastRead} testID="last-read">
      <Text style={styles.lastReadIcon}>📖</Text>
      <View style={styles.grow}>
        <Text style={styles.lastReadText}>
          {`শেষ পড়া: সূরা ${place.nameBn}, আয়াত ${bnNum(place.ayah)}`}
        </Text>
        <Text style={styles.lastReadHint}>যেখানে থেমেছিলেন সেখান থেকে পড়ুন</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </ContentCard>
  );
}

/**
 * Draws the stored places in the order they are given. The key joins surah and ayah, as in
 * "2:255", so a place may appear at most once in `marks`.
 */
function BookmarkList(props: { marks: AyahPlace[]; onOpen: (place: AyahPlace) => void }) {
  // The remove button lies inside the pressable card, and the innermost pressable takes the touch,
  // so removing a bookmark does not also open it. A listed place is already bookmarked, which is
  // why toggling it removes it; the row then goes when the parent passes new marks. A rejected
  // write is dropped without a message, so it does not surface as an unhandled rejection.
  return (
    <FlatList
      data={props.marks}
      keyExtractor={(place) => `${place.surahId}:${place.ayah}`}
      renderItem={({ item }) => (
        <ContentCard
          onPress={() => props.onOpen(item)}
          style={styles.bookmarkRow}
          testID="bookmark"
        >
          <View style={styles.grow}>
            <Text style={styles.bookmarkName}>{`সূরা ${item.nameBn}`}</Text>
            <Text style={styles.bookmarkAyah}>{`আয়াত ${bnNum(item.ayah)}`}</Text>
          </View>
          <Pressable
            onPress={() => void toggleBookmark(item).catch(() => undefined)}
            accessibilityRole="button"
            accessibilityLabel="বুকমার্ক সরান"
            hitSlop={10}
            style={styles.bookmarkRemove}
          >
            <BookmarkIcon filled />
          </Pressable>
        </ContentCard>
      )}
      ItemSeparatorComponent={CardGap}
      ListEmptyComponent={<Text style={styles.empty}>{NO_BOOKMARKS}</Text>}
      contentContainerStyle={styles.listContent}
      testID="bookmark-list"
    />
  );
}

/**
 * The badge shows the entry's `number`, while a press opens the surah by its `id`, a separate
 * field. All fields go through the shown… helpers because the entry is raw JSON.
 */
function SurahRow({ entry, onPress }: { entry: JsonValue; onPress: () => void }) {
  return (
    <ContentCard onPress={onPress} style={styles.row}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{shownNumber(field(entry, 'number'))}</Text>
      </View>
      <View style={styles.names}>
        <Text style={styles.nameBn}>{shownText(field(entry, 'name_bn'))}</Text>
        <Text style={styles.details}>
          {`${shownText(field(entry, 'revelation_bn'))} · ${shownNumber(field(entry, 'ayah_count'))} আয়াত`}
        </Text>
      </View>
      <Text style={styles.nameAr}>{shownText(field(entry, 'name_ar'))}</Text>
    </ContentCard>
  );
}

/**
 * Defined at module level so the list sees the same component type on every render; a function
 * written inline would be a new type each time and would remount the gaps.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * The screen has no side padding. The title, search box, tabs and list content each bring their
 * own 16, which lets the lists scroll across the full width. `flexGrow` on the list content makes
 * a short or empty list fill the height, `overflow: 'hidden'` on a tab clips the gradient to its
 * rounded corners, and the badge has minimum sizes so that a wide number can stretch it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background, paddingTop: 16 },
  grow: { flex: 1 },
  title: {
    ...font('bold'),
    color: palette.textPrimary,
    fontSize: 24,
    lineHeight: 36,
    paddingHorizontal: 16,
  },
  subtitle: {
    ...font(),
    color: palette.textMuted,
    fontSize: 13,
    lineHeight: 20,
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 10,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: palette.surfaceRaised,
  },
  searchIcon: { ...font(), fontSize: 14, lineHeight: 20, marginRight: 8 },
  searchInput: { ...baseText, flex: 1, fontSize: 15, minHeight: 48, paddingVertical: 10 },
  clear: { paddingHorizontal: 6, paddingVertical: 4 },
  clearLabel: { ...font(), color: palette.textMuted, fontSize: 15, lineHeight: 22 },
  sections: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 3,
    borderRadius: 12,
    backgroundColor: palette.navBackground,
  },
  section: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingVertical: 7,
    borderRadius: 10,
    overflow: 'hidden',
  },
  sectionLabel: { ...font('semiBold'), color: palette.textMuted, fontSize: 14, lineHeight: 22 },
  sectionSelected: { color: palette.onAccent },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  gap: { height: 8 },
  lastRead: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: palette.accentTint,
  },
  lastReadIcon: { ...font(), fontSize: 22, lineHeight: 30, marginRight: 12 },
  lastReadText: { ...font('semiBold'), color: palette.textPrimary, fontSize: 15, lineHeight: 24 },
  lastReadHint: { ...font(), color: palette.textDim, fontSize: 12, lineHeight: 18 },
  chevron: { ...font('bold'), color: palette.accent, fontSize: 22, lineHeight: 30, marginLeft: 8 },
  bookmarkRow: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  bookmarkName: { ...font('semiBold'), color: palette.textPrimary, fontSize: 15, lineHeight: 24 },
  bookmarkAyah: { ...font(), color: palette.textDim, fontSize: 13, lineHeight: 20 },
  bookmarkRemove: { padding: 6 },
  empty: {
    ...font(),
    color: palette.textMuted,
    fontSize: 14,
    lineHeight: 23,
    textAlign: 'center',
    marginTop: 24,
    paddingHorizontal: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  badge: {
    minWidth: 40,
    minHeight: 40,
    paddingHorizontal: 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accentTint,
  },
  badgeText: { ...font('bold'), color: palette.accent, fontSize: 14, lineHeight: 20 },
  names: { flex: 1, marginHorizontal: 12 },
  nameBn: { ...font('semiBold'), color: palette.textPrimary, fontSize: 16, lineHeight: 24 },
  details: { ...font(), color: palette.textDim, fontSize: 12, lineHeight: 18 },
  nameAr: arabicText(20, 1.7),
});

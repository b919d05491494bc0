/*
 * Turns typed text into paged searches and draws their outcome as one list. The hook owns the
 * state: a change of text waits out the typing and then asks for the first page, and reaching the
 * end of the list asks for the next. Both go through the same fetch, whose running number tells a
 * current answer from a stale one. The list component holds no search state; it derives its
 * message, spinner, cards and rows from the object the hook returns and hands the raw entry back
 * to its caller on a press.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { type JsonList, type JsonObject, type JsonValue } from '../../models/json';
import { ApiService } from '../../services/api_service';
import { useArabicFonts } from '../../platform/fonts';
import { bnNum } from '../../services/bn_format';
import { endpoints } from '../../services/endpoints';
import {
  loadFailureOf,
  OFFLINE_MESSAGE,
  SERVER_FAILING_MESSAGE,
  type LoadFailure,
} from '../../services/load_failure';
import { arabicText, font, palette } from '../../theme/app_theme';
import { field, shownNumber, shownText } from '../../components/load_cycle';
import { CardGap, ContentCard } from '../../components/content_card';

const SEARCH_DEBOUNCE_MS = 300;
/**
 * Sent as the limit of each request; the next offset comes from the rows held, not from multiples
 * of this.
 */
const PAGE_SIZE = 20;
/** Shorter queries are not sent: the backend answers them with nothing. */
export const MIN_QUERY_LENGTH = 2;

const NOTHING_FOUND = 'এই লেখায় কোনো আয়াত পাওয়া যায়নি';
const TOO_SHORT = 'খুঁজতে অন্তত দুটি অক্ষর লিখুন';

export interface QuranSearch {
  text: string;
  onChangeText: (text: string) => void;
  /** Whether the search results take the place of the surah list. */
  active: boolean;
  results: JsonList;
  /** Surahs the query names, shown first: each opens the surah. */
  surahs: JsonList;
  total: number;
  status: 'idle' | 'searching' | 'failed' | 'done';
  /** Why the last search failed, while `status` is 'failed'. */
  failure: LoadFailure | undefined;
  loadMore: () => void;
}

/**
 * Reads an answer without trusting its shape: a missing or wrong list becomes an empty one.
 * Without a numeric total the length of the page stands in, so 3 results give a total of 3 and no
 * further page is asked for.
 */
function pageOf(answer: JsonObject): { total: number; results: JsonList; surahs: JsonList } {
  const results = Array.isArray(answer['results']) ? answer['results'] : [];
  const surahs = Array.isArray(answer['surahs']) ? answer['surahs'] : [];
  const total = answer['total'];
  return { results, surahs, total: typeof total === 'number' ? total : results.length };
}

/**
 * The Quran search: the text is sent 300 ms after the last keystroke, a
 * page at a time, and only the answer to the newest request fills the
 * list; a later keystroke drops every earlier answer, also a further page.
 * Answers are not kept in the answer store: each query would add one.
 */
export function useQuranSearch(): QuranSearch {
  const [text, setText] = useState('');
  // The trimmed text last sent, kept apart from `text` so that a further page continues the search
  // whose rows are shown, even while the user is typing the next one.
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<JsonList>([]);
  const [surahs, setSurahs] = useState<JsonList>([]);
  const [total, setTotal] = useState(0);
  const [status, setStatus] = useState<QuranSearch['status']>('idle');
  const [failure, setFailure] = useState<LoadFailure>();
  // Number of the latest request. It is a ref so that callbacks of older requests compare against
  // the live value.
  const newest = useRef(0);
  // Set at once, without waiting for a render, so two end-of-list events in a row cannot ask for
  // the same page twice.
  const loadingMore = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A pending timer would otherwise send a search for a screen that is gone.
      clearTimeout(debounce.current);
    };
  }, []);

  const fetchPage = useCallback((wanted: string, offset: number) => {
    const request = ++newest.current;
    // True only while the hook is mounted and no later request has taken a number: with requests 4
    // and 5 sent, the answer to 4 fails this test.
    const isCurrent = () => mounted.current && request === newest.current;
    // A further page leaves the status at 'done', so the spinner does not replace the count while
    // it loads.
    if (offset === 0) setStatus('searching');
    // A first page also releases the flag of a further page it overtakes; that stale answer
    // returns early and would never clear it.
    loadingMore.current = offset > 0;
    const path = endpoints.quranSearch(wanted, PAGE_SIZE, offset);
    ApiService.instance.getJson(path, { keep: false }).then(
      (answer) => {
        if (!isCurrent()) return;
        const page = pageOf(answer);
        setTotal(page.total);
        // Offset 0 replaces the list and a later offset appends. The updater form adds to the rows
        // as they are when the answer arrives.
        setResults((shown) => (offset === 0 ? page.results : [...shown, ...page.results]));
        // The cards come with the first page only.
        if (offset === 0) setSurahs(page.surahs);
        setStatus('done');
        loadingMore.current = false;
      },
      (cause: unknown) => {
        if (!isCurrent()) return;
        loadingMore.current = false;
        // A further page that fails leaves the rows shown; the next scroll retries.
        if (offset === 0) {
          setFailure(loadFailureOf(cause));
          setStatus('failed');
        }
      },
    );
  }, []);

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      clearTimeout(debounce.current);
      // Spaces around the text do not count towards the minimum length and are not sent.
      const wanted = next.trim();
      if (wanted.length < MIN_QUERY_LENGTH) {
        // Taking a number without sending anything makes the answers still on their way stale;
        // without it a late one would refill the list just emptied.
        newest.current++;
        loadingMore.current = false;
        setQuery('');
        setResults([]);
        setSurahs([]);
        setTotal(0);
        setStatus('idle');
        return;
      }
      debounce.current = setTimeout(() => {
        setQuery(wanted);
        fetchPage(wanted, 0);
      }, SEARCH_DEBOUNCE_MS);
    },
    [fetchPage],
  );

  const loadMore = useCallback(() => {
    // The status check keeps paging off while a first page is loading or has failed, when the rows
    // may belong to an earlier query. With a total of 25, 20 rows allow one more request and 25
    // rows end it.
    if (status !== 'done' || loadingMore.current || results.length >= total) return;
    // The offset is the number of rows held, so a short page of 3 is followed by offset 3.
    fetchPage(query, results.length);
  }, [status, results.length, total, query, fetchPage]);

  // `active` needs just one non-blank character, fewer than a search does, so a single letter
  // already brings up the results view with its hint.
  return {
    text,
    onChangeText,
    active: text.trim() !== '',
    results,
    surahs,
    total,
    status,
    failure,
    loadMore,
  };
}

/**
 * The search's status line, the surahs the query names (each opening the
 * surah) and the ayahs it finds (each opening the surah at its ayah).
 */
export function SearchResults(props: {
  search: QuranSearch;
  onOpen: (result: JsonValue) => void;
  onOpenSurah: (card: JsonValue) => void;
}) {
  const { search, onOpen, onOpenSurah } = props;
  useArabicFonts();
  // Taken from the live text and not from the status, so the hint follows the typing without
  // waiting for the timer.
  const tooShort = search.text.trim().length < MIN_QUERY_LENGTH;
  const found = search.results.length > 0 || search.surahs.length > 0;
  let message: string | undefined;
  // The first match wins, so the hint for a short text comes before any outcome of a search.
  if (tooShort) message = TOO_SHORT;
  // The search has no missing thing: a 404 is the server failing too.
  else if (search.status === 'failed')
    message = search.failure === 'offline' ? OFFLINE_MESSAGE : SERVER_FAILING_MESSAGE;
  else if (search.status === 'done' && !found) message = NOTHING_FOUND;
  // Cards are hidden until the search is done, whereas the rows of the previous query stay on
  // screen while the next one is searching.
  const cards = tooShort || search.status !== 'done' ? [] : search.surahs;

  // The list is rendered even with no rows, because its header carries the spinner, the messages
  // and the cards. Keys by index suit rows that are only appended or replaced as a whole, and
  // entries with no dependable id.
  return (
    <FlatList
      data={tooShort || search.status === 'failed' ? [] : search.results}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <ResultRow result={item} onPress={() => onOpen(item)} />}
      ItemSeparatorComponent={CardGap}
      ListHeaderComponent={
        <View style={styles.status}>
          {search.status === 'searching' && !tooShort ? (
            <ActivityIndicator color={palette.accent} testID="search-spinner" />
          ) : message !== undefined ? (
            <Text style={styles.message}>{message}</Text>
          ) : search.status === 'done' && search.total > 0 ? (
            <Text style={styles.count}>{`${bnNum(search.total)}টি আয়াত পাওয়া গেছে`}</Text>
          ) : null}
          {cards.map((card, index) => (
            <SurahCard key={index} card={card} onPress={() => onOpenSurah(card)} />
          ))}
        </View>
      }
      onEndReached={search.loadMore}
      onEndReachedThreshold={0.5}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
      testID="search-results"
    />
  );
}

/** "সূরা ৩৬ · ইয়াসীন", its revelation and length, and its Arabic name. */
function SurahCard({ card, onPress }: { card: JsonValue; onPress: () => void }) {
  // Card fields are read from unchecked JSON, so each goes through the display helpers instead of
  // being used directly.
  const title = `সূরা ${shownNumber(field(card, 'number'))} · ${shownText(field(card, 'name_bn'))}`;
  return (
    <ContentCard onPress={onPress} style={styles.surahCard} testID="search-surah">
      <View style={styles.grow}>
        <Text style={styles.surahTitle}>{title}</Text>
        <Text style={styles.surahDetails}>
          {`${shownText(field(card, 'revelation_bn'))} · ${shownNumber(field(card, 'ayah_count'))} আয়াত`}
        </Text>
      </View>
      <Text style={styles.surahArabic}>{shownText(field(card, 'name_ar'))}</Text>
    </ContentCard>
  );
}

/**
 * One ayah found. A passage name appears above the place only when the entry has a string `title`;
 * otherwise that line is left out entirely.
 */
function ResultRow({ result, onPress }: { result: JsonValue; onPress: () => void }) {
  const place = `সূরা ${shownText(field(result, 'name_bn'))} · আয়াত ${shownNumber(field(result, 'ayah_number'))}`;
  const title = field(result, 'title');
  return (
    <ContentCard onPress={onPress} style={styles.row} testID="search-result">
      {typeof title === 'string' && <Text style={styles.passage}>{title}</Text>}
      <Text style={styles.place}>{place}</Text>
      <Text style={styles.arabic} numberOfLines={2}>
        {shownText(field(result, 'arabic_text'))}
      </Text>
      <Text style={styles.translation} numberOfLines={3}>
        {shownText(field(result, 'translation_bn'))}
      </Text>
    </ContentCard>
  );
}

/**
 * The rows inherit the padding of the list content, and the growing content style lets a short
 * list fill the height.
 */
const styles = StyleSheet.create({
  listContent: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  status: { minHeight: 36, justifyContent: 'center', marginBottom: 6 },
  message: {
    ...font(),
    color: palette.textMuted,
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 12,
  },
  count: { ...font(), color: palette.textDim, fontSize: 13, lineHeight: 20 },
  row: { padding: 14 },
  grow: { flex: 1 },
  surahCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginTop: 8,
    borderWidth: 1,
    borderColor: palette.accentDeep,
  },
  surahTitle: { ...font('semiBold'), color: palette.textPrimary, fontSize: 16, lineHeight: 25 },
  surahDetails: { ...font(), color: palette.textDim, fontSize: 12, lineHeight: 18 },
  surahArabic: { ...arabicText(22, 1.7), marginLeft: 12 },
  passage: { ...font('bold'), color: palette.gold, fontSize: 14, lineHeight: 22 },
  place: { ...font('semiBold'), color: palette.accent, fontSize: 13, lineHeight: 20 },
  arabic: { ...arabicText(20, 1.9), textAlign: 'right', marginTop: 6 },
  translation: {
    ...font(),
    color: palette.textMuted,
    fontSize: 14,
    lineHeight: 22,
    marginTop: 4,
  },
});

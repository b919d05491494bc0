/*
 * Turns the backend's hadith rows into a scrolling list of cards. `useLoadCycle` supplies the
 * rows, the loading flag and the failure, and the screen picks one view from them on each render.
 * The same `load` serves the retry button and the pull. The screen reads the text sizes once and
 * hands them to its cards, which keep no state of their own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textForm, type JsonList, type JsonValue } from '../../models/json';
import { endpoints } from '../../services/endpoints';
import { font, palette } from '../../theme/app_theme';
import {
  CentredSpinner,
  FailureView,
  field,
  listAt,
  shownText,
  useLoadCycle,
} from '../../components/load_cycle';
import { CardGap, ContentCard } from '../../components/content_card';
import { RefreshableList } from '../../components/refresh_control';
import { ArabicPassage, TranslationPassage } from '../../components/reading_texts';
import { useTextSizes, type TextSizes } from '../../components/text_sizes';

const EMPTY: JsonList = [];
const NO_HADITH = 'এখনো কোনো হাদিস যোগ করা হয়নি — শীঘ্রই যুক্ত হচ্ছে।';
/**
 * Base sizes, before the reader's own setting is applied to them.
 */
const ARABIC_SIZE = 20;
const TRANSLATION_SIZE = 15;
/** The space between the texts of a hadith card. */
const CARD_GAP = 10;

/**
 * Built once outside the component, like `EMPTY`, so every render hands the hook the same values.
 */
const hadithList = listAt(endpoints.hadith);

/**
 * The hadith list. Every load, a pull included, shows the spinner in the
 * list's place; a failure shows the error view instead of the old list.
 */
export function HadithScreen() {
  const {
    content: hadith,
    loading,
    failure,
    load,
  } = useLoadCycle(hadithList, EMPTY, {
    errorView: true,
  });
  // Stays above the early returns: React needs the same hooks to run in the same order on every
  // render.
  const sizes = useTextSizes();

  // The order of these checks matters. Rows of an earlier load may still be held during a pull, so
  // loading comes first. Failure comes before the empty check, because after a failed first load
  // the list is empty too and the screen would wrongly say that no hadith has been added.
  if (loading) return <CentredSpinner />;
  if (failure !== undefined) {
    return <FailureView failure={failure} missing="হাদিস" onRetry={() => void load()} />;
  }
  if (hadith.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.emptyMessage}>{NO_HADITH}</Text>
      </View>
    );
  }
  // Rows are keyed by position, as no field is certain to be present or unique. `sizes` is passed
  // as `extraData` because the rows depend on it while `data` stays the same array when only the
  // sizes change.
  return (
    <RefreshableList
      data={hadith}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <HadithCard hadith={item} sizes={sizes} />}
      extraData={sizes}
      ItemSeparatorComponent={CardGap}
      onRefresh={load}
      contentContainerStyle={styles.listContent}
      testID="hadith-list"
    />
  );
}

function HadithCard({ hadith, sizes }: { hadith: JsonValue; sizes: TextSizes }) {
  // Kept raw, so that only an absent or null number hides the label; a 0 still shows as '#0'.
  const number = field(hadith, 'hadith_number');
  const arabic = shownText(field(hadith, 'arabic_text'));
  // Empty when the row names no narrator, and the line is then left out so its label never stands
  // alone.
  const narrator = shownText(field(hadith, 'narrator_bn'));
  return (
    <ContentCard style={styles.card} testID="hadith-card">
      <View style={styles.topRow}>
        <Text style={styles.book}>{shownText(field(hadith, 'book_bn'))}</Text>
        {/* The number is shown as the backend wrote it, digits and all. */}
        {number !== undefined && number !== null && (
          <Text style={styles.number}>{`#${textForm(number)}`}</Text>
        )}
      </View>
      {arabic !== '' && (
        <ArabicPassage
          text={arabic}
          sizes={sizes}
          size={ARABIC_SIZE}
          lineHeightFactor={1.8}
          gap={CARD_GAP}
        />
      )}
      <TranslationPassage
        text={shownText(field(hadith, 'translation_bn'))}
        sizes={sizes}
        size={TRANSLATION_SIZE}
        gap={CARD_GAP}
      />
      {narrator !== '' && <Text style={styles.narrator}>{`বর্ণনাকারী: ${narrator}`}</Text>}
    </ContentCard>
  );
}

/**
 * `book` takes the free width of the top row, which keeps the number at the right edge even when
 * the book is empty. The narrator's top margin repeats the value of `CARD_GAP`, so change both
 * together.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyMessage: {
    ...font(),
    color: palette.textMuted,
    fontSize: 15,
    lineHeight: 24,
    textAlign: 'center',
  },
  listContent: { padding: 16, paddingBottom: 32 },
  card: { padding: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  book: { ...font('bold'), flex: 1, color: palette.accent, fontSize: 14, lineHeight: 22 },
  number: { ...font(), color: palette.textDim, fontSize: 12, lineHeight: 18, marginLeft: 8 },
  narrator: { ...font(), color: palette.textDim, fontSize: 12, lineHeight: 18, marginTop: 10 },
});

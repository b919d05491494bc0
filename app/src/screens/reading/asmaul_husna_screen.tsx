import { FlatList, Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { JsonList, JsonValue } from '../../models/json';
import { useArabicFonts } from '../../platform/fonts';
import { endpoints } from '../../services/endpoints';
import { arabicText, font, palette } from '../../theme/app_theme';
import {
  CentredSpinner,
  FailureView,
  field,
  listAt,
  shownNumber,
  shownText,
  useLoadCycle,
} from '../../components/load_cycle';
import { ContentCard } from '../../components/content_card';

const EMPTY: JsonList = [];
const COLUMNS = 2;
const GAP = 10;
const SIDE_PADDING = 16;
/** Width to height: a little taller than wide. */
const CELL_RATIO = 0.92;

const nameList = listAt(endpoints.asmaulHusna);

/**
 * The 99 names as a two-column grid. Loaded once; a failure with nothing
 * to show says why, with a retry where one can help.
 */
export function AsmaulHusnaScreen() {
  useArabicFonts();
  const { content: names, loading, failure, load } = useLoadCycle(nameList, EMPTY);
  const { width, fontScale } = useWindowDimensions();
  const cellWidth = Math.max(0, (width - 2 * SIDE_PADDING - GAP * (COLUMNS - 1)) / COLUMNS);
  // Larger system text needs taller cells: they grow with the font scale.
  const cellHeight = (cellWidth / CELL_RATIO) * Math.max(1, fontScale);
  const rowHeight = cellHeight + GAP;

  if (loading) return <CentredSpinner />;
  if (failure !== undefined) {
    return <FailureView failure={failure} missing="নামগুলো" onRetry={() => void load()} />;
  }
  return (
    <FlatList
      // A list without controls inside is reached by the keyboard as one region.
      focusable
      data={names}
      numColumns={COLUMNS}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <NameCell name={item} width={cellWidth} height={cellHeight} />}
      // Every row has the same height, so the list need not measure rows to
      // place them. A browser's text zoom is unknown to the app: there the
      // rows grow with their text and are measured.
      getItemLayout={
        Platform.OS === 'web'
          ? undefined
          : (_, row) => ({ length: rowHeight, offset: rowHeight * row, index: row })
      }
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      testID="names-grid"
    />
  );
}

function NameCell(props: { name: JsonValue; width: number; height: number }) {
  const { name, width, height } = props;
  return (
    <ContentCard style={[styles.cell, { width, minHeight: height }]} testID="name-cell">
      <Text style={styles.number}>{shownNumber(field(name, 'number'))}</Text>
      <Text style={styles.arabic} numberOfLines={2}>
        {shownText(field(name, 'arabic'))}
      </Text>
      <Text style={styles.transliteration} numberOfLines={2}>
        {shownText(field(name, 'transliteration_bn'))}
      </Text>
      <Text style={styles.meaning} numberOfLines={3}>
        {shownText(field(name, 'meaning_bn'))}
      </Text>
    </ContentCard>
  );
}

const styles = StyleSheet.create({
  grid: { padding: SIDE_PADDING, paddingBottom: 32 },
  row: { gap: GAP, marginBottom: GAP },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  number: { ...font(), color: palette.textDim, fontSize: 12, lineHeight: 18 },
  arabic: { ...arabicText(28, 1.7), textAlign: 'center' },
  transliteration: {
    ...font('semiBold'),
    color: palette.accent,
    fontSize: 15,
    lineHeight: 24,
    textAlign: 'center',
  },
  meaning: {
    ...font(),
    color: palette.textMuted,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
    marginTop: 2,
  },
});

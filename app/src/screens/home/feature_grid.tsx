import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, palette } from '../../theme/app_theme';
import type { RootStackParamList } from '../../navigation/route_params';

export interface FeatureGridProps {
  onOpenTools: () => void;
  onOpenQuran: () => void;
  onOpenDuas: () => void;
}

interface Tile {
  symbol: string;
  label: string;
  action?: () => void;
  /** A symbol of letters and digits rather than an emoji: set smaller to fit the disc. */
  textSymbol?: boolean;
}

const COLUMNS = 4;
const GAP_ACROSS = 10;
const GAP_DOWN = 14;

/**
 * The eight feature tiles in two rows of four: the first four switch the
 * shell's tab, the last four open a screen above the shell.
 */
export const FeatureGrid = memo(function FeatureGrid(props: FeatureGridProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const tiles: Tile[] = [
    { symbol: '🧭', label: 'ক্বিবলা', action: props.onOpenTools },
    { symbol: '📿', label: 'তাসবীহ', action: props.onOpenTools },
    { symbol: '🤲', label: 'দোয়া', action: props.onOpenDuas },
    { symbol: '📖', label: 'কুরআন', action: props.onOpenQuran },
    { symbol: '☪️', label: '৯৯ নাম', action: () => navigation.push('AsmaulHusna') },
    // The symbol keeps its ASCII digits.
    {
      symbol: '2.5%',
      label: 'যাকাত',
      action: () => navigation.push('Zakat'),
      textSymbol: true,
    },
    { symbol: '📜', label: 'হাদিস', action: () => navigation.push('Hadith') },
    { symbol: '📅', label: 'ক্যালেন্ডার', action: () => navigation.push('Timetable') },
  ];
  return (
    <View style={styles.grid}>
      {rowsOf(tiles).map((row, index) => (
        <View key={index} style={styles.row} testID={`feature-row-${index}`}>
          {row.map((tile, column) =>
            tile ? (
              <FeatureTile key={tile.label} tile={tile} />
            ) : (
              <View key={column} style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

/** Rows of exactly COLUMNS cells; the last row is padded with empty cells. */
function rowsOf(tiles: Tile[]): (Tile | undefined)[][] {
  const rows: (Tile | undefined)[][] = [];
  for (let start = 0; start < tiles.length; start += COLUMNS) {
    const row: (Tile | undefined)[] = tiles.slice(start, start + COLUMNS);
    while (row.length < COLUMNS) row.push(undefined);
    rows.push(row);
  }
  return rows;
}

function FeatureTile({ tile }: { tile: Tile }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.cell, styles.tile, pressed && styles.pressed]}
      onPress={tile.action}
      android_ripple={{ color: palette.accentTint }}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
    >
      <View style={styles.disc}>
        <Text
          style={[styles.symbol, tile.textSymbol && styles.textSymbol]}
          maxFontSizeMultiplier={SYMBOL_SCALE}
        >
          {tile.symbol}
        </Text>
      </View>
      <Text style={styles.label} maxFontSizeMultiplier={LABEL_SCALE}>
        {tile.label}
      </Text>
    </Pressable>
  );
}

// With a large font size the symbol and the label grow less than the text
// around them; where they still outgrow the tile (a browser's text zoom
// knows no limit), the disc widens, the label wraps and the tile grows.
const SYMBOL_SCALE = 1.2;
const LABEL_SCALE = 1.5;

const styles = StyleSheet.create({
  grid: { rowGap: GAP_DOWN },
  row: { flexDirection: 'row', columnGap: GAP_ACROSS },
  cell: { flex: 1, minHeight: 88 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 2,
    borderRadius: 16,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  disc: {
    minWidth: 52,
    minHeight: 52,
    paddingHorizontal: 4,
    borderRadius: 26,
    backgroundColor: palette.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbol: { ...font('bold'), color: palette.textPrimary, fontSize: 20, lineHeight: 28 },
  textSymbol: { fontSize: 14, lineHeight: 20 },
  label: {
    ...font('medium'),
    color: palette.textPrimary,
    fontSize: 12,
    lineHeight: 18,
    marginTop: 6,
    textAlign: 'center',
  },
});

/*
 * Shows the given days as a scrolling list, or a centred message when there are none. The list
 * neither sorts nor filters, so the order is the caller's, and the texts of each row come from the
 * days_that_matter service.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import {
  dateLineOf,
  type DayThatMatters,
  daysLeftText,
  titleOf,
} from '../../services/prayer/days_that_matter';
import { font, palette } from '../../theme/app_theme';

/** The coming days that matter, nearest first: name, Hijri day, date with weekday, days left. */
export function DaysThatMatterList({ days }: { days: readonly DayThatMatters[] }) {
  // Returned before the list is built, so an empty array gives an explanation and not a blank
  // area.
  if (days.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>সামনের বিশেষ দিনগুলোর তারিখ এখনো জানা যায়নি।</Text>
      </View>
    );
  }
  // Rows are keyed by name, so a name may occur only once in days; two entries sharing one would
  // give React duplicate keys.
  return (
    <FlatList
      data={days}
      keyExtractor={(item) => item.name}
      renderItem={({ item }) => <DayRow item={item} />}
      contentContainerStyle={styles.list}
      testID="days-that-matter"
    />
  );
}

/**
 * The days-left text turns gold when daysLeft is 1 or less: 1 and 0 are highlighted, 2 keeps the
 * accent colour.
 */
function DayRow({ item }: { item: DayThatMatters }) {
  return (
    <View style={styles.row} testID={`day-that-matters-${item.date}`}>
      <Text style={styles.emoji}>{item.emoji}</Text>
      <View style={styles.body}>
        <Text style={styles.name}>{titleOf(item)}</Text>
        <Text style={styles.note}>{item.hijriNote}</Text>
        <Text style={styles.date}>{dateLineOf(item)}</Text>
      </View>
      <Text style={[styles.left, item.daysLeft <= 1 && styles.soon]}>
        {daysLeftText(item.daysLeft)}
      </Text>
    </View>
  );
}

/**
 * The soon style holds just a colour and comes after left in the style array, so it replaces the
 * colour and leaves font and size alone.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.surface,
  },
  emoji: { ...font(), fontSize: 20, lineHeight: 28, minWidth: 28 },
  body: { flex: 1 },
  name: { ...font('bold'), color: palette.textPrimary, fontSize: 16, lineHeight: 24 },
  note: { ...font(), color: palette.gold, fontSize: 12, lineHeight: 18 },
  date: { ...font(), color: palette.textMuted, fontSize: 12.5, lineHeight: 19 },
  left: { ...font('semiBold'), color: palette.accent, fontSize: 13, lineHeight: 20 },
  soon: { color: palette.gold },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: {
    ...font(),
    color: palette.textMuted,
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'center',
  },
});

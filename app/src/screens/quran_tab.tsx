/*
 * Shows the surahs as a refreshable list of cards and opens the reading screen for the one
 * pressed. The load cycle supplies the rows, first from the stored answer if there is one and then
 * from the network, and its `load` doubles as the list's refresh handler. Entries stay raw JSON:
 * fields are read and formatted only when a row is drawn or pressed, so an odd entry affects its
 * own row and not the whole list.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { parseIntegerText, textForm, type JsonList, type JsonValue } from '../models/json';
import { endpoints } from '../services/endpoints';
import { arabicFont, font, palette } from '../theme/app_theme';
import {
  ContentCard,
  CentredSpinner,
  field,
  shownNumber,
  shownText,
  listAt,
  useLoadCycle,
} from './reading_parts';
import { RefreshableList } from './refresh';
import type { RootStackParamList } from './routes';

/**
 * Content until an answer arrives. It also remains after a failed first load, so the list is still
 * mounted and can be pulled.
 */
const EMPTY: JsonList = [];

/**
 * Built once for the module; the API service is reached only when the load cycle calls `stored` or
 * `fresh`.
 */
const surahList = listAt(endpoints.surahList);

/**
 * The surah list. Only the first load shows the spinner; a failed load is
 * silent and keeps the rows it had, and a pull (even on an empty list)
 * retries.
 */
export function QuranTab() {
  // Passing no error message keeps `loading` false during later loads. If it turned true again,
  // the list would be unmounted in the middle of a pull and lose its refresh indicator.
  const { content: surahs, loading, load } = useLoadCycle(surahList, EMPTY);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  const open = (entry: JsonValue) => {
    // Going through text accepts both JSON forms: 2 and '2' each give the number 2, while 'x'
    // gives undefined and the press does nothing.
    const id = parseIntegerText(textForm(field(entry, 'id')));
    if (id === undefined) return;
    navigation.push('SurahView', { id, name: shownText(field(entry, 'name_bn')) });
  };

  // Rows are keyed by index, which stays unique even if entries repeat an id or have none.
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>কুরআন</Text>
      <Text style={styles.subtitle}>সম্পূর্ণ কুরআন — ১১৪টি সূরা, অর্থসহ</Text>
      {loading ? (
        <CentredSpinner />
      ) : (
        <RefreshableList
          data={surahs}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <SurahRow entry={item} onPress={() => open(item)} />}
          ItemSeparatorComponent={RowGap}
          onRefresh={load}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="surah-list"
        />
      )}
    </View>
  );
}

/**
 * An entry that is not an object yields empty texts instead of throwing. An `ayah_count` of 7 with
 * 'মাক্কী' reads 'মাক্কী · ৭ আয়াত'.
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

function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * `flexGrow` stretches the content to the list's height when there are few rows or none. The badge
 * has minimum sizes, so a longer number can widen it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background, paddingTop: 16 },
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
    marginBottom: 12,
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  gap: { height: 8 },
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
  nameAr: {
    ...arabicFont(),
    color: palette.gold,
    fontSize: 20,
    lineHeight: 32,
    writingDirection: 'rtl',
  },
});

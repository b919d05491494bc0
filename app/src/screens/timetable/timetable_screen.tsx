import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  FlatList,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { LocationInfo } from '../../models/location_info';
import { prayerKeys, prayerLabels, type PrayerDay } from '../../models/prayer_day';
import { tablePrinter } from '../../platform/print';
import { bnNum } from '../../services/bn_format';
import { LocationStore } from '../../services/location_store';
import { placeDatesFrom } from '../../services/prayer/prayer_service';
import { type PrayerSettings, PrayerSettingsStore } from '../../services/prayer/prayer_settings';
import {
  type CalendarMonth,
  localDateText,
  monthOf,
  shiftMonth,
  TimetableService,
} from '../../services/prayer/timetable_service';
import { font, palette } from '../../theme/app_theme';
import { CentredSpinner, FailureView } from '../../components/load_cycle';
import { loadFailureOf, type LoadFailure } from '../../services/load_failure';
import { monthDocument, ramadanDocument } from './timetable_print';
import {
  dayAndMonth,
  hijriSpan,
  type MonthRow,
  monthRows,
  monthTitle,
  type RamadanRow,
  ramadanRows,
} from './timetable_rules';

const NO_LOCATION = 'লোকেশন বেছে নেওয়া হয়নি।';
const OUTPUT_FAILED = {
  print: 'প্রিন্ট করা যায়নি। আবার চেষ্টা করুন।',
  share: 'শেয়ার করা যায়নি। আবার চেষ্টা করুন।',
} as const;
const OUTPUT_LABEL = { print: '🖨️  প্রিন্ট করুন', share: '📤  শেয়ার করুন' } as const;

const MONTH_ROW_HEIGHT = 50;
const RAMADAN_ROW_HEIGHT = 76;

type TableView = 'month' | 'ramadan';

interface Fetched<T> {
  data: T | undefined;
  /** Why the fetch failed, if it did. */
  failure: LoadFailure | undefined;
  retry: () => void;
}

/**
 * The answer of `fetch` (null: nothing to fetch yet). A new fetch function
 * or a retry fetches again; an answer of an older one, or after unmount, is
 * dropped.
 */
function useFetched<T>(fetch: (() => Promise<T>) | null): Fetched<T> {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{
    fetch: (() => Promise<T>) | null;
    attempt: number;
    data?: T;
    failure?: LoadFailure;
  }>({ fetch: null, attempt: 0 });
  useEffect(() => {
    if (fetch === null) return;
    let current = true;
    fetch().then(
      (data) => current && setState({ fetch, attempt, data }),
      (cause: unknown) => current && setState({ fetch, attempt, failure: loadFailureOf(cause) }),
    );
    return () => {
      current = false;
    };
  }, [fetch, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const mine = fetch !== null && state.fetch === fetch && state.attempt === attempt;
  return {
    data: mine ? state.data : undefined,
    failure: mine ? state.failure : undefined,
    retry,
  };
}

/** The place and the settings the timetable is computed for; the settings follow every save. */
function usePlaceAndSettings() {
  const [place, setPlace] = useState<{ location: LocationInfo | undefined } | undefined>();
  const [settings, setSettings] = useState<PrayerSettings | undefined>();
  useEffect(() => {
    let current = true;
    const stop = PrayerSettingsStore.subscribe((saved) => current && setSettings(saved));
    Promise.all([LocationStore.load(), PrayerSettingsStore.load()]).then(
      ([location, stored]) => {
        if (!current) return;
        setPlace({ location });
        setSettings((saved) => saved ?? stored);
      },
      () => current && setPlace({ location: undefined }),
    );
    return () => {
      current = false;
      stop();
    };
  }, []);
  return { place, settings };
}

/**
 * The month timetable: a month at a time with every day's six times, and,
 * when Ramadan runs or begins within 60 days, Ramadan's sahri and iftar.
 * Printed (web) or shared as a PDF (Android).
 */
export function TimetableScreen() {
  const { place, settings } = usePlaceAndSettings();
  const location = place?.location;
  // The place's date: a place in another zone may already be on the next day.
  const today = useMemo(
    () => (location ? placeDatesFrom(location, new Date(), 1)[0] : localDateText(new Date())),
    [location],
  );
  const [month, setMonth] = useState<CalendarMonth>(() => monthOf(today));
  // Once the place is known, its own month opens (set while rendering, as React advises).
  const [monthOpenedFor, setMonthOpenedFor] = useState(today);
  if (monthOpenedFor !== today) {
    setMonthOpenedFor(today);
    setMonth(monthOf(today));
  }
  const [view, setView] = useState<TableView>('month');
  const [outputFailed, setOutputFailed] = useState(false);

  const fetchMonth = useMemo(
    () =>
      location && settings ? () => TimetableService.fetchMonth(location, month, settings) : null,
    [location, settings, month],
  );
  const monthDays = useFetched(fetchMonth);
  const fetchRamadan = useMemo(
    () =>
      location && settings ? () => TimetableService.fetchRamadan(location, today, settings) : null,
    [location, settings, today],
  );
  const ramadan = useFetched(fetchRamadan);
  const ramadanOffered = (ramadan.data?.length ?? 0) > 0;
  const shown: TableView = view === 'ramadan' && ramadanOffered ? 'ramadan' : 'month';

  const document = useMemo(() => {
    if (location === undefined) return null;
    if (shown === 'ramadan' && ramadan.data) {
      return ramadanDocument(
        { kind: 'রমজানের সময়সূচি', place: location.nameBn, subtitle: ramadanSubtitle(ramadan.data) },
        ramadanRows(ramadan.data, today),
      );
    }
    if (monthDays.data === undefined) return null;
    return monthDocument(
      {
        kind: 'মাসিক সময়সূচি',
        place: location.nameBn,
        subtitle: monthSubtitle(month, monthDays.data),
      },
      monthRows(monthDays.data, today),
    );
  }, [location, shown, ramadan.data, monthDays.data, month, today]);

  // The web's print media shows the table in place of the app, also from the browser's menu.
  useEffect(() => {
    tablePrinter.prepare(document);
  }, [document]);
  useEffect(() => () => tablePrinter.prepare(null), []);

  const output = useCallback(() => {
    if (document === null) return;
    setOutputFailed(false);
    tablePrinter.output(document).catch(() => setOutputFailed(true));
  }, [document]);

  if (place === undefined) return <CentredSpinner testID="timetable-spinner" />;
  if (location === undefined) return <Message text={NO_LOCATION} />;

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.placeRow}>
          <Text style={styles.place} numberOfLines={1}>{`📍 ${location.nameBn}`}</Text>
          <Pressable
            onPress={output}
            disabled={document === null}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.outputButton,
              document === null && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.outputLabel}>{OUTPUT_LABEL[tablePrinter.action]}</Text>
          </Pressable>
        </View>
        {outputFailed && (
          <Text style={styles.outputError}>{OUTPUT_FAILED[tablePrinter.action]}</Text>
        )}
        {shown === 'month' ? (
          <MonthSwitcher
            month={month}
            hijri={monthDays.data ? hijriSpan(monthDays.data) : ''}
            onMove={(by) => setMonth((current) => shiftMonth(current, by))}
          />
        ) : (
          <View style={styles.titleBlock}>
            <Text style={styles.title}>{ramadanTitle(ramadan.data!)}</Text>
            <Text style={styles.subtitle}>{ramadanSubtitle(ramadan.data!)}</Text>
          </View>
        )}
        {ramadanOffered && <ViewToggle shown={shown} onChange={setView} />}
      </View>
      {shown === 'ramadan' ? (
        <RamadanTable rows={ramadanRows(ramadan.data!, today)} />
      ) : monthDays.failure !== undefined ? (
        <FailureView
          failure={monthDays.failure}
          missing="এই মাসের সময়সূচি"
          onRetry={monthDays.retry}
        />
      ) : monthDays.data === undefined ? (
        <CentredSpinner testID="timetable-spinner" />
      ) : (
        <MonthTable key={`${month.year}-${month.month}`} rows={monthRows(monthDays.data, today)} />
      )}
    </View>
  );
}

function monthSubtitle(month: CalendarMonth, days: readonly PrayerDay[]): string {
  return `${monthTitle(month)} · ${hijriSpan(days)}`;
}

function ramadanTitle(days: readonly PrayerDay[]): string {
  const year = days[0]?.hijriYear ?? 0;
  return year > 0 ? `রমজান ${bnNum(year)}` : 'রমজান';
}

/** "৩০ দিন · ৯ ফেব্রুয়ারি – ১০ মার্চ ২০২৭". */
function ramadanSubtitle(days: readonly PrayerDay[]): string {
  const first = days[0];
  const last = days[days.length - 1];
  if (!first || !last) return '';
  const year = bnNum(Number(last.date.slice(0, 4)));
  return `${bnNum(days.length)} দিন · ${dayAndMonth(first.date)} – ${dayAndMonth(last.date)} ${year}`;
}

function Message({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

function MonthSwitcher(props: {
  month: CalendarMonth;
  hijri: string;
  onMove: (by: number) => void;
}) {
  return (
    <View style={styles.switcher}>
      <ArrowButton symbol="‹" label="আগের মাস" onPress={() => props.onMove(-1)} />
      <View style={styles.titleBlock}>
        <Text style={styles.title} testID="timetable-month">
          {monthTitle(props.month)}
        </Text>
        <Text style={styles.subtitle}>{props.hijri}</Text>
      </View>
      <ArrowButton symbol="›" label="পরের মাস" onPress={() => props.onMove(1)} />
    </View>
  );
}

function ArrowButton(props: { symbol: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={8}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      <Text style={styles.arrowSymbol}>{props.symbol}</Text>
    </Pressable>
  );
}

function ViewToggle(props: { shown: TableView; onChange: (view: TableView) => void }) {
  const option = (view: TableView, label: string) => {
    const selected = props.shown === view;
    return (
      <Pressable
        key={view}
        onPress={() => props.onChange(view)}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        style={[styles.toggleOption, selected && styles.toggleSelected]}
      >
        <Text style={[styles.toggleLabel, selected && styles.toggleLabelSelected]}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.toggle} accessibilityRole="tablist">
      {option('month', 'পুরো মাস')}
      {option('ramadan', 'রমজানের সময়সূচি')}
    </View>
  );
}

/**
 * Rows of one height, so the list knows where each lies without drawing it,
 * opened with today's row `above` rows below the top.
 */
function openedAtToday(todayIndex: number, above: number, rowHeight: number) {
  return {
    getItemLayout: (_: unknown, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    initialScrollIndex: todayIndex > above ? todayIndex - above : undefined,
  };
}

/** A day list of fixed-height rows, opened with today's row `above` rows below the top. */
function DayList<Row extends { date: string; today: boolean }>(props: {
  rows: Row[];
  rowHeight: number;
  above: number;
  renderRow: (row: Row) => ReactElement;
  testID: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  initialNumToRender?: number;
}) {
  const todayIndex = props.rows.findIndex((row) => row.today);
  return (
    <FlatList
      data={props.rows}
      keyExtractor={(row) => row.date}
      renderItem={({ item }) => props.renderRow(item)}
      {...openedAtToday(todayIndex, props.above, props.rowHeight)}
      initialNumToRender={props.initialNumToRender}
      contentContainerStyle={props.contentContainerStyle}
      testID={props.testID}
    />
  );
}

/** One day's row: today's highlighted, each found by its date (today's as `<prefix>-today`). */
function DayRow(props: {
  row: { date: string; today: boolean };
  prefix: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { row, prefix } = props;
  return (
    <View
      style={[props.style, row.today && styles.todayRow]}
      testID={row.today ? `${prefix}-today` : `${prefix}-row-${row.date}`}
    >
      {props.children}
    </View>
  );
}

function MonthTable({ rows }: { rows: MonthRow[] }) {
  return (
    <View style={styles.table}>
      <View style={styles.headRow}>
        <Text style={[styles.headCell, styles.dateColumn]}>তারিখ</Text>
        {prayerKeys.map((key) => (
          <Text key={key} style={[styles.headCell, styles.timeColumn]} numberOfLines={1}>
            {prayerLabels.get(key)}
          </Text>
        ))}
      </View>
      <DayList
        rows={rows}
        rowHeight={MONTH_ROW_HEIGHT}
        above={2}
        initialNumToRender={12}
        renderRow={(row) => <MonthTableRow row={row} />}
        testID="timetable-list"
      />
    </View>
  );
}

function MonthTableRow({ row }: { row: MonthRow }) {
  return (
    <DayRow row={row} prefix="timetable" style={styles.row}>
      <View style={styles.dateColumn}>
        <Text style={[styles.dayText, row.friday && styles.friday]} numberOfLines={1}>
          {`${row.day} ${row.weekday}`}
        </Text>
        <Text style={styles.hijriText} numberOfLines={1}>
          {row.hijri}
        </Text>
      </View>
      {prayerKeys.map((key) => (
        <Text key={key} style={[styles.timeCell, styles.timeColumn]} numberOfLines={1}>
          {row.times[key]}
        </Text>
      ))}
    </DayRow>
  );
}

function RamadanTable({ rows }: { rows: RamadanRow[] }) {
  return (
    <DayList
      rows={rows}
      rowHeight={RAMADAN_ROW_HEIGHT}
      above={1}
      renderRow={(row) => <RamadanTableRow row={row} />}
      contentContainerStyle={styles.ramadanList}
      testID="ramadan-list"
    />
  );
}

function RamadanTableRow({ row }: { row: RamadanRow }) {
  return (
    <DayRow row={row} prefix="ramadan" style={styles.ramadanRow}>
      <View style={styles.ramadanDay}>
        <Text style={styles.ramadanTitle}>{row.title}</Text>
        <Text style={[styles.ramadanDate, row.friday && styles.friday]} numberOfLines={1}>
          {row.dateLine}
        </Text>
      </View>
      <RamadanTime caption="সাহরি শেষ" clock={row.sahriEnd} />
      <RamadanTime caption="ইফতার" clock={row.iftar} highlighted />
    </DayRow>
  );
}

function RamadanTime(props: { caption: string; clock: string; highlighted?: boolean }) {
  return (
    <View style={styles.ramadanTime}>
      <Text style={styles.ramadanCaption}>{props.caption}</Text>
      <Text style={[styles.ramadanClock, props.highlighted && styles.iftar]}>{props.clock}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...font(), color: palette.textMuted, fontSize: 15, lineHeight: 24 },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 10, rowGap: 8 },
  placeRow: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  place: { ...font('medium'), flex: 1, color: palette.textMuted, fontSize: 13, lineHeight: 20 },
  switcher: { flexDirection: 'row', alignItems: 'center' },
  titleBlock: { flex: 1, alignItems: 'center' },
  title: { ...font('bold'), color: palette.textPrimary, fontSize: 18, lineHeight: 28 },
  subtitle: { ...font(), color: palette.gold, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowSymbol: { ...font('bold'), color: palette.textPrimary, fontSize: 22, lineHeight: 28 },
  toggle: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderRadius: 12,
    padding: 3,
  },
  toggleOption: { flex: 1, borderRadius: 10, paddingVertical: 6, alignItems: 'center' },
  toggleSelected: { backgroundColor: palette.accent },
  toggleLabel: { ...font('medium'), color: palette.textMuted, fontSize: 12, lineHeight: 18 },
  toggleLabelSelected: { color: palette.onAccent },
  outputButton: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.accent,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  outputLabel: { ...font('semiBold'), color: palette.accent, fontSize: 13, lineHeight: 20 },
  outputError: { ...font(), color: palette.dangerText, fontSize: 12, lineHeight: 18 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
  table: { flex: 1, paddingHorizontal: 6 },
  headRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: palette.surfaceRaised,
  },
  headCell: {
    ...font('semiBold'),
    color: palette.textMuted,
    fontSize: 11,
    lineHeight: 16,
    textAlign: 'center',
  },
  dateColumn: { flex: 1.7, paddingLeft: 4 },
  timeColumn: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: MONTH_ROW_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: palette.surface,
  },
  todayRow: {
    backgroundColor: palette.accentTint,
    borderColor: palette.accent,
    borderWidth: 1,
    borderRadius: 8,
  },
  dayText: { ...font('semiBold'), color: palette.textPrimary, fontSize: 12, lineHeight: 18 },
  friday: { color: palette.gold },
  hijriText: { ...font(), color: palette.textDim, fontSize: 11, lineHeight: 16 },
  timeCell: {
    ...font('medium'),
    color: palette.textPrimary,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
  },
  ramadanList: { paddingHorizontal: 12, paddingBottom: 24 },
  ramadanRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: RAMADAN_ROW_HEIGHT,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.surface,
  },
  ramadanDay: { flex: 1.6 },
  ramadanTitle: { ...font('bold'), color: palette.textPrimary, fontSize: 18, lineHeight: 28 },
  ramadanDate: { ...font(), color: palette.textMuted, fontSize: 12, lineHeight: 18 },
  ramadanTime: { flex: 1, alignItems: 'center' },
  ramadanCaption: { ...font(), color: palette.textDim, fontSize: 11, lineHeight: 16 },
  ramadanClock: { ...font('bold'), color: palette.textPrimary, fontSize: 22, lineHeight: 32 },
  iftar: { color: palette.gold },
});

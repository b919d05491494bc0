/*
 * Shows the prayer timetable of the stored place as a month, as Ramadan or as a list of special
 * days, and hands the shown table to the printer. The place and settings are loaded first. From
 * them come memoized fetch functions, and `useFetched` runs each one and ties its answer to the
 * function that asked. Fetched days become rows, which feed both the lists and the printed
 * document. `DayList` scrolls to today once row heights are known, while hidden sample texts
 * decide whether a month is drawn as a table or as cards.
 */
import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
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
import { daysThatMatter } from '../../services/prayer/days_that_matter';
import { HijriMonthService } from '../../services/prayer/hijri_month_starts';
import { DaysThatMatterList } from './days_that_matter_list';
import { monthDocument, ramadanDocument } from './timetable_print';
import {
  bengaliMonthsOf,
  dayAndMonth,
  hijriSpan,
  type MonthRow,
  monthRows,
  monthTitle,
  type RamadanRow,
  ramadanRows,
} from './timetable_rules';

const NO_LOCATION = 'লোকেশন বেছে নেওয়া হয়নি।';
/**
 * Keyed like the labels below by `tablePrinter.action`, so the button and its failure message
 * speak of the same action.
 */
const OUTPUT_FAILED = {
  print: 'প্রিন্ট করা যায়নি। আবার চেষ্টা করুন।',
  share: 'শেয়ার করা যায়নি। আবার চেষ্টা করুন।',
} as const;
const OUTPUT_LABEL = { print: '🖨️  প্রিন্ট করুন', share: '📤  শেয়ার করুন' } as const;

/**
 * Minimum heights, not fixed ones: a row grows with its texts, so scroll offsets cannot be worked
 * out from these numbers.
 */
const MONTH_ROW_HEIGHT = 62;
const RAMADAN_ROW_HEIGHT = 76;
/** The room a time keeps on each side in its table column. */
const CELL_PADDING = 2;

/**
 * Used both for the view the user chose and for the one drawn. The two differ when Ramadan was
 * chosen but has no days to show.
 */
type TableView = 'month' | 'ramadan' | 'days';

/**
 * With both `data` and `failure` undefined, the answer is still on its way or there is nothing to
 * fetch yet.
 */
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
  // The caller has to keep `fetch` the same between renders, for example with `useMemo`. A
  // function created in each render would start a new fetch after every answer.
  const [attempt, setAttempt] = useState(0);
  // The answer is stored with the function and the attempt it belongs to, so an outdated one can
  // be recognised while rendering without being cleared first.
  const [state, setState] = useState<{
    fetch: (() => Promise<T>) | null;
    attempt: number;
    data?: T;
    failure?: LoadFailure;
  }>({ fetch: null, attempt: 0 });
  useEffect(() => {
    if (fetch === null) return;
    // Belongs to this run of the effect alone. The cleanup turns it off, so a slow answer for an
    // earlier month cannot overwrite that of a later one.
    let current = true;
    fetch().then(
      (data) => current && setState({ fetch, attempt, data }),
      (cause: unknown) => current && setState({ fetch, attempt, failure: loadFailureOf(cause) }),
    );
    return () => {
      current = false;
    };
  }, [fetch, attempt]);
  // Raising the number reruns the effect with the same function, and it also hides the old failure
  // at once because the stored attempt no longer matches.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  // When the month changes from January to February, the first render still holds January's
  // answer. Its function differs, so nothing is returned and January's rows never stand under
  // February's title.
  const mine = fetch !== null && state.fetch === fetch && state.attempt === attempt;
  return {
    data: mine ? state.data : undefined,
    failure: mine ? state.failure : undefined,
    retry,
  };
}

/** A fetched view: why it failed (with a retry), a spinner while it comes, then its content. */
function FetchedView<T>(props: {
  fetched: Fetched<T>;
  /** What is missing when the fetch failed, as the failure message names it. */
  missing: string;
  /**
   * A function, so the content is built only once there is data and never has to deal with its
   * absence.
   */
  children: (data: T) => ReactNode;
}) {
  const { fetched, missing, children } = props;
  if (fetched.failure !== undefined) {
    return <FailureView failure={fetched.failure} missing={missing} onRetry={fetched.retry} />;
  }
  // Also reached while there is nothing to fetch yet. An empty array is an answer and goes on to
  // the content.
  if (fetched.data === undefined) return <CentredSpinner testID="timetable-spinner" />;
  return children(fetched.data);
}

/** The place and the settings the timetable is computed for; the settings follow every save. */
function usePlaceAndSettings() {
  // Undefined means still loading, while an object without a location means that none is
  // available. The screen shows a spinner for the first and a message for the second.
  const [place, setPlace] = useState<{ location: LocationInfo | undefined } | undefined>();
  const [settings, setSettings] = useState<PrayerSettings | undefined>();
  useEffect(() => {
    let current = true;
    // Subscribed before loading starts, so a save made during the load is not missed.
    const stop = PrayerSettingsStore.subscribe((saved) => current && setSettings(saved));
    // Both loads have to succeed. If either fails, the place is set without a location and the
    // screen stops waiting.
    Promise.all([LocationStore.load(), PrayerSettingsStore.load()]).then(
      ([location, stored]) => {
        if (!current) return;
        setPlace({ location });
        // A save that arrived during the load is newer than the stored settings just read, so it
        // is kept.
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
  // Undefined both while loading and when no place is available. `place` tells the two apart
  // further down.
  const location = place?.location;
  // The place's date: a place in another zone may already be on the next day.
  const today = useMemo(
    () => (location ? placeDatesFrom(location, new Date(), 1)[0] : localDateText(new Date())),
    [location],
  );
  // Starts on the month of the device's date, because the place is not loaded at the first render.
  const [month, setMonth] = useState<CalendarMonth>(() => monthOf(today));
  // Once the place is known, its own month opens (set while rendering, as React advises).
  const [monthOpenedFor, setMonthOpenedFor] = useState(today);
  // If the device is on 1 February while the place is still on 31 January, `today` changes once
  // the place loads and the month moves back to January. Recording the new date first makes the
  // condition false on the next pass, which ends the rerendering. While the date stays the same,
  // the month the user moved to is left alone.
  if (monthOpenedFor !== today) {
    setMonthOpenedFor(today);
    setMonth(monthOf(today));
  }
  // Holds what the user asked for. What is drawn is decided by `shown` below.
  const [view, setView] = useState<TableView>('month');
  const [outputFailed, setOutputFailed] = useState(false);

  // Stays null until both place and settings are there, so nothing is requested with provisional
  // settings. The dependencies decide when a new function, and with it a new fetch, comes about.
  const fetchMonth = useMemo(
    () =>
      location && settings ? () => TimetableService.fetchMonth(location, month, settings) : null,
    [location, settings, month],
  );
  const monthDays = useFetched(fetchMonth);
  // Fetched right away and not on opening the view, because the answer decides whether the view is
  // offered at all.
  const fetchRamadan = useMemo(
    () =>
      location && settings ? () => TimetableService.fetchRamadan(location, today, settings) : null,
    [location, settings, today],
  );
  const ramadan = useFetched(fetchRamadan);
  // Waiting, a failed fetch and an empty answer all count as not offered.
  const ramadanOffered = (ramadan.data?.length ?? 0) > 0;
  // Falls back to the month while Ramadan's days are missing, for example during the refetch after
  // a settings change. The choice stays in `view`, so Ramadan returns when its days do. This also
  // guarantees that `ramadan.data` is set wherever `shown` is 'ramadan'.
  const shown: TableView =
    view === 'days' || (view === 'ramadan' && ramadanOffered) ? view : 'month';
  // Asked for only once the list is opened: a handful of single days, stored like every answer.
  const daysShown = shown === 'days';
  // Leaving the list makes this null, and opening it again makes a new function, so the starts are
  // asked for anew each time.
  const fetchMonthStarts = useMemo(
    () =>
      location && settings && daysShown
        ? () => HijriMonthService.fetchComingStarts(location, settings, today)
        : null,
    [location, settings, today, daysShown],
  );
  const monthStarts = useFetched(fetchMonthStarts);

  // Null means that there is nothing to print: no place, the list of special days, or a month
  // still loading or failed. It is memoized so that the printer is prepared again only when the
  // content changes.
  const document = useMemo(() => {
    if (location === undefined || shown === 'days') return null;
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
  // Kept apart from the effect above so that it runs on unmount alone. As a cleanup there, it
  // would take the document away at every change.
  useEffect(() => () => tablePrinter.prepare(null), []);

  const output = useCallback(() => {
    if (document === null) return;
    // Removes the message of an earlier failure before the new attempt. It comes back only if this
    // attempt is rejected too.
    setOutputFailed(false);
    tablePrinter.output(document).catch(() => setOutputFailed(true));
  }, [document]);

  // These early returns have to stay below all the hooks, which React needs called in the same
  // order on every render.
  if (place === undefined) return <CentredSpinner testID="timetable-spinner" />;
  if (location === undefined) return <Message text={NO_LOCATION} />;

  // The month table is keyed by year and month, so another month gets a fresh list with its own
  // measurements and opening position. The arrows shift from the latest month, not from the one
  // last drawn, so quick presses add up.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.placeRow}>
          <Text style={styles.place}>{`📍\u00A0${location.nameBn}`}</Text>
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
        {shown === 'days' ? (
          <View style={styles.titleBlock}>
            <Text style={styles.title}>সামনের বিশেষ দিন</Text>
          </View>
        ) : shown === 'month' ? (
          <MonthSwitcher
            month={month}
            hijri={monthDays.data ? hijriSpan(monthDays.data) : ''}
            bengali={monthDays.data ? bengaliMonthsOf(monthDays.data) : ''}
            onMove={(by) => setMonth((current) => shiftMonth(current, by))}
          />
        ) : (
          <View style={styles.titleBlock}>
            <Text style={styles.title}>{ramadanTitle(ramadan.data!)}</Text>
            <Text style={styles.subtitle}>{ramadanSubtitle(ramadan.data!)}</Text>
          </View>
        )}
        <ViewToggle shown={shown} ramadanOffered={ramadanOffered} onChange={setView} />
      </View>
      {shown === 'days' ? (
        <FetchedView fetched={monthStarts} missing="বিশেষ দিনের তালিকা">
          {(starts) => <DaysThatMatterList days={daysThatMatter(starts, today)} />}
        </FetchedView>
      ) : shown === 'ramadan' ? (
        <RamadanTable rows={ramadanRows(ramadan.data!, today)} />
      ) : (
        <FetchedView fetched={monthDays} missing="এই মাসের সময়সূচি">
          {(days) => (
            <MonthTable key={`${month.year}-${month.month}`} rows={monthRows(days, today)} />
          )}
        </FetchedView>
      )}
    </View>
  );
}

/**
 * For the printed document, where the month and its Hijri span share a line: "জানুয়ারি ২০২৭ · রজব
 * – শাবান ১৪৪৮".
 */
function monthSubtitle(month: CalendarMonth, days: readonly PrayerDay[]): string {
  return `${monthTitle(month)} · ${hijriSpan(days)}`;
}

function ramadanTitle(days: readonly PrayerDay[]): string {
  // An empty list, or a year that is not positive, gives the title without a year.
  const year = days[0]?.hijriYear ?? 0;
  return year > 0 ? `রমজান ${bnNum(year)}` : 'রমজান';
}

/** "৩০ দিন · ৯ ফেব্রুয়ারি – ১০ মার্চ ২০২৭". */
function ramadanSubtitle(days: readonly PrayerDay[]): string {
  const first = days[0];
  const last = days[days.length - 1];
  // Both are undefined for an empty list, which gives an empty text.
  if (!first || !last) return '';
  // The year is taken from the last day and written once. The 29 days from 8 February 2027 give
  // "২৯ দিন · ৮ ফেব্রুয়ারি – ৮ মার্চ ২০২৭".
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

/**
 * Both spans are empty until the month's days arrive. The title and arrows do not depend on them,
 * so the user can move on while a month is loading or has failed.
 */
function MonthSwitcher(props: {
  month: CalendarMonth;
  hijri: string;
  bengali: string;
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
        {props.bengali !== '' && <Text style={styles.bengaliSpan}>{props.bengali}</Text>}
      </View>
      <ArrowButton symbol="›" label="পরের মাস" onPress={() => props.onMove(1)} />
    </View>
  );
}

/**
 * The symbol alone says nothing to a screen reader, so the label carries the meaning. `hitSlop`
 * widens the touch area beyond the drawn circle.
 */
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

function ViewToggle(props: {
  shown: TableView;
  ramadanOffered: boolean;
  onChange: (view: TableView) => void;
}) {
  const option = (view: TableView, label: string) => {
    // Compared with the view drawn, not the one last pressed, so the month is marked while it
    // stands in for Ramadan.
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
      {props.ramadanOffered && option('ramadan', 'রমজানের সময়সূচি')}
      {option('days', 'বিশেষ দিন')}
    </View>
  );
}

/**
 * A day list opened with today's row `above` rows below the top. Rows grow
 * with their texts, so the list scrolls there once the rows before it have
 * been measured; a month's rows are all drawn at once.
 */
function DayList<Row extends { date: string; today: boolean }>(props: {
  rows: Row[];
  above: number;
  renderRow: (row: Row) => ReactElement;
  testID: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const list = useRef<FlatList<Row>>(null);
  // Refs rather than state: a measured height must not redraw the list, which would only cause
  // more work during opening.
  const heights = useRef(new Map<number, number>());
  // Turned on by the first scroll and never off again, so later layout changes do not pull the
  // list away from where the user is.
  const opened = useRef(false);
  const todayIndex = props.rows.findIndex((row) => row.today);
  // With today at index 19 and 2 rows above, the list opens at index 17. Without a row for today
  // the index is -1, and the list stays at the top, as it does when today is among the first rows.
  const openIndex = todayIndex > props.above ? todayIndex - props.above : 0;
  const onRowLayout = (index: number, event: LayoutChangeEvent) => {
    // Stored by index and overwritten when a row is laid out again, so the sum below uses the
    // latest heights.
    heights.current.set(index, event.nativeEvent.layout.height);
    if (opened.current || openIndex === 0) return;
    let offset = 0;
    // Layout events may come in any order, so each one tries the whole sum again. One missing
    // height ends the attempt and leaves the scroll to a later event.
    for (let before = 0; before < openIndex; before++) {
      const height = heights.current.get(before);
      if (height === undefined) return;
      offset += height;
    }
    opened.current = true;
    list.current?.scrollToOffset({ offset, animated: false });
  };
  // Rows up to the opening one are wrapped to report their heights, and the later ones need no
  // measuring. Drawing all rows at the start is required: a row left out would never report, and
  // the scroll would not happen.
  return (
    <FlatList
      ref={list}
      // A list without controls inside is reached by the keyboard as one region.
      focusable
      data={props.rows}
      keyExtractor={(row) => row.date}
      renderItem={({ item, index }) =>
        index <= openIndex ? (
          <View onLayout={(event) => onRowLayout(index, event)}>{props.renderRow(item)}</View>
        ) : (
          props.renderRow(item)
        )
      }
      initialNumToRender={props.rows.length}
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
  // The highlight comes after the row's own style and so overrides its border. Today's row has no
  // dated test ID, so it has to be looked up by the `-today` one.
  return (
    <View
      style={[props.style, row.today && styles.todayRow]}
      testID={row.today ? `${prefix}-today` : `${prefix}-row-${row.date}`}
    >
      {props.children}
    </View>
  );
}

/** The widest texts of a table row; a row of them must fit for the month to be drawn as a table. */
const WIDEST_DAY = '৩১ বৃহস্পতি';
const WIDEST_TIME = '০০:০০';
/**
 * The date column's width in units of one time column. The styles use the same number as `flex`,
 * so the calculation and the drawn columns agree.
 */
const DATE_SHARE = 1.7;
/**
 * One date column and six time columns: 1.7 + 6 = 7.7 shares.
 */
const COLUMN_SHARES = DATE_SHARE + prayerKeys.length;

/**
 * Whether the day and the six times fit side by side at the text size in
 * use: measured on hidden copies of the widest texts, so that large text
 * (the phone's setting or the browser's zoom) turns the table into a card
 * per day instead of cutting the times.
 */
function useTableFits() {
  // Widths by key: 'day' for the sample date and one entry for each prayer.
  const [measured, setMeasured] = useState<Record<string, number>>({});
  const [width, setWidth] = useState<number>();
  const measure = (key: string) => (event: LayoutChangeEvent) => {
    const measuredWidth = event.nativeEvent.layout.width;
    // Several copies report one after another, so each update builds on the latest state.
    // Returning the same object for an unchanged width lets React skip the redraw.
    setMeasured((before) =>
      before[key] === measuredWidth ? before : { ...before, [key]: measuredWidth },
    );
  };
  const { day, ...times } = measured;
  // Undefined until the day and all the times have reported. The widest of only some columns could
  // allow a table that the missing one does not fit.
  const widest =
    day === undefined || Object.keys(times).length < prayerKeys.length
      ? undefined
      : { day, column: Math.max(...Object.values(times)) };
  // Uses the text styles of the real cells, so a change of size there is measured too. It stays
  // mounted in both forms, so the choice can change again later. Each time is measured together
  // with its heading, and the wider of the two counts.
  const probe = (
    <View
      style={styles.probe}
      testID="timetable-probe"
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.probeRow}>
        <Text style={[styles.dayText, styles.probeText]} onLayout={measure('day')}>
          {WIDEST_DAY}
        </Text>
        {prayerKeys.map((key) => (
          <View key={key} style={styles.probeText} onLayout={measure(key)}>
            <Text style={styles.headCell}>{prayerLabels.get(key)}</Text>
            <Text style={styles.timeCell}>{WIDEST_TIME}</Text>
          </View>
        ))}
      </View>
    </View>
  );
  const share = width === undefined ? undefined : width / COLUMN_SHARES;
  // The table is assumed until everything is measured. At a width of 360 a share is about 46.75: a
  // time may take 46.75 − 4 = 42.75, and the day 46.75 × 1.7 − 4, about 75.5. The second 4 is the
  // left padding of the date column.
  const fits =
    widest === undefined || share === undefined
      ? true
      : widest.column <= share - CELL_PADDING * 2 && widest.day <= share * DATE_SHARE - 4;
  return {
    fits,
    probe,
    onLayout: (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
  };
}

function MonthTable({ rows }: { rows: MonthRow[] }) {
  // Both `probe` and `onLayout` have to be placed in the view. Without either, nothing is decided
  // and the table form stays.
  const { fits, probe, onLayout } = useTableFits();
  // The heading row goes away with the table form, since each card carries the prayer names
  // itself. The list stays mounted when the form changes, and only its rows are drawn differently.
  return (
    <View style={styles.table} onLayout={onLayout} testID="timetable-table">
      {probe}
      {fits && (
        <View style={styles.headRow}>
          <Text style={[styles.headCell, styles.dateColumn]}>তারিখ</Text>
          {prayerKeys.map((key) => (
            <Text key={key} style={[styles.headCell, styles.timeColumn]}>
              {prayerLabels.get(key)}
            </Text>
          ))}
        </View>
      )}
      <DayList
        rows={rows}
        above={2}
        renderRow={(row) => (fits ? <MonthTableRow row={row} /> : <MonthDayCard row={row} />)}
        testID="timetable-list"
      />
    </View>
  );
}

/** A day's dates: the day and weekday, its Hijri day and its Bengali date. */
function DayDates({ row }: { row: MonthRow }) {
  // A fragment without a box of its own, so the parent arranges the texts: stacked in the table's
  // date column, side by side and wrapping in a card's title.
  return (
    <>
      <Text style={[styles.dayText, row.friday && styles.friday]}>
        {`${row.day} ${row.weekday}`}
      </Text>
      <Text style={styles.hijriText}>{row.hijri}</Text>
      <Text style={styles.bengaliText}>{row.bengali}</Text>
    </>
  );
}

function MonthTableRow({ row }: { row: MonthRow }) {
  // The cells share `dateColumn` and `timeColumn` with the heading row, which is what keeps the
  // times under their names.
  return (
    <DayRow row={row} prefix="timetable" style={styles.row}>
      <View style={styles.dateColumn}>
        <DayDates row={row} />
      </View>
      {prayerKeys.map((key) => (
        <Text key={key} style={[styles.timeCell, styles.timeColumn]}>
          {row.times[key]}
        </Text>
      ))}
    </DayRow>
  );
}

/** A day whose times do not fit a table row: its date on top, each time under its name. */
function MonthDayCard({ row }: { row: MonthRow }) {
  // Each time asks for 30% of the width, so three fit on a line and a fourth wraps. The six times
  // form two lines of three.
  return (
    <DayRow row={row} prefix="timetable" style={styles.dayCard}>
      <View style={styles.dayCardTitle}>
        <DayDates row={row} />
      </View>
      <View style={styles.dayCardTimes}>
        {prayerKeys.map((key) => (
          <View key={key} style={styles.dayCardTime}>
            <Text style={styles.headCell}>{prayerLabels.get(key)}</Text>
            <Text style={styles.timeCell}>{row.times[key]}</Text>
          </View>
        ))}
      </View>
    </DayRow>
  );
}

function RamadanTable({ rows }: { rows: RamadanRow[] }) {
  // One earlier day stays visible above today. On day 22, index 21, the list opens at index 20.
  return (
    <DayList
      rows={rows}
      above={1}
      renderRow={(row) => <RamadanTableRow row={row} />}
      contentContainerStyle={styles.ramadanList}
      testID="ramadan-list"
    />
  );
}

function RamadanTableRow({ row }: { row: RamadanRow }) {
  // Friday colours only the date line, so the title keeps the same look on every day.
  return (
    <DayRow row={row} prefix="ramadan" style={styles.ramadanRow}>
      <View style={styles.ramadanDay}>
        <Text style={styles.ramadanTitle}>{row.title}</Text>
        <Text style={[styles.ramadanDate, row.friday && styles.friday]}>{row.dateLine}</Text>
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

/**
 * Some values are tied to `useTableFits`: `CELL_PADDING`, `DATE_SHARE` and the left padding of
 * `dateColumn` enter its calculation and have to change together with it. The wide `probeRow`
 * gives the sample texts room to take their natural width, which the sizeless box around them
 * would otherwise limit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...font(), color: palette.textMuted, fontSize: 15, lineHeight: 24 },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 10, rowGap: 8 },
  placeRow: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  place: { ...font('medium'), flex: 1, color: palette.textMuted, fontSize: 13, lineHeight: 20 },
  switcher: { flexDirection: 'row', alignItems: 'center' },
  titleBlock: { flex: 1, alignItems: 'center' },
  title: {
    ...font('bold'),
    color: palette.textPrimary,
    fontSize: 18,
    lineHeight: 28,
    textAlign: 'center',
  },
  subtitle: { ...font(), color: palette.gold, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  arrow: {
    width: 48,
    height: 48,
    borderRadius: 24,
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
  toggleOption: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleSelected: { backgroundColor: palette.accent },
  toggleLabel: {
    ...font('medium'),
    color: palette.textMuted,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
  },
  toggleLabelSelected: { color: palette.onAccent },
  outputButton: {
    minHeight: 48,
    justifyContent: 'center',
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
  dateColumn: { flex: DATE_SHARE, paddingLeft: 4 },
  timeColumn: { flex: 1, paddingHorizontal: CELL_PADDING },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MONTH_ROW_HEIGHT,
    paddingVertical: 4,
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
  bengaliText: { ...font(), color: palette.textMuted, fontSize: 10.5, lineHeight: 15 },
  bengaliSpan: { ...font(), color: palette.textMuted, fontSize: 12, lineHeight: 18 },
  timeCell: {
    ...font('medium'),
    color: palette.textPrimary,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
  },
  // Hidden copies of the widest texts, each at its own natural width, in a box of no size.
  probe: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  probeRow: { width: 4000, flexDirection: 'row', alignItems: 'flex-start' },
  probeText: { flexShrink: 0, alignSelf: 'flex-start' },
  dayCard: {
    paddingHorizontal: 10,
    paddingVertical: 10,
    rowGap: 6,
    borderBottomWidth: 1,
    borderBottomColor: palette.surface,
  },
  dayCardTitle: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 10 },
  dayCardTimes: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  dayCardTime: { flexGrow: 1, flexBasis: '30%', alignItems: 'center' },
  ramadanList: { paddingHorizontal: 12, paddingBottom: 24 },
  // Columns while they fit; at a large text size the times wrap under the day
  // (a column is never narrower than its longest word).
  ramadanRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 4,
    alignItems: 'center',
    minHeight: RAMADAN_ROW_HEIGHT,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.surface,
  },
  ramadanDay: { flex: 1.6, minWidth: 'auto' },
  ramadanTitle: { ...font('bold'), color: palette.textPrimary, fontSize: 18, lineHeight: 28 },
  ramadanDate: { ...font(), color: palette.textMuted, fontSize: 12, lineHeight: 18 },
  ramadanTime: { flex: 1, minWidth: 'auto', alignItems: 'center' },
  ramadanCaption: { ...font(), color: palette.textDim, fontSize: 11, lineHeight: 16 },
  ramadanClock: { ...font('bold'), color: palette.textPrimary, fontSize: 22, lineHeight: 32 },
  iftar: { color: palette.gold },
});

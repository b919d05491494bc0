import { formatCalendarDate, zonedDate } from '@mizvara/core';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  prayerEmoji,
  prayerName,
  type NamedPrayerKey,
  type PrayerDay,
  type PrayerTimesOfDay,
} from '../../models/prayer_day';
import { bengaliDateText } from '../../services/bengali_date';
import {
  dateLineOf,
  type DayThatMatters,
  daysLeftText,
  shortDateOf,
  titleOf,
} from '../../services/prayer/days_that_matter';
import { bnNum, GREGORIAN_MONTHS_BN } from '../../services/bn_format';
import { dividerColor, font, heroGradient, palette } from '../../theme/app_theme';
import { GradientBox } from '../../theme/gradient_box';
import { BreathingIcon, GlowPulse, MarqueeText, RingPainter, SwayIcon } from './ornaments';
import { addMinutes, diffMinutes, type ForbiddenKey, type NaflKey } from './prayer_clock';

// The dashboard's sections. Each is memoised on props that stay the same
// until the next load, so the clock's once-a-second redraw renders only
// the wall clock, the hero card's countdown and ring, and the time to iftar.

/** Shown for a period whose clock text cannot be read. */
const UNREADABLE_TIME = '--:--';

/** `addMinutes`, or a placeholder when the backend's text cannot be read. */
function shifted(clock: string, minutes: number): string {
  try {
    return addMinutes(clock, minutes);
  } catch {
    return UNREADABLE_TIME;
  }
}

/** A palette colour ("#RRGGBB") at the given opacity. */
function withOpacity(hex: string, opacity: number): string {
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
}

function span(start: string, end: string): string {
  return `${bnNum(start)} - ${bnNum(end)}`;
}

/**
 * Weekday and Hijri date of the loaded day, the Gregorian day and month at
 * the place (`zone`; the device's without one), the Hijri year when the
 * backend sent one, and the Bengali date of that day.
 */
function dateLine(today: PrayerDay, now: Date, zone: string | undefined): string {
  const hijriYear = today.hijriYear !== 0 ? `${bnNum(today.hijriYear)} হিজরি · ` : '';
  const date =
    zone === undefined
      ? { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
      : zonedDate(zone, now.getTime());
  return (
    `${today.weekdayBn}, ${bnNum(today.hijriDay)} ${today.hijriMonthBn} · ` +
    `${bnNum(date.day)} ${GREGORIAN_MONTHS_BN[date.month - 1]} · ${hijriYear}` +
    bengaliDateText(formatCalendarDate(date))
  );
}

/**
 * The running row's state for screen readers on the phone. On the web a
 * "selected" state is only allowed on rows of a grid or list box, which a
 * plain list of times is not; there the highlight and the "এখন চলছে" badge
 * carry it.
 */
function selectedState(selected: boolean) {
  return Platform.OS === 'web' ? undefined : { selected };
}

export function DashboardHeader(props: {
  today: PrayerDay;
  placeName: string;
  clock: string;
  /** The place's zone, whose date the header shows; the device's without one. */
  zone?: string;
  /** Whose clock this is, when the place's differs from the phone's. */
  zoneNote?: string;
  onOpenLocation?: () => void;
}) {
  // Read at every drawing: the Gregorian day turns at midnight on its own.
  const line = dateLine(props.today, new Date(), props.zone);
  return (
    <View style={styles.header}>
      <DateBadge line={line} />
      <View style={styles.locationColumn}>
        <LocationPill placeName={props.placeName} onPress={props.onOpenLocation} />
        <View style={styles.clockRow}>
          <View style={styles.clockDot} />
          <Text style={styles.clock} testID="wall-clock">
            {props.clock}
          </Text>
        </View>
        {props.zoneNote === undefined ? null : (
          <Text style={styles.zoneNote} testID="zone-note">
            {props.zoneNote}
          </Text>
        )}
      </View>
    </View>
  );
}

const DateBadge = memo(function DateBadge({ line }: { line: string }) {
  return (
    <View style={styles.dateBadge}>
      <BreathingIcon emoji="📅" />
      <MarqueeText text={line} style={styles.dateLine} />
      <View style={styles.badgeDot} />
    </View>
  );
});

const LocationPill = memo(function LocationPill(props: {
  placeName: string;
  onPress?: () => void;
}) {
  return (
    <Pressable
      style={styles.locationTarget}
      onPress={props.onPress}
      disabled={props.onPress === undefined}
      accessibilityRole="button"
      accessibilityHint="লোকেশন পরিবর্তন করুন"
      testID="location-pill"
    >
      <View style={styles.locationPill}>
        <Text style={styles.locationName} numberOfLines={1}>
          {`📍 ${props.placeName}`}
        </Text>
      </View>
    </Pressable>
  );
});

const HERO_BOX = 110;

export const HeroCard = memo(function HeroCard(props: {
  /** What runs now (see `heroCaption`), over the countdown. */
  caption: string;
  nextLabel: string;
  nextEmoji: string;
  countdown: string;
  progress: number;
  sunrise: string;
  maghrib: string;
  /** A forbidden window is running: said under the countdown. */
  forbiddenNow: boolean;
}) {
  return (
    <View style={styles.hero}>
      <HeroBackground />
      <View style={styles.heroBox}>
        <View style={styles.layer}>
          <GlowPulse />
        </View>
        <View style={styles.layer}>
          <RingPainter progress={props.progress} size={HERO_BOX} />
        </View>
        <View style={styles.layer}>
          <SwayIcon emoji={props.nextEmoji} />
        </View>
      </View>
      <View style={styles.heroText}>
        <Text style={styles.heroCaption} testID="hero-caption">
          {props.caption}
        </Text>
        <Text style={styles.nextLabel} testID="next-label">
          {`পরবর্তী: ${props.nextLabel}`}
        </Text>
        <GradientCountdown text={props.countdown} />
        {props.forbiddenNow && (
          <Text style={styles.forbiddenNow} testID="forbidden-now">
            এখন সালাত নিষিদ্ধ
          </Text>
        )}
        <HeroPills sunrise={props.sunrise} maghrib={props.maghrib} />
      </View>
    </View>
  );
});

/** The card's gradient, drawn behind its content so the countdown's redraw leaves it alone. */
const HeroBackground = memo(function HeroBackground() {
  return <GradientBox gradient={heroGradient} style={styles.heroBackground} />;
});

const HeroPills = memo(function HeroPills(props: { sunrise: string; maghrib: string }) {
  return (
    <View style={styles.pills}>
      <Pill text={`🌅 ${bnNum(props.sunrise)}`} />
      <Pill text={`🌇 ${bnNum(props.maghrib)}`} />
    </View>
  );
});

/**
 * The countdown in extra-bold, painted from `textPrimary` at the left to
 * `accent` at the right a character at a time: text, so that it grows with
 * the reader's text size.
 */
function GradientCountdown({ text }: { text: string }) {
  const characters = [...text];
  return (
    <Text style={styles.countdown} accessibilityLabel={text} testID="countdown">
      {characters.map((character, index) => (
        <Text
          key={index}
          style={{
            color: mixColours(
              palette.textPrimary,
              palette.accent,
              index / (characters.length - 1 || 1),
            ),
          }}
        >
          {character}
        </Text>
      ))}
    </Text>
  );
}

/** The colour `share` of the way from `from` to `to` (both "#RRGGBB"). */
function mixColours(from: string, to: string, share: number): string {
  const channel = (colour: string, at: number) => parseInt(colour.slice(at, at + 2), 16);
  const mixed = [1, 3, 5].map((at) =>
    Math.round(channel(from, at) + (channel(to, at) - channel(from, at)) * share)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${mixed.join('')}`;
}

function Pill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

export const PrayerList = memo(function PrayerList(props: {
  times: PrayerTimesOfDay;
  /** The date of the day shown, YYYY-MM-DD: on a Friday the noon row says "জুমা". */
  date: string;
  currentKey: NamedPrayerKey | undefined;
}) {
  const rows = props.times.orderedNamed;
  return (
    <View style={styles.card}>
      {rows.map(([key, clock], index) => {
        const current = key === props.currentKey;
        return (
          <View
            key={key}
            style={[
              styles.prayerRow,
              index < rows.length - 1 && styles.rowBorder,
              current && styles.currentRow,
            ]}
            testID={`prayer-row-${key}`}
            accessibilityState={selectedState(current)}
          >
            <Text style={styles.prayerEmoji} maxFontSizeMultiplier={1.3}>
              {prayerEmoji.get(key) ?? ''}
            </Text>
            <Text style={[styles.prayerLabel, current && styles.currentText]}>
              {prayerName(key, props.date)}
            </Text>
            <Text style={[styles.prayerTime, current && styles.currentText]}>{bnNum(clock)}</Text>
          </View>
        );
      })}
    </View>
  );
});

/**
 * One line for the nearest day that matters: name, date and the days left.
 * A narrow screen or large text wraps it rather than cutting off the date.
 */
export const DayThatMattersCard = memo(function DayThatMattersCard({
  item,
}: {
  item: DayThatMatters;
}) {
  const left = daysLeftText(item.daysLeft);
  return (
    <View
      style={[styles.card, styles.dayCard]}
      testID="day-that-matters-card"
      accessible
      accessibilityLabel={`${titleOf(item)}, ${dateLineOf(item)}, ${left}`}
    >
      <Text style={styles.dayEmoji} maxFontSizeMultiplier={1.3}>
        {item.emoji}
      </Text>
      <Text style={styles.dayLine}>
        <Text style={styles.dayName}>{titleOf(item)}</Text>
        {` · ${shortDateOf(item)}`}
      </Text>
      <Text style={styles.dayLeft}>{left}</Text>
    </View>
  );
});

export const SectionTitle = memo(function SectionTitle({ text }: { text: string }) {
  return <Text style={styles.sectionTitle}>{text}</Text>;
});

export const ForbiddenGrid = memo(function ForbiddenGrid(props: {
  times: PrayerTimesOfDay;
  /** The window running now, marked on its cell. */
  runningKey: ForbiddenKey | undefined;
}) {
  const { times } = props;
  const cells: { key: ForbiddenKey; title: string; start: string; end: string }[] = [
    {
      key: 'sunrise',
      title: 'সূর্যোদয়ের পর',
      start: times.sunrise,
      end: shifted(times.sunrise, 15),
    },
    { key: 'zenith', title: 'ইস্তিওয়া (দুপুর)', start: shifted(times.dhuhr, -6), end: times.dhuhr },
    {
      key: 'sunset',
      title: 'সূর্যাস্তের আগে',
      start: shifted(times.maghrib, -15),
      end: times.maghrib,
    },
  ];
  return (
    <View style={styles.forbiddenRow}>
      {cells.map((cell) => {
        const running = cell.key === props.runningKey;
        return (
          <View
            key={cell.key}
            style={[styles.forbiddenCell, running && styles.forbiddenRunning]}
            testID={`forbidden-${cell.key}`}
            accessibilityState={selectedState(running)}
          >
            <Text style={styles.forbiddenTitle}>{cell.title}</Text>
            <Text style={styles.forbiddenTimes}>{span(cell.start, cell.end)}</Text>
            {running && <Text style={styles.forbiddenBadge}>এখন চলছে</Text>}
          </View>
        );
      })}
    </View>
  );
});

/**
 * The start of the night's last third, from today's maghrib to tomorrow's
 * fajr: maghrib 17:45 and fajr 04:45 give 01:05.
 */
function lastThirdStart(maghrib: string, nextFajr: string): string {
  try {
    const night = diffMinutes(maghrib, nextFajr);
    return addMinutes(nextFajr, -Math.trunc(night / 3));
  } catch {
    return UNREADABLE_TIME;
  }
}

export const NaflList = memo(function NaflList(props: {
  times: PrayerTimesOfDay;
  tomorrowFajr: string | undefined;
  /** The window running now, marked on its row. */
  runningKey: NaflKey | undefined;
}) {
  const { times, tomorrowFajr } = props;
  const rows: { key: NaflKey; emoji: string; name: string; start: string; end: string }[] = [
    {
      key: 'duha',
      emoji: '☀️',
      name: 'দুহা',
      start: shifted(times.sunrise, 16),
      end: shifted(times.dhuhr, -8),
    },
    { key: 'awwabin', emoji: '🌇', name: 'আওয়াবিন', start: times.maghrib, end: times.isha },
  ];
  if (tomorrowFajr !== undefined) {
    const third = bnNum(lastThirdStart(times.maghrib, tomorrowFajr));
    rows.push({
      key: 'tahajjud',
      emoji: '🌌',
      name: `তাহাজ্জুদ (শেষ ১/৩ শুরু: ${third})`,
      start: times.isha,
      end: tomorrowFajr,
    });
  }
  return (
    <View style={styles.card}>
      {rows.map((row, index) => {
        const running = row.key === props.runningKey;
        return (
          <View
            key={row.key}
            style={[
              styles.naflRow,
              index < rows.length - 1 && styles.rowBorder,
              running && styles.currentRow,
            ]}
            testID={`nafl-${row.key}`}
            accessibilityState={selectedState(running)}
          >
            <Text style={styles.prayerEmoji} maxFontSizeMultiplier={1.3}>
              {row.emoji}
            </Text>
            <View style={styles.naflName}>
              <Text style={[styles.prayerLabel, running && styles.currentText]}>{row.name}</Text>
              {running && <Text style={styles.naflBadge}>এখন চলছে</Text>}
            </View>
            <Text style={[styles.prayerTime, styles.naflTime, running && styles.currentText]}>
              {span(row.start, row.end)}
            </Text>
          </View>
        );
      })}
    </View>
  );
});

/**
 * The next sahri end and the next iftar still ahead, and the time left to
 * that iftar; on a Ramadan evening, the time left until sahri ends.
 */
export const IftarStrip = memo(function IftarStrip(props: {
  sahri: string;
  iftar: string;
  iftarCountdown: string;
  sahriCountdown: string | undefined;
}) {
  return (
    <View style={[styles.card, styles.strip]}>
      <StripCell value={bnNum(props.sahri)} caption="পরবর্তী সাহরি" />
      <View style={styles.divider} />
      <StripCell value={bnNum(props.iftar)} caption="পরবর্তী ইফতার" />
      <View style={styles.divider} />
      {props.sahriCountdown === undefined ? (
        <StripCell value={props.iftarCountdown} caption="ইফতারের বাকি" />
      ) : (
        <StripCell value={props.sahriCountdown} caption="সাহরি শেষ হতে বাকি" />
      )}
    </View>
  );
});

const StripCell = memo(function StripCell({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.stripCell}>
      <Text style={styles.stripValue}>{value}</Text>
      <Text style={styles.stripCaption}>{caption}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  dateBadge: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    paddingVertical: 7,
    paddingHorizontal: 10,
    borderRadius: 999,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.06)',
  },
  dateLine: { ...font('semiBold'), color: palette.textPrimary, fontSize: 11.5, lineHeight: 17.25 },
  badgeDot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: palette.accent },
  locationColumn: { alignItems: 'flex-end', maxWidth: '45%' },
  // A finger-sized target around the pill.
  locationTarget: { maxWidth: '100%', minHeight: 48, minWidth: 48, justifyContent: 'center' },
  // A long place name is cut with an ellipsis inside the pill; the date badge keeps its room.
  locationPill: {
    maxWidth: '100%',
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 999,
    backgroundColor: palette.accentTint,
    borderWidth: 1,
    borderColor: palette.accentDeep,
  },
  locationName: { ...font('bold'), color: palette.accent, fontSize: 12.5, lineHeight: 19 },
  clockRow: { flexDirection: 'row', alignItems: 'center', columnGap: 5 },
  clockDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.accent },
  clock: { ...font('medium'), color: palette.textMuted, fontSize: 12, lineHeight: 18 },
  zoneNote: { ...font(), color: palette.textMuted, fontSize: 11, lineHeight: 17 },

  // The texts beside the ring; under it when a large text size makes the countdown wider than the room.
  hero: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 12,
    borderRadius: 18,
    padding: 16,
  },
  heroBackground: { ...StyleSheet.absoluteFill, borderRadius: 18 },
  heroBox: { width: HERO_BOX, height: HERO_BOX },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  heroText: { flex: 1, minWidth: 'auto', marginLeft: 16, alignItems: 'flex-start' },
  heroCaption: { ...font(), color: palette.textMuted, fontSize: 11, lineHeight: 17 },
  nextLabel: { ...font('bold'), color: palette.textPrimary, fontSize: 19, lineHeight: 29 },
  countdown: { ...font('extraBold'), fontSize: 26, lineHeight: 39, letterSpacing: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 6 },
  pill: {
    paddingVertical: 3,
    paddingHorizontal: 10,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  pillText: { ...font(), color: palette.textMuted, fontSize: 12, lineHeight: 18 },

  card: { backgroundColor: palette.surface, borderRadius: 18, overflow: 'hidden' },
  prayerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 11,
    paddingHorizontal: 16,
  },
  // A name and a span that do not fit one line at a large text size: the span goes under, at the right.
  naflName: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  naflBadge: { ...font('bold'), color: palette.accent, fontSize: 11, lineHeight: 17 },
  naflRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 11,
    paddingHorizontal: 16,
  },
  naflTime: { marginLeft: 'auto' },
  rowBorder: { borderBottomWidth: 1, borderBottomColor: dividerColor },
  currentRow: { backgroundColor: palette.accentTint },
  prayerEmoji: {
    ...font(),
    fontSize: 17,
    lineHeight: 24,
    minWidth: 30,
    marginRight: 4,
    flexShrink: 0,
  },
  prayerLabel: { ...font(), flex: 1, color: palette.textPrimary, fontSize: 14.5, lineHeight: 22 },
  prayerTime: { ...font(), color: palette.textMuted, fontSize: 14, lineHeight: 22 },
  currentText: { ...font('bold'), color: palette.accent },

  dayCard: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  dayEmoji: { ...font(), fontSize: 16, lineHeight: 22 },
  dayLine: { ...font(), flex: 1, color: palette.textMuted, fontSize: 13, lineHeight: 20 },
  dayName: { ...font('bold'), color: palette.textPrimary },
  dayLeft: { ...font('semiBold'), color: palette.gold, fontSize: 13, lineHeight: 20 },

  sectionTitle: { ...font('bold'), color: palette.textPrimary, fontSize: 15, lineHeight: 23 },

  forbiddenRow: { flexDirection: 'row', columnGap: 8 },
  forbiddenCell: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withOpacity(palette.danger, 0.14),
    borderColor: withOpacity(palette.danger, 0.35),
  },
  forbiddenTitle: {
    ...font('semiBold'),
    color: palette.dangerText,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
  },
  forbiddenRunning: {
    backgroundColor: withOpacity(palette.danger, 0.26),
    borderColor: palette.dangerText,
    borderWidth: 1.5,
  },
  forbiddenBadge: {
    ...font('bold'),
    color: palette.dangerText,
    fontSize: 11,
    lineHeight: 17,
    marginTop: 3,
  },
  forbiddenNow: {
    ...font('semiBold'),
    color: palette.dangerText,
    fontSize: 12.5,
    lineHeight: 19,
  },
  forbiddenTimes: {
    ...font(),
    color: palette.textMuted,
    fontSize: 11.5,
    lineHeight: 18,
    marginTop: 4,
    textAlign: 'center',
  },

  // Three cells in a row while they fit; a cell too wide at a large text size goes to the next line.
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 10,
    paddingVertical: 14,
  },
  stripCell: { flex: 1, minWidth: 'auto', alignItems: 'center', paddingHorizontal: 4 },
  stripValue: { ...font('bold'), color: palette.accent, fontSize: 15, lineHeight: 22 },
  stripCaption: { ...font(), color: palette.textMuted, fontSize: 10.5, lineHeight: 16 },
  divider: { width: 1, height: 50, backgroundColor: dividerColor },
});

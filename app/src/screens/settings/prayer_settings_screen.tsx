/*
 * Lets the user edit the prayer settings and see today's times under them. On mount the stored
 * settings and place are read together; until then the screen is blank. Each control builds a
 * complete new settings object and passes it to one change function, which shows it at once, saves
 * it, and puts the former object back if the save fails. The new object's identity also makes the
 * preview hook fetch today's times again. The section, list and stepper components hold no state:
 * they draw what they are given and report presses upwards.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LocationInfo } from '../../models/location_info';
import { type PrayerDay, prayerKeys, type PrayerKey, prayerLabels } from '../../models/prayer_day';
import { bnNum } from '../../services/bn_format';
import { LocationStore } from '../../services/location_store';
import { PrayerService } from '../../services/prayer/prayer_service';
import {
  ADJUST_LIMIT_MINUTES,
  type CalculationMethodName,
  defaultPrayerSettings,
  HIJRI_ADJUST_LIMIT_DAYS,
  type HighLatitudeRule,
  type PrayerSettings,
  PrayerSettingsStore,
} from '../../services/prayer/prayer_settings';
import { dividerColor, font, palette } from '../../theme/app_theme';
import type { RootStackParamList } from '../../navigation/route_params';

/**
 * Ties push to the route names in RootStackParamList, so a misspelt screen name fails at compile
 * time.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * One row of a ChoiceList. Only value reaches the settings; title and detail are display text.
 */
interface Choice<Value> {
  /**
   * Also serves as the row's React key, so it must be unique within its list.
   */
  value: Value;
  title: string;
  detail: string;
}

/**
 * Shown in this order. The angles and minutes in the details are text for the reader: only the
 * value goes into the settings, so editing a detail changes no prayer time.
 */
const METHODS: readonly Choice<CalculationMethodName>[] = [
  {
    value: 'Karachi',
    title: 'ইউনিভার্সিটি অব ইসলামিক সায়েন্সেস, করাচি',
    detail: 'বাংলাদেশ ও ইসলামিক ফাউন্ডেশনের পদ্ধতি · ফজর ১৮° · ইশা ১৮°',
  },
  { value: 'MuslimWorldLeague', title: 'মুসলিম ওয়ার্ল্ড লীগ', detail: 'ফজর ১৮° · ইশা ১৭°' },
  {
    value: 'Egyptian',
    title: 'মিশরের সাধারণ জরিপ কর্তৃপক্ষ',
    detail: 'ফজর ১৯.৫° · ইশা ১৭.৫°',
  },
  {
    value: 'UmmAlQura',
    title: 'উম্মুল কুরা, মক্কা',
    detail: 'ফজর ১৮.৫° · ইশা মাগরিবের ৯০ মিনিট পর',
  },
  { value: 'Dubai', title: 'দুবাই', detail: 'ফজর ১৮.২° · ইশা ১৮.২°' },
  { value: 'Kuwait', title: 'কুয়েত', detail: 'ফজর ১৮° · ইশা ১৭.৫°' },
  { value: 'Qatar', title: 'কাতার', detail: 'ফজর ১৮° · ইশা মাগরিবের ৯০ মিনিট পর' },
  { value: 'Singapore', title: 'সিঙ্গাপুর', detail: 'ফজর ২০° · ইশা ১৮°' },
  { value: 'Turkey', title: 'তুরস্ক (দিয়ানেত)', detail: 'ফজর ১৮° · ইশা ১৭°' },
  {
    value: 'MoonsightingCommittee',
    title: 'মুনসাইটিং কমিটি',
    detail: 'ফজর ১৮° · ইশা ১৮°, ঋতু অনুযায়ী সংশোধনসহ',
  },
  { value: 'NorthAmerica', title: 'আইএসএনএ (উত্তর আমেরিকা)', detail: 'ফজর ১৫° · ইশা ১৫°' },
  {
    value: 'Tehran',
    title: 'তেহরান ভূপদার্থবিদ্যা ইনস্টিটিউট',
    detail: 'ফজর ১৭.৭° · ইশা ১৪° · মাগরিব ৪.৫°',
  },
];

/**
 * The values are numbers, not strings, because asr_factor is stored as 1 or 2 and ChoiceList
 * compares with strict equality.
 */
const ASR_CHOICES: readonly Choice<1 | 2>[] = [
  { value: 2, title: 'হানাফি — ছায়া দ্বিগুণ', detail: 'বাংলাদেশে প্রচলিত' },
  { value: 1, title: 'শাফেয়ি, মালেকি, হাম্বলি — ছায়া সমান', detail: 'আসরের সময় আগে শুরু হয়' },
];

/**
 * The type parameter lets the compiler reject a value that is not a HighLatitudeRule, but it does
 * not notice a rule left out of the list.
 */
const HIGH_LATITUDE_CHOICES: readonly Choice<HighLatitudeRule>[] = [
  { value: 'auto', title: 'স্বয়ংক্রিয়', detail: 'স্থান অনুযায়ী প্রস্তাবিত নিয়ম' },
  {
    value: 'middle',
    title: 'রাতের মাঝামাঝি',
    detail: 'ইশা মধ্যরাতের পরে নয়, ফজর মধ্যরাতের আগে নয়',
  },
  {
    value: 'seventh',
    title: 'রাতের এক-সপ্তমাংশ',
    detail: 'ইশা রাতের প্রথম সাত ভাগের এক ভাগের মধ্যে, ফজর শেষ ভাগে',
  },
  { value: 'twilight', title: 'গোধূলির কোণ', detail: 'ফজর ও ইশার কোণের অনুপাতে রাতের অংশ' },
];

const PREVIEW_ERROR = 'আজকের সময় আনা যায়নি। ইন্টারনেট সংযোগ পরীক্ষা করুন।';
const SAVE_ERROR = 'সেটিংস সংরক্ষণ করা যায়নি।';

/** A signed number in Bengali digits: "+২", "০", "−৩". */
function signed(value: number): string {
  // The sign is put in front by hand, so bnNum is only given a number without a minus: -3 takes
  // the second branch, becomes bnNum(3) and gets the "−" prefix. Zero falls through both tests and
  // stays unsigned.
  if (value > 0) return `+${bnNum(value)}`;
  if (value < 0) return `−${bnNum(-value)}`;
  return bnNum(0);
}

/**
 * "লোকেশন ও নামাজের সেটিংস": the place, the calculation method, asr, the
 * high-latitude rule, minutes per time and the Hijri day, with today's six
 * times under the current settings. Every change is stored at once; the
 * dashboard hears of it and loads its days again.
 */
export function PrayerSettingsScreen() {
  const navigation = useNavigation<Navigation>();
  // Undefined means not loaded yet, which is different from the defaults used when loading fails.
  const [settings, setSettings] = useState<PrayerSettings>();
  // Stays undefined if loading fails; the place row then shows a dash and no preview is requested.
  const [location, setLocation] = useState<LocationInfo>();
  const [saveFailed, setSaveFailed] = useState(false);
  // Called with undefined values on the first render too, since hooks must run in the same order
  // on every render; the hook itself waits for both.
  const preview = useTodayPreview(location, settings);
  // A ref, not state: the load and save callbacks read its current value whenever they settle, and
  // changing it draws nothing.
  const onScreen = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup below sets it to false; if React runs the effect a second
    // time, as Strict Mode does in development, results would otherwise be ignored.
    onScreen.current = true;
    // Both are read side by side and applied together. If either read rejects, Promise.all rejects
    // as a whole and the other result is not used.
    Promise.all([PrayerSettingsStore.load(), LocationStore.load()]).then(
      ([stored, place]) => {
        if (!onScreen.current) return;
        setSettings(stored);
        setLocation(place);
      },
      () => {
        // The defaults keep the screen usable after a failed read. They are only held in state
        // here; nothing is written until the user changes something.
        if (onScreen.current) setSettings(defaultPrayerSettings);
      },
    );
    return () => {
      onScreen.current = false;
    };
  }, []);

  // The single path for every edit. The new settings are shown before the save has finished, so
  // the controls answer at once. For example, going from 'Karachi' to 'Turkey' marks 'Turkey'
  // immediately; if the save rejects, 'Karachi' is marked again and the error line appears. It
  // depends on settings, so that the value to return to is the one currently shown.
  const change = useCallback(
    (next: PrayerSettings) => {
      // Taken from the render this callback belongs to. It must remain unmodified for the return
      // to work, which is why callers pass copies and never mutate settings.
      const before = settings;
      setSettings(next);
      // A new attempt removes the error line of an earlier one.
      setSaveFailed(false);
      // Leaving the screen does not stop the save; it only means that a failure is no longer
      // shown.
      PrayerSettingsStore.save(next).catch(() => {
        if (!onScreen.current) return;
        setSettings(before);
        setSaveFailed(true);
      });
    },
    [settings],
  );

  // Stands after the hooks because an early return before one of them would change their order
  // between renders. Below this line settings is known to be defined, which the handlers rely on.
  if (settings === undefined) return <View style={styles.screen} testID="prayer-settings" />;
  // Copies both the settings and the nested adjust object, changing one key: 2 with step -1
  // becomes 1, the other times keep theirs. There is no range check here; the limits are kept by
  // canLower and canRaise, which disable the button that would step past them.
  const adjustBy = (key: PrayerKey, step: number) =>
    change({ ...settings, adjust: { ...settings.adjust, [key]: settings.adjust[key] + step } });

  // Everything below is drawn from settings, so a change or its return updates the controls
  // together. The Hijri stepper goes through change as well, and so asks for a new preview like
  // the other controls.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="prayer-settings"
    >
      <Section title="স্থান">
        <View style={[styles.card, styles.placeRow]}>
          <Text style={styles.placeName} numberOfLines={2}>
            {`📍 ${location?.nameBn ?? '—'}`}
          </Text>
          <Pressable
            style={({ pressed }) => [styles.changeButton, pressed && styles.pressed]}
            onPress={() => navigation.push('LocationChange')}
            accessibilityRole="button"
          >
            <Text style={styles.changeText}>পরিবর্তন করুন</Text>
          </Pressable>
        </View>
      </Section>

      <PreviewLine preview={preview} />
      {saveFailed && <Text style={styles.errorText}>{SAVE_ERROR}</Text>}

      <Section title="হিসাবের পদ্ধতি">
        <ChoiceList
          choices={METHODS}
          selected={settings.method}
          onSelect={(method) => change({ ...settings, method })}
        />
      </Section>

      <Section title="আসরের সময়">
        <ChoiceList
          choices={ASR_CHOICES}
          selected={settings.asr_factor}
          onSelect={(asr_factor) => change({ ...settings, asr_factor })}
        />
      </Section>

      <Section
        title="উচ্চ অক্ষাংশ"
        note="ইউরোপের উত্তরাংশের মতো উচ্চ অক্ষাংশে গ্রীষ্মে রাত ছোট হলে ফজর ও ইশার সময় এই নিয়মে ঠিক হয়; বাংলাদেশে এর কোনো প্রভাব নেই।"
      >
        <ChoiceList
          choices={HIGH_LATITUDE_CHOICES}
          selected={settings.high_lat}
          onSelect={(high_lat) => change({ ...settings, high_lat })}
        />
      </Section>

      <Section
        title="প্রতি ওয়াক্তে মিনিট যোগ-বিয়োগ"
        note="আপনার মসজিদের সময়সূচির সাথে মেলাতে প্রতিটি সময় ৩০ মিনিট পর্যন্ত আগে বা পরে নিন।"
      >
        <View style={styles.card}>
          {prayerKeys.map((key, index) => (
            <Stepper
              key={key}
              testID={`adjust-${key}`}
              label={prayerLabels.get(key) ?? key}
              valueText={`${signed(settings.adjust[key])} মিনিট`}
              canLower={settings.adjust[key] > -ADJUST_LIMIT_MINUTES}
              canRaise={settings.adjust[key] < ADJUST_LIMIT_MINUTES}
              onStep={(step) => adjustBy(key, step)}
              last={index === prayerKeys.length - 1}
            />
          ))}
        </View>
      </Section>

      <Section
        title="হিজরি তারিখ"
        note="বাংলাদেশে স্থানীয়ভাবে চাঁদ দেখার ভিত্তিতে মাস শুরু হয়, প্রায়ই সৌদি আরবের এক দিন পরে।"
      >
        <View style={styles.card}>
          <Stepper
            testID="adjust-hijri"
            label="হিসাবের তারিখের সাথে"
            valueText={`${signed(settings.hijri_adjust)} দিন`}
            canLower={settings.hijri_adjust > -HIJRI_ADJUST_LIMIT_DAYS}
            canRaise={settings.hijri_adjust < HIJRI_ADJUST_LIMIT_DAYS}
            onStep={(step) => change({ ...settings, hijri_adjust: settings.hijri_adjust + step })}
            last
          />
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * Three states: undefined while no answer has come, day for a result, error for a failed request.
 * They are told apart by which key is present.
 */
type Preview = { day: PrayerDay } | { error: true } | undefined;

/** Today's day under the current settings; the newest request wins. */
function useTodayPreview(
  location: LocationInfo | undefined,
  settings: PrayerSettings | undefined,
): Preview {
  // Not cleared when a new request starts, so the previous times stay visible until the next
  // answer or error replaces them.
  const [preview, setPreview] = useState<Preview>();
  useEffect(() => {
    // Without a place or settings there is nothing to ask for. This covers the time before loading
    // ends, and a failed load, which leaves the place undefined.
    if (location === undefined || settings === undefined) return;
    // Belongs to this run of the effect alone. With two quick changes, the first run's flag is
    // already false when its answer arrives, so a slow older answer cannot overwrite a newer one.
    let wanted = true;
    PrayerService.fetchToday(location, settings).then(
      (day) => wanted && setPreview({ day }),
      () => wanted && setPreview({ error: true }),
    );
    // Runs before the effect's next run and on unmount. The request itself goes on; just its
    // result is dropped.
    return () => {
      wanted = false;
    };
  }, [location, settings]);
  return preview;
}

/**
 * Turns the three preview states into one line of text, in a card that is present in each of them.
 */
function PreviewLine({ preview }: { preview: Preview }) {
  // Kept when preview is undefined, as neither condition below then applies.
  let text = '…';
  if (preview !== undefined && 'error' in preview) text = PREVIEW_ERROR;
  if (preview !== undefined && 'day' in preview) {
    const { times } = preview.day;
    // The times follow the order of prayerKeys, each as label and Bengali digits, separated by
    // dots.
    text = prayerKeys.map((key) => `${prayerLabels.get(key)} ${bnNum(times[key])}`).join(' · ');
  }
  return (
    <View style={[styles.card, styles.preview]}>
      <Text style={styles.previewTitle}>এই সেটিংসে আজকের সময়</Text>
      <Text style={styles.previewTimes} testID="settings-preview">
        {text}
      </Text>
    </View>
  );
}

/**
 * The title is marked as a header so screen readers can jump between sections. The note takes no
 * space when it is not given.
 */
function Section(props: { title: string; note?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {props.title}
      </Text>
      {props.note !== undefined && <Text style={styles.note}>{props.note}</Text>}
      {props.children}
    </View>
  );
}

/**
 * A radio group that keeps no selection of its own: the marked row follows from selected, so it
 * moves only when the parent passes a new value. Value is inferred per list, which makes onSelect
 * receive the same union type the choices hold.
 */
function ChoiceList<Value extends string | number>(props: {
  choices: readonly Choice<Value>[];
  selected: Value;
  onSelect: (value: Value) => void;
}) {
  return (
    <View style={styles.card} accessibilityRole="radiogroup">
      {props.choices.map((choice, index) => {
        // If no choice equals the selected value, no row is marked.
        const selected = choice.value === props.selected;
        return (
          <Pressable
            key={String(choice.value)}
            style={({ pressed }) => [
              styles.choiceRow,
              index < props.choices.length - 1 && styles.rowDivider,
              selected && styles.selectedRow,
              pressed && styles.pressed,
            ]}
            onPress={() => {
              // Pressing the row already chosen does nothing, which spares a save and a new
              // preview request for unchanged settings.
              if (!selected) props.onSelect(choice.value);
            }}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            accessibilityLabel={choice.title}
          >
            <View style={[styles.radio, selected && styles.radioOn]}>
              {selected && <View style={styles.radioDot} />}
            </View>
            <View style={styles.grow}>
              <Text style={[styles.choiceTitle, selected && styles.selectedText]}>
                {choice.title}
              </Text>
              <Text style={styles.choiceDetail}>{choice.detail}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One row with a minus and a plus button. It knows neither the number nor its limits: the caller
 * passes the finished text and whether each direction is open, and gets back -1 or 1 to add. The
 * last row of a card sets last to leave out the divider.
 */
function Stepper(props: {
  testID: string;
  label: string;
  valueText: string;
  canLower: boolean;
  canRaise: boolean;
  onStep: (step: 1 | -1) => void;
  last: boolean;
}) {
  return (
    <View style={[styles.stepperRow, !props.last && styles.rowDivider]} testID={props.testID}>
      <Text style={[styles.grow, styles.stepperLabel]}>{props.label}</Text>
      <StepButton
        text="−"
        enabled={props.canLower}
        onPress={() => props.onStep(-1)}
        label={`${props.label} কমান`}
      />
      <Text style={styles.stepperValue}>{props.valueText}</Text>
      <StepButton
        text="+"
        enabled={props.canRaise}
        onPress={() => props.onStep(1)}
        label={`${props.label} বাড়ান`}
      />
    </View>
  );
}

/**
 * When not enabled, the button is dimmed, ignores presses and is announced as disabled. Since
 * Stepper checks nothing itself, this is what stops a value at its limit.
 */
function StepButton(props: { text: string; enabled: boolean; onPress: () => void; label: string }) {
  return (
    <Pressable
      style={({ pressed }) => [
        styles.stepButton,
        !props.enabled && styles.stepDisabled,
        pressed && styles.pressed,
      ]}
      onPress={props.onPress}
      disabled={!props.enabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
    >
      <Text style={styles.stepText}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * In style arrays the later entry wins, so selectedRow, selectedText and radioOn need only the
 * properties they change. The card's hidden overflow clips a selected row's background to the
 * rounded corners, and the minimum width of stepperValue keeps the buttons steady as short values
 * change.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 32, rowGap: 18 },
  section: { rowGap: 8 },
  sectionTitle: { ...font('bold'), color: palette.textPrimary, fontSize: 15, lineHeight: 23 },
  note: { ...font(), color: palette.textMuted, fontSize: 12.5, lineHeight: 20 },
  card: { backgroundColor: palette.surface, borderRadius: 18, overflow: 'hidden' },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  placeName: { ...font('bold'), flex: 1, color: palette.accent, fontSize: 15, lineHeight: 23 },
  changeButton: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 7,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: palette.accentTint,
    borderWidth: 1,
    borderColor: palette.accentDeep,
  },
  changeText: { ...font('semiBold'), color: palette.accent, fontSize: 13, lineHeight: 20 },
  preview: { paddingVertical: 12, paddingHorizontal: 16, rowGap: 4 },
  previewTitle: { ...font('semiBold'), color: palette.textMuted, fontSize: 12, lineHeight: 18 },
  previewTimes: { ...font(), color: palette.textPrimary, fontSize: 13.5, lineHeight: 22 },
  errorText: { ...font(), color: palette.dangerText, fontSize: 13, lineHeight: 20 },
  choiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: dividerColor },
  selectedRow: { backgroundColor: palette.accentTint },
  pressed: { opacity: 0.75 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.textDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: palette.accent },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.accent },
  grow: { flex: 1 },
  choiceTitle: { ...font('medium'), color: palette.textPrimary, fontSize: 14, lineHeight: 22 },
  selectedText: { ...font('bold'), color: palette.accent },
  choiceDetail: { ...font(), color: palette.textMuted, fontSize: 12, lineHeight: 19 },
  stepperRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  stepperLabel: { ...font(), color: palette.textPrimary, fontSize: 14, lineHeight: 22 },
  stepperValue: {
    ...font('semiBold'),
    color: palette.accent,
    fontSize: 13.5,
    lineHeight: 21,
    minWidth: 76,
    textAlign: 'center',
  },
  stepButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { opacity: 0.35 },
  stepText: { ...font('bold'), color: palette.textPrimary, fontSize: 18, lineHeight: 24 },
});

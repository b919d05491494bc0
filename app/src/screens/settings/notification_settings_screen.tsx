/*
 * Shows the notification settings and writes changes back, with the settings held as one object in
 * the top component while the rows below only report what was pressed. A change updates that
 * object, saves it whole, waits for the refresh the save sets off, and then reads the pending list
 * again. The screen does not schedule prayers itself: it relies on NotificationRefresh being
 * watched elsewhere while it is open. The Android card keeps its own permission state apart from
 * the settings, whereas the browser card sends its switch through the same change path.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  namedPrayerKeys,
  type NamedPrayerKey,
  prayerEmoji,
  prayerLabels,
} from '../../models/prayer_day';
import type { PendingNotification } from '../../platform/notifications';
import { type NotificationPermission, systemSettings } from '../../platform/system_settings';
import { bnNum, GREGORIAN_MONTHS_BN } from '../../services/bn_format';
import { NotificationRefresh } from '../../services/notifications/notification_refresh';
import { NotificationService } from '../../services/notifications/notification_service';
import {
  defaultNotifySettings,
  type NotifySettings,
  NotifySettingsStore,
  reminderChoices,
  type ReminderMinutes,
  sahriReminderChoices,
  type SahriReminderMinutes,
} from '../../services/notifications/notification_settings';
import { SwitchRow } from '../../components/switch_row';
import {
  baseText,
  dividerColor,
  font,
  menuCardStyle,
  palette,
  sectionTitleStyle,
} from '../../theme/app_theme';

/**
 * The ninth Hijri month, counted from 1, as compared with hijri_month in the record of the last
 * schedule.
 */
const RAMADAN = 9;
/** The Android version from which exact alarms need the user's grant (Android 12). */
const EXACT_ALARM_API_LEVEL = 31;
/**
 * Limits the rows only. The total above them still counts the whole list, so 152 held
 * notifications give eight rows under a heading that says 152.
 */
const SHOWN_PENDING = 8;

/**
 * Typed as a Record over the permission states, so a state added to the type without a text here
 * fails to compile.
 */
const PERMISSION_TEXT: Record<NotificationPermission, string> = {
  granted: 'অনুমতি দেওয়া আছে',
  denied: 'অনুমতি বন্ধ আছে',
  undetermined: 'এখনো অনুমতি চাওয়া হয়নি',
};

/** "১৫ মার্চ · ১৫:৪০": the local day and 24-hour time of a moment. */
function momentText(at: Date): string {
  // Both parts are padded to two digits, so five past seven gives 07:05. The digits are turned
  // into Bengali ones only afterwards, since the padding adds a Latin zero.
  const clock = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  // getMonth counts from 0, so March is index 2 of the month names.
  return `${bnNum(at.getDate())} ${GREGORIAN_MONTHS_BN[at.getMonth()]} · ${bnNum(clock)}`;
}

/**
 * The notification settings: each prayer on or off with its reminder,
 * sahri, iftar and Jumu'ah, the next notifications the system holds, a test
 * notification, and what can stop notifications on Android (in a browser,
 * the page's own notifications instead). Every change is saved at once and
 * the coming month scheduled again.
 */
export function NotificationSettingsScreen() {
  // Holds the defaults until the stored settings arrive. Changes are built by spreading this
  // object and saving the result whole, so a change made on the defaults would replace stored
  // values.
  const [settings, setSettings] = useState<NotifySettings>(defaultNotifySettings);
  // Unlocks the prayer, sahri, iftar and Jumu'ah controls once the stored settings are in state.
  const [loaded, setLoaded] = useState(false);
  // Undefined both before the first read and after a read that failed. The list shows the same
  // text for it as for an empty schedule.
  const [pending, setPending] = useState<PendingNotification[] | undefined>(undefined);
  const [ramadan, setRamadan] = useState(false);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  // Async work checks this before it sets state after an await. A ref fits because running
  // callbacks see its current value and changing it causes no render.
  const mounted = useRef(true);
  // An undefined API level means the app is not running on Android, and the browser card is shown
  // instead.
  const android = systemSettings.androidApiLevel() !== undefined;

  // Reads the held notifications and the last schedule's record side by side. A failure to read
  // the notifications becomes undefined, so the Ramadan note can still be worked out from the
  // record. The empty dependency list keeps this function the same between renders, so the mount
  // effect that depends on it does not run again.
  const loadPending = useCallback(async () => {
    const [held, record] = await Promise.all([
      NotificationService.pending().catch(() => undefined),
      NotificationRefresh.lastSchedule(),
    ]);
    if (!mounted.current) return;
    setPending(held);
    // Without a record the month is undefined, which does not equal 9, so the note stays hidden.
    setRamadan(record?.hijri_month === RAMADAN);
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup sets it to false and React may run an
    // effect again on the same component, as Strict Mode does in development.
    mounted.current = true;
    void NotifySettingsStore.load().then((stored) => {
      if (!mounted.current) return;
      setSettings(stored);
      setLoaded(true);
    });
    void loadPending();
    return () => {
      mounted.current = false;
    };
  }, [loadPending]);

  /** Saves the changed settings, then shows what the new schedule holds. */
  const change = useCallback(
    async (next: NotifySettings) => {
      // The state moves before the save, so the control answers the press at once and a further
      // press builds on this choice and not on the older settings.
      setSettings(next);
      try {
        await NotifySettingsStore.save(next);
      } catch {
        if (mounted.current) setNotice('সেটিংস সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন।');
        // With nothing saved there is no new schedule to wait for, so the pending list is left as
        // it is.
        return;
      }
      // The save sets off a refresh that runs on its own. Reading the pending list before it has
      // finished could show the schedule from before the change.
      await NotificationRefresh.settled();
      await loadPending();
    },
    [loadPending],
  );

  // Merges part of one prayer's alert into the settings and leaves the other prayers alone.
  // Turning Asr off passes { on: false }, and { on: true, reminder: 0 } becomes { on: false,
  // reminder: 0 }. The reminder is kept, so it is there again when the prayer is turned back on.
  const setPrayer = (
    key: NamedPrayerKey,
    alert: Partial<NotifySettings['prayers'][NamedPrayerKey]>,
  ) =>
    change({
      ...settings,
      prayers: { ...settings.prayers, [key]: { ...settings.prayers[key], ...alert } },
    });

  // Asks for the permission first, so that a first test can bring up the prompt. The answer itself
  // is not used: the notice depends on whether the test could be scheduled, and a rejected call
  // counts as a no.
  const sendTest = async () => {
    await NotificationService.askPermission().catch(() => false);
    const sent = await NotificationService.scheduleTest().catch(() => false);
    // The prompt can stay open for a long time, and the user may have left the screen before it is
    // answered.
    if (!mounted.current) return;
    setNotice(
      sent
        ? '১০ সেকেন্ড পর একটি টেস্ট নোটিফিকেশন আসবে।'
        : 'এখানে নোটিফিকেশন দেখানো যাচ্ছে না। অনুমতি ও সেটিংস দেখে নিন।',
    );
    void loadPending();
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="notification-settings"
    >
      {android ? <AndroidCard /> : <WebCard settings={settings} onChange={change} />}

      <SectionTitle text="ওয়াক্তের নোটিফিকেশন" />
      <View style={styles.card}>
        {namedPrayerKeys.map((key, index) => (
          <PrayerRow
            key={key}
            prayer={key}
            alert={settings.prayers[key]}
            last={index === namedPrayerKeys.length - 1}
            disabled={!loaded}
            onToggle={(on) => setPrayer(key, { on })}
            onReminder={(reminder) => setPrayer(key, { reminder })}
          />
        ))}
      </View>

      <SectionTitle text="সাহরি ও ইফতার" />
      <View style={styles.card}>
        {ramadan && (
          <Text style={styles.ramadanNote}>
            🌙 এখন রমজান মাস — সাহরির রিমাইন্ডার ও সাহরির শেষ সময়ের নোটিফিকেশন চালু করে নিতে পারেন।
          </Text>
        )}
        <View style={[styles.block, styles.divided]}>
          <Text style={styles.rowTitle}>সাহরির রিমাইন্ডার</Text>
          <Text style={styles.muted}>সাহরির সময় শেষ হওয়ার আগে মনে করিয়ে দেবে</Text>
          <Choices<SahriReminderMinutes>
            choices={sahriReminderChoices}
            chosen={settings.sahri_reminder}
            label={(minutes) => (minutes === 0 ? 'বন্ধ' : `${bnNum(minutes)} মিনিট আগে`)}
            disabled={!loaded}
            onChoose={(sahri_reminder) => change({ ...settings, sahri_reminder })}
            testID="sahri-reminder"
          />
        </View>
        <TitledSwitch
          title="সাহরির শেষ সময়"
          detail="সাহরির সময় শেষ হলেই জানাবে"
          value={settings.sahri_end}
          disabled={!loaded}
          onChange={(sahri_end) => change({ ...settings, sahri_end })}
        />
        <TitledSwitch
          title="ইফতারের সময়"
          detail="রমজানে মাগরিবের ওয়াক্তে ইফতারের নোটিফিকেশন"
          value={settings.iftar}
          disabled={!loaded}
          onChange={(iftar) => change({ ...settings, iftar })}
          last
        />
      </View>

      <SectionTitle text="জুমা" />
      <View style={styles.card}>
        <TitledSwitch
          title="জুমার রিমাইন্ডার"
          detail="শুক্রবার যুহরের এক ঘণ্টা আগে, সূরা আল-কাহফ তিলাওয়াতের কথাসহ"
          value={settings.jumuah}
          disabled={!loaded}
          onChange={(jumuah) => change({ ...settings, jumuah })}
          last
        />
      </View>

      <SectionTitle text="পরবর্তী নোটিফিকেশন" />
      <View style={[styles.card, styles.block]} testID="pending-list">
        <PendingList pending={pending} />
      </View>

      <Pressable
        style={({ pressed }) => [styles.testButton, pressed && styles.pressed]}
        onPress={() => void sendTest()}
        accessibilityRole="button"
      >
        <Text style={styles.testButtonText}>🔔 টেস্ট নোটিফিকেশন</Text>
      </Pressable>
      {notice !== undefined && <Text style={styles.notice}>{notice}</Text>}
    </ScrollView>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <Text style={styles.sectionTitle}>{text}</Text>;
}

/**
 * One prayer with its switch and, while that is on, its reminder choices. The row keeps no state:
 * what it shows comes from alert, and presses go up through the two callbacks. Turning the prayer
 * off hides the choices but does not clear the chosen reminder.
 */
function PrayerRow(props: {
  prayer: NamedPrayerKey;
  alert: NotifySettings['prayers'][NamedPrayerKey];
  /**
   * The last row leaves out the dividing line, which would otherwise run along the card's bottom
   * edge.
   */
  last: boolean;
  disabled: boolean;
  onToggle: (on: boolean) => void;
  onReminder: (minutes: ReminderMinutes) => void;
}) {
  const { prayer, alert, last, disabled } = props;
  // A prayer without a label shows its key, so the row and its switch still have a name.
  const label = prayerLabels.get(prayer) ?? prayer;
  return (
    <View style={[styles.block, !last && styles.divided]} testID={`prayer-${prayer}`}>
      <SwitchRow
        label={`${possessive(label)} নোটিফিকেশন`}
        value={alert.on}
        disabled={disabled}
        onChange={props.onToggle}
      >
        <Text style={styles.emoji}>{prayerEmoji.get(prayer)}</Text>
        <Text style={[styles.rowTitle, styles.grow]}>{label}</Text>
      </SwitchRow>
      {alert.on && (
        <>
          <Text style={styles.muted}>ওয়াক্তের আগে রিমাইন্ডার</Text>
          <Choices<ReminderMinutes>
            choices={reminderChoices}
            chosen={alert.reminder}
            label={(minutes) => (minutes === 0 ? 'বন্ধ' : `${bnNum(minutes)} মিনিট`)}
            disabled={disabled}
            onChoose={props.onReminder}
            testID={`reminder-${prayer}`}
          />
        </>
      )}
    </View>
  );
}

/**
 * A row of pills of which one is chosen. The type parameter keeps the exact set of minutes, so
 * onChoose hands back a value the setting accepts and not just a number. Each choice also serves
 * as its React key, so the choices must differ from one another. Pressing the pill already chosen
 * still calls onChoose.
 */
function Choices<T extends number>(props: {
  choices: readonly T[];
  chosen: T;
  /**
   * Gets the raw number, so the caller decides how 0 reads. In this screen it reads as off.
   */
  label: (choice: T) => string;
  disabled: boolean;
  onChoose: (choice: T) => void;
  testID: string;
}) {
  return (
    <View style={styles.choices} testID={props.testID}>
      {props.choices.map((choice) => {
        const selected = choice === props.chosen;
        return (
          <Pressable
            key={choice}
            style={styles.choiceTarget}
            onPress={() => props.onChoose(choice)}
            disabled={props.disabled}
            accessibilityRole="radio"
            accessibilityState={{ selected, disabled: props.disabled }}
            aria-checked={selected}
          >
            <View style={[styles.choice, selected && styles.choiceSelected]}>
              <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>
                {props.label(choice)}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "ফজর" → "ফজরের", "ইশা" → "ইশার". */
function possessive(word: string): string {
  // The range holds the Bengali vowel signs written after a consonant. "ইশা" ends in such a sign
  // and takes only র, while "আসর" ends in a consonant and takes ের. A word ending in an
  // independent vowel letter falls outside the range and takes ের too.
  return /[\u09BE-\u09CC]$/.test(word) ? `${word}র` : `${word}ের`;
}

/** A switch row with its title and a line on what it does. */
function TitledSwitch(props: {
  /**
   * Shown as the row's title and also used as the switch's accessible name, so changing it changes
   * what screen readers say and what the tests search for.
   */
  title: string;
  detail: string;
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
  /**
   * When left out, the row draws a dividing line below itself.
   */
  last?: boolean;
}) {
  return (
    <SwitchRow
      label={props.title}
      value={props.value}
      disabled={props.disabled}
      onChange={props.onChange}
      style={[styles.block, !props.last && styles.divided]}
    >
      <View style={styles.grow}>
        <Text style={styles.rowTitle}>{props.title}</Text>
        <Text style={styles.muted}>{props.detail}</Text>
      </View>
    </SwitchRow>
  );
}

/**
 * Shows the total and the first few entries in the order given, without sorting them. The next
 * notifications therefore come first only if the caller's list is already in order of time. A list
 * shorter than the limit is shown whole.
 */
function PendingList({ pending }: { pending: PendingNotification[] | undefined }) {
  if (pending === undefined || pending.length === 0) {
    return <Text style={styles.muted}>এখন কোনো নোটিফিকেশন নির্ধারিত নেই।</Text>;
  }
  return (
    <>
      <Text style={styles.muted}>{`মোট ${bnNum(pending.length)}টি নোটিফিকেশন নির্ধারিত আছে`}</Text>
      {pending.slice(0, SHOWN_PENDING).map(({ id, title, at }) => (
        <View key={id} style={styles.pendingLine}>
          <Text style={styles.pendingTime}>{momentText(at)}</Text>
          <Text style={[styles.pendingTitle, styles.grow]}>{title}</Text>
        </View>
      ))}
    </>
  );
}

/** One thing on the phone that can stop notifications: why, and the way to its page. */
function SystemRow(props: {
  title: string;
  /**
   * Left out for things whose state the app does not show, and while the permission has not been
   * read yet.
   */
  state?: string;
  why: string;
  /**
   * The button's text. Several rows use the same words, so the accessible name puts the row's
   * title in front to tell the buttons apart.
   */
  action: string;
  onPress: () => void;
  last?: boolean;
}) {
  return (
    <View style={[styles.block, !props.last && styles.divided]}>
      <Text style={styles.rowTitle}>{props.title}</Text>
      {props.state !== undefined && <Text style={styles.state}>{props.state}</Text>}
      <Text style={styles.muted}>{props.why}</Text>
      <Pressable
        style={({ pressed }) => [styles.pageButton, pressed && styles.pressed]}
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel={`${props.title}: ${props.action}`}
      >
        <Text style={styles.pageButtonText}>{props.action}</Text>
      </Pressable>
    </View>
  );
}

/** Android: the permission, the exact-alarm grant and the battery exemption. */
function AndroidCard() {
  // Undefined until the first read succeeds. Meanwhile no state is shown and the button opens the
  // settings page, since only undetermined leads to the prompt.
  const [permission, setPermission] = useState<NotificationPermission | undefined>(undefined);
  // A missing level counts as 0, which hides the row. Level 34 passes the limit of 31 and level 30
  // does not.
  const exactAlarms = (systemSettings.androidApiLevel() ?? 0) >= EXACT_ALARM_API_LEVEL;

  // A failed read changes nothing, so the last known permission stays on the card.
  const readPermission = useCallback(
    () =>
      systemSettings
        .notificationPermission()
        .then(setPermission)
        .catch(() => undefined),
    [],
  );

  // The user comes back from a settings page with the switch changed.
  useEffect(() => {
    // The listener reports only later changes of the app's state, so the first value has to be
    // read here.
    void readPermission();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void readPermission();
    });
    // Without this, a card that is gone would go on reading the permission each time the app comes
    // to the front.
    return () => subscription.remove();
  }, [readPermission]);

  // The system prompt is used only while the user has not been asked. After that, granted or
  // denied, the button leads to the settings page, where the choice can be changed.
  const fixPermission = async () => {
    if (permission === 'undetermined') {
      await NotificationService.askPermission().catch(() => false);
    } else {
      await systemSettings.openNotificationSettings().catch(() => undefined);
    }
    // Picks up the answer to the prompt. A switch changed on the settings page is caught by the
    // listener above when the app becomes active again.
    await readPermission();
  };

  return (
    <View style={styles.card} testID="android-card">
      <Text style={[styles.cardHeading, styles.block]}>নোটিফিকেশন ঠিক সময়ে পেতে</Text>
      <SystemRow
        title="নোটিফিকেশনের অনুমতি"
        state={permission && PERMISSION_TEXT[permission]}
        why="অনুমতি না থাকলে কোনো নোটিফিকেশনই দেখা যাবে না।"
        action={permission === 'undetermined' ? 'অনুমতি দিন' : 'সেটিংস খুলুন'}
        onPress={() => void fixPermission()}
      />
      {exactAlarms && (
        <SystemRow
          title="অ্যালার্ম ও রিমাইন্ডার"
          why="এটি চালু না থাকলে Android নোটিফিকেশন কয়েক মিনিট, কোনো ফোনে এক ঘণ্টা পর্যন্ত দেরিতে দেখাতে পারে।"
          action="সেটিংস খুলুন"
          onPress={() => void systemSettings.openExactAlarmSettings().catch(() => undefined)}
        />
      )}
      <SystemRow
        title="ব্যাটারি অপটিমাইজেশন"
        why="অনেক ফোন ব্যাটারি বাঁচাতে অ্যাপের কাজ থামিয়ে দেয়; মিজভারাকে এর বাইরে রাখলে নোটিফিকেশন নিয়মিত আসবে।"
        action="সেটিংস খুলুন"
        onPress={() => void systemSettings.openBatterySettings().catch(() => undefined)}
        last
      />
    </View>
  );
}

/** A browser: notifications belong to the Android app; this page can show them while it is open. */
function WebCard(props: {
  settings: NotifySettings;
  /**
   * The screen's own change function, so it expects the full settings and not just the field that
   * changed.
   */
  onChange: (next: NotifySettings) => Promise<void>;
}) {
  // Kept in the card and not in the settings: it describes the last attempt, and is gone when the
  // card is mounted again.
  const [refused, setRefused] = useState(false);

  // Turning on asks the browser first and saves only after a yes. The switch shows the saved
  // setting and has no state of its own, so after a refusal it simply stays off. Turning off needs
  // no permission and also clears an old warning.
  const toggle = async (on: boolean) => {
    if (!on) {
      setRefused(false);
      await props.onChange({ ...props.settings, web_alerts: false });
      return;
    }
    // The browser's prompt comes only now, when the user asks for it.
    const granted = await NotificationService.askPermission().catch(() => false);
    // Set on both outcomes, so a later yes removes the warning left by an earlier refusal.
    setRefused(!granted);
    if (granted) await props.onChange({ ...props.settings, web_alerts: true });
  };

  return (
    <View style={styles.card} testID="web-card">
      <View style={styles.block}>
        <Text style={styles.rowTitle}>নামাজের নোটিফিকেশন মিজভারার Android অ্যাপে কাজ করে।</Text>
        <Text style={styles.muted}>
          ব্রাউজারে শুধু এই পেজ খোলা থাকলে ওয়াক্ত হলে নোটিফিকেশন দেখানো যায়।
        </Text>
      </View>
      <TitledSwitch
        title="ব্রাউজারে নোটিফিকেশন দেখান"
        detail="পেজ খোলা থাকলে প্রতি ওয়াক্তে"
        value={props.settings.web_alerts}
        disabled={false}
        onChange={(on) => void toggle(on)}
        last={!refused}
      />
      {refused && (
        <Text style={[styles.block, styles.warning]}>
          ব্রাউজার নোটিফিকেশনের অনুমতি দেয়নি। ব্রাউজারের সাইট সেটিংস থেকে অনুমতি দিয়ে আবার চেষ্টা করুন।
        </Text>
      )}
    </View>
  );
}

/**
 * Shared by the components above. Where several are given in an array, a later one wins over an
 * earlier one for the same property, so the selected and pressed variants must come after their
 * base style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 40 },
  grow: { flex: 1 },
  pressed: { opacity: 0.85 },
  sectionTitle: sectionTitleStyle,
  card: menuCardStyle,
  cardHeading: { ...font('bold'), color: palette.gold, fontSize: 15, lineHeight: 24 },
  block: { paddingHorizontal: 14, paddingVertical: 12, rowGap: 6 },
  divided: { borderBottomWidth: 1, borderBottomColor: dividerColor },
  emoji: { ...font(), fontSize: 20, lineHeight: 28 },
  rowTitle: { ...font('semiBold'), color: palette.textPrimary, fontSize: 15, lineHeight: 24 },
  muted: { ...baseText, color: palette.textMuted, fontSize: 13, lineHeight: 21 },
  state: { ...font('semiBold'), color: palette.accent, fontSize: 13, lineHeight: 20 },
  warning: { ...baseText, color: palette.dangerText, fontSize: 13, lineHeight: 21 },
  ramadanNote: {
    ...baseText,
    color: palette.gold,
    fontSize: 13,
    lineHeight: 21,
    paddingHorizontal: 14,
    paddingTop: 12,
  },
  // Each choice is a finger-sized target around its pill.
  choices: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  choiceTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  choice: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: dividerColor,
    backgroundColor: palette.surfaceRaised,
    paddingHorizontal: 12,
    paddingVertical: 5,
    alignItems: 'center',
  },
  choiceSelected: { backgroundColor: palette.accentTint, borderColor: palette.accentDeep },
  choiceText: { ...font('medium'), color: palette.textMuted, fontSize: 13, lineHeight: 20 },
  choiceTextSelected: { color: palette.accent },
  pendingLine: { flexDirection: 'row', columnGap: 12, alignItems: 'baseline' },
  pendingTime: {
    ...font('semiBold'),
    color: palette.accent,
    fontSize: 13,
    lineHeight: 22,
    width: 118,
  },
  pendingTitle: { ...baseText, fontSize: 13, lineHeight: 22 },
  pageButton: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    backgroundColor: palette.accentTint,
    borderWidth: 1,
    borderColor: palette.accentDeep,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 4,
  },
  pageButtonText: { ...font('semiBold'), color: palette.accent, fontSize: 13, lineHeight: 20 },
  testButton: {
    marginTop: 22,
    borderRadius: 999,
    backgroundColor: palette.accent,
    paddingVertical: 13,
    alignItems: 'center',
  },
  testButtonText: { ...font('bold'), color: palette.onAccent, fontSize: 15, lineHeight: 22 },
  notice: {
    ...baseText,
    color: palette.textMuted,
    fontSize: 13,
    lineHeight: 21,
    marginTop: 10,
    textAlign: 'center',
  },
});

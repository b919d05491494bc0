import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { LocationInfo } from '../../models/location_info';
import type { PrayerDay } from '../../models/prayer_day';
import { NotificationRefresh } from '../../services/notifications/notification_refresh';
import { NotificationService } from '../../services/notifications/notification_service';
import { NotifySettingsStore } from '../../services/notifications/notification_settings';
import { dayForCard, monthStartsOf } from '../../services/prayer/days_that_matter';
import { PrayerService } from '../../services/prayer/prayer_service';
import { defaultPrayerSettings, PrayerSettingsStore } from '../../services/prayer/prayer_settings';
import { StartUp } from '../../services/start_up';
import { palette } from '../../theme/app_theme';
import { CentredSpinner, FailureView } from '../../components/load_cycle';
import { loadFailureOf, type LoadFailure } from '../../services/load_failure';
import { refreshControl, useRefresh, WebRefreshButton } from '../../components/refresh_control';
import type { RootStackParamList } from '../../navigation/route_params';
import {
  DashboardHeader,
  DayThatMattersCard,
  ForbiddenGrid,
  HeroCard,
  IftarStrip,
  NaflList,
  PrayerList,
  SectionTitle,
} from './dashboard';
import { FeatureGrid } from './feature_grid';
import { placeClockNote } from './place_clock';
import {
  clockText,
  clockValues,
  initialClockText,
  initialClockValues,
  localDateText,
  type ClockValues,
} from './prayer_clock';

export interface HomeTabProps {
  location: LocationInfo;
  onOpenTools: () => void;
  onOpenQuran: () => void;
  onOpenDuas: () => void;
}

const TICK_MS = 1000;
/** When the loaded days run out, a quiet reload is tried at most this often. */
const QUIET_RELOAD_MS = 5 * 60 * 1000;

interface HomeState extends ClockValues {
  days: readonly PrayerDay[] | undefined;
  loading: boolean;
  /** Why the days could not be shown: offline, not found or the server failing. */
  error: LoadFailure | undefined;
  clock: string;
}

const initialState: HomeState = {
  days: undefined,
  loading: true,
  error: undefined,
  clock: initialClockText,
  ...initialClockValues,
};

/**
 * The prayer clock behind the home tab: loads the four prayer days, then
 * works out the clock's values once a second. The dashboard moves to the
 * next loaded day by itself; when the loaded days run out it fetches the
 * coming ones without hiding the dashboard, and a change of the prayer
 * settings loads everything again. There is at most one timer; a load
 * that ends after the tab is gone, or after a newer load began, changes
 * nothing.
 */
function usePrayerClock(location: LocationInfo) {
  const [state, setState] = useState(initialState);
  const days = useRef<readonly PrayerDay[]>(undefined);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  const attached = useRef(false);
  const newestLoad = useRef(0);
  const lastQuietReload = useRef(-Infinity);
  const quietReload = useRef<() => void>(() => undefined);

  /** One redraw with the wall clock and, once days are loaded, the clock's values. Throws on unreadable times. */
  const tick = useCallback(() => {
    const now = new Date();
    if (!attached.current) return;
    const clock = clockText(now, location.tzid);
    const loaded = days.current;
    if (loaded === undefined) {
      setState((previous) => ({ ...previous, clock }));
      return;
    }
    try {
      const values = clockValues(loaded, now, location.tzid);
      setState((previous) => ({ ...previous, clock, ...values }));
      if (values.needsMoreDays) quietReload.current();
    } catch (failure) {
      setState((previous) => ({ ...previous, clock }));
      throw failure;
    }
  }, [location.tzid]);

  /**
   * Shows the new days and runs the clock on them; throws when today's times
   * cannot be read. `schedule` false leaves the notifications to a fresher
   * answer still on its way.
   */
  const startClock = useCallback(
    (fetched: PrayerDay[], schedule = true) => {
      // Unreadable new days throw here, before anything changes: the days shown keep running.
      clockValues(fetched, new Date(), location.tzid);
      days.current = fetched;
      setState((previous) => ({ ...previous, days: fetched, loading: false, error: undefined }));
      clearInterval(timer.current);
      timer.current = setInterval(() => {
        try {
          tick();
        } catch {
          // Only the wall clock moves on; the next second tries again.
        }
      }, TICK_MS);
      tick();
      if (schedule) scheduleNotifications(fetched);
    },
    [tick, location.tzid],
  );

  /**
   * Fetches the days and starts the clock. `onFailure` runs when the fetch
   * fails or the new days cannot be read. Never rejects.
   */
  const fetchAndStart = useCallback(
    (onFailure: (cause: unknown) => void): Promise<void> => {
      const loadNumber = ++newestLoad.current;
      const stillWanted = () => attached.current && loadNumber === newestLoad.current;
      return PrayerService.fetchClockDays(location).then(
        (fetched) => {
          if (!stillWanted()) return;
          try {
            startClock(fetched);
          } catch (unreadable) {
            onFailure(unreadable);
          }
        },
        (cause: unknown) => {
          if (stillWanted()) onFailure(cause);
        },
      );
    },
    [location, startClock],
  );

  const showError = useCallback(
    (cause: unknown) =>
      setState((previous) => ({ ...previous, loading: false, error: loadFailureOf(cause) })),
    [],
  );

  /**
   * The first load, begun by the splash where it could: the days the device
   * computes (or else has stored) show at once, the network's replace them
   * when they arrive and differ, and the notifications follow the freshest
   * days. With days on screen a failed fetch changes nothing. Never rejects.
   */
  const firstLoad = useCallback(async (): Promise<void> => {
    const loadNumber = ++newestLoad.current;
    const stillWanted = () => attached.current && loadNumber === newestLoad.current;
    const settings = await PrayerSettingsStore.load().catch(() => defaultPrayerSettings);
    const { atOnce, fresh } = StartUp.daysFor(location, settings);
    let freshSettled = false;
    let shownText: string | undefined;
    void atOnce.then((earlyDays) => {
      if (freshSettled || earlyDays === undefined || !stillWanted()) return;
      try {
        startClock(earlyDays, false);
        shownText = JSON.stringify(earlyDays);
      } catch {
        // Unreadable stored days: the network's answer decides.
      }
    });
    await fresh.then(
      (freshDays) => {
        freshSettled = true;
        if (!stillWanted()) return;
        if (JSON.stringify(freshDays) === shownText) {
          scheduleNotifications(freshDays);
          return;
        }
        try {
          startClock(freshDays);
        } catch (unreadable) {
          if (shownText === undefined) showError(unreadable);
          else if (days.current) scheduleNotifications([...days.current]);
        }
      },
      (cause: unknown) => {
        freshSettled = true;
        if (!stillWanted()) return;
        if (shownText === undefined) showError(cause);
        else if (days.current) scheduleNotifications([...days.current]);
      },
    );
  }, [location, startClock, showError]);

  /** A reload: the loading view at once, then the fetch. Never rejects. */
  const load = useCallback(() => {
    setState((previous) => ({ ...previous, loading: true, error: undefined }));
    return fetchAndStart(showError);
  }, [fetchAndStart, showError]);

  // The coming days, fetched behind the dashboard; a failure keeps the days shown.
  // (A ref: the clock's tick, which asks for them, comes before the fetch it needs.)
  useEffect(() => {
    quietReload.current = () => {
      const now = Date.now();
      if (now - lastQuietReload.current < QUIET_RELOAD_MS) return;
      lastQuietReload.current = now;
      void fetchAndStart(() => undefined);
    };
  }, [fetchAndStart]);

  useEffect(() => {
    attached.current = true;
    // The first state already shows the loading view.
    void firstLoad();
    const stopListening = PrayerSettingsStore.subscribe(() => void load());
    return () => {
      attached.current = false;
      stopListening();
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, [firstLoad, load]);

  return { state, load };
}

/**
 * Asks for the permission to notify, then, whatever the answer, schedules
 * the coming month. When that month cannot be fetched and the system holds
 * nothing, the loaded days are scheduled instead, so a first start against
 * a flaky network still gets its notifications. Nothing is waited for, no
 * failure is shown, and a failed permission request schedules nothing.
 */
function scheduleNotifications(days: PrayerDay[]): void {
  const scheduleLoadedDays = async () => {
    const pending = await NotificationService.pending();
    if (pending?.length !== 0) return;
    await NotificationService.scheduleForDays(days, await NotifySettingsStore.load());
  };
  NotificationService.requestPermission().then(
    () =>
      NotificationRefresh.refresh()
        .then((refreshed) => (refreshed ? undefined : scheduleLoadedDays()))
        .catch(() => undefined),
    // A request that fails (rather than says no) schedules nothing.
    () => undefined,
  );
}

export function HomeTab(props: HomeTabProps) {
  const { state, load } = usePrayerClock(props.location);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const openLocation = useCallback(() => navigation.push('LocationChange'), [navigation]);
  const retry = useCallback(() => void load(), [load]);
  const refresh = useRefresh(load);
  // The same element every second, so the clock's redraw leaves it alone.
  const pullToRefresh = useMemo(
    () => refreshControl({ refreshing: refresh.refreshing, refresh: refresh.refresh }),
    [refresh.refreshing, refresh.refresh],
  );
  const webRefresh = useMemo(
    () => <WebRefreshButton state={{ refreshing: refresh.refreshing, refresh: refresh.refresh }} />,
    [refresh.refreshing, refresh.refresh],
  );

  // The nearest day that matters, by the Hijri months the loaded days show; read at every drawing.
  const deviceDate = localDateText(new Date());
  const dayThatMatters = useMemo(
    () => dayForCard(monthStartsOf(state.days ?? []), deviceDate),
    [state.days, deviceDate],
  );

  if (state.loading) return <CentredSpinner testID="home-loading" />;
  if (state.error !== undefined) {
    return <FailureView failure={state.error} missing="এই জায়গার নামাজের সময়" onRetry={retry} />;
  }
  if (state.days === undefined) return <CentredSpinner testID="home-loading" />;

  const shown = state.days[state.prayerIndex];
  const times = shown.times;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.list}
      refreshControl={pullToRefresh}
      testID="home-dashboard"
    >
      {webRefresh}
      <DashboardHeader
        today={state.days[state.calendarIndex]}
        placeName={props.location.nameBn}
        clock={state.clock}
        zone={props.location.tzid}
        zoneNote={placeClockNote(props.location, new Date())}
        onOpenLocation={openLocation}
      />
      <HeroCard
        caption={state.heroCaption}
        nextLabel={state.nextLabel}
        nextEmoji={state.nextEmoji}
        countdown={state.countdown}
        progress={state.progress}
        sunrise={times.sunrise}
        maghrib={times.maghrib}
        forbiddenNow={state.forbiddenKey !== undefined}
      />
      {dayThatMatters && <DayThatMattersCard item={dayThatMatters} />}
      <PrayerList times={times} date={shown.date} currentKey={state.currentKey} />
      <SectionTitle text="সালাতের নিষিদ্ধ সময়" />
      <ForbiddenGrid times={times} runningKey={state.forbiddenKey} />
      <SectionTitle text="নফল সালাতের সময়" />
      <NaflList
        times={times}
        tomorrowFajr={state.days[state.prayerIndex + 1]?.times.fajr}
        runningKey={state.naflKey}
      />
      <SectionTitle text="টপ ফিচার" />
      <FeatureGrid
        onOpenTools={props.onOpenTools}
        onOpenQuran={props.onOpenQuran}
        onOpenDuas={props.onOpenDuas}
      />
      <IftarStrip
        sahri={state.nextSahri}
        iftar={state.nextIftar}
        iftarCountdown={state.iftarCountdown}
        sahriCountdown={state.sahriCountdown}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24, rowGap: 14 },
});

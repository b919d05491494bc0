import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { LocationInfo } from '../../models/location_info';
import type { PrayerDay } from '../../models/prayer_day';
import { NotificationRefresh } from '../../services/notification_refresh';
import { NotificationService } from '../../services/notification_service';
import { NotifySettingsStore } from '../../services/notification_settings';
import { PrayerService } from '../../services/prayer_service';
import { palette } from '../../theme/app_theme';
import { CentredSpinner, ErrorView } from '../reading_parts';
import { refreshControl, useRefresh, WebRefreshButton } from '../refresh';
import {
  DashboardHeader,
  ForbiddenGrid,
  HeroCard,
  IftarStrip,
  NaflList,
  PrayerList,
  SectionTitle,
} from './dashboard';
import { FeatureGrid } from './feature_grid';
import {
  clockText,
  clockValues,
  initialClockText,
  initialClockValues,
  type ClockValues,
} from './prayer_clock';

export interface HomeTabProps {
  location: LocationInfo;
  onOpenTools: () => void;
  onOpenQuran: () => void;
  onOpenDuas: () => void;
}

const LOAD_ERROR = 'ডেটা লোড করা যায়নি। ইন্টারনেট সংযোগ পরীক্ষা করুন।';
const TICK_MS = 1000;

interface HomeState extends ClockValues {
  today: PrayerDay | undefined;
  tomorrow: PrayerDay | undefined;
  loading: boolean;
  error: string | undefined;
  clock: string;
}

const initialState: HomeState = {
  today: undefined,
  tomorrow: undefined,
  loading: true,
  error: undefined,
  clock: initialClockText,
  ...initialClockValues,
};

/**
 * The prayer clock behind the home tab: loads the four prayer days, then
 * works out the clock's values once a second. There is at most one timer;
 * a load that ends after the tab is gone, or after a newer load began,
 * changes nothing.
 */
function usePrayerClock(location: LocationInfo) {
  const [state, setState] = useState(initialState);
  const days = useRef<{ today: PrayerDay; tomorrow: PrayerDay }>(undefined);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  const attached = useRef(false);
  const newestLoad = useRef(0);

  /** One redraw with the wall clock and, once days are loaded, the clock's values. Throws on unreadable times. */
  const tick = useCallback(() => {
    const now = new Date();
    if (!attached.current) return;
    const clock = clockText(now);
    const loaded = days.current;
    if (loaded === undefined) {
      setState((previous) => ({ ...previous, clock }));
      return;
    }
    try {
      const values = clockValues(loaded.today, loaded.tomorrow, now);
      setState((previous) => ({ ...previous, clock, ...values }));
    } catch (failure) {
      setState((previous) => ({ ...previous, clock }));
      throw failure;
    }
  }, []);

  /** Shows the new days and runs the clock on them; throws when today's times cannot be read. */
  const startClock = useCallback(
    (fetched: PrayerDay[]) => {
      const [today, tomorrow] = fetched;
      days.current = { today, tomorrow };
      setState((previous) => ({ ...previous, today, tomorrow, loading: false }));
      clearInterval(timer.current);
      timer.current = setInterval(() => {
        try {
          tick();
        } catch {
          // Only the wall clock moves on; the next second tries again.
        }
      }, TICK_MS);
      tick();
      scheduleNotifications(fetched);
    },
    [tick],
  );

  /** Fetches the days and starts the clock; the loading view must already be showing. Never rejects. */
  const fetchAndStart = useCallback((): Promise<void> => {
    const loadNumber = ++newestLoad.current;
    const stillWanted = () => attached.current && loadNumber === newestLoad.current;
    const showError = () =>
      setState((previous) => ({ ...previous, loading: false, error: LOAD_ERROR }));
    return PrayerService.fetchDays(location).then(
      (fetched) => {
        if (!stillWanted()) return;
        try {
          startClock(fetched);
        } catch {
          showError();
        }
      },
      () => {
        if (stillWanted()) showError();
      },
    );
  }, [location, startClock]);

  /** A reload: the loading view at once, then the fetch. Never rejects. */
  const load = useCallback(() => {
    setState((previous) => ({ ...previous, loading: true, error: undefined }));
    return fetchAndStart();
  }, [fetchAndStart]);

  useEffect(() => {
    attached.current = true;
    // The first state already shows the loading view.
    void fetchAndStart();
    return () => {
      attached.current = false;
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, [fetchAndStart]);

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

  if (state.loading) return <CentredSpinner testID="home-loading" />;
  if (state.error !== undefined) return <ErrorView message={state.error} onRetry={retry} />;
  if (state.today === undefined) return <CentredSpinner testID="home-loading" />;

  const times = state.today.times;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.list}
      refreshControl={pullToRefresh}
      testID="home-dashboard"
    >
      {webRefresh}
      <DashboardHeader today={state.today} placeName={props.location.nameBn} clock={state.clock} />
      <HeroCard
        nextLabel={state.nextLabel}
        nextEmoji={state.nextEmoji}
        countdown={state.countdown}
        progress={state.progress}
        sunrise={times.sunrise}
        maghrib={times.maghrib}
      />
      <PrayerList times={times} currentKey={state.currentKey} />
      <SectionTitle text="সালাতের নিষিদ্ধ সময়" />
      <ForbiddenGrid times={times} />
      <SectionTitle text="নফল সালাতের সময়" />
      <NaflList times={times} tomorrowFajr={state.tomorrow?.times.fajr} />
      <SectionTitle text="টপ ফিচার" />
      <FeatureGrid
        onOpenTools={props.onOpenTools}
        onOpenQuran={props.onOpenQuran}
        onOpenDuas={props.onOpenDuas}
      />
      <IftarStrip fajr={times.fajr} maghrib={times.maghrib} iftarCountdown={state.iftarCountdown} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24, rowGap: 14 },
});

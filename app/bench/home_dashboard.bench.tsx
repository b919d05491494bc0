import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { LocationInfo } from '../src/models/location_info';
import { HomeTab } from '../src/screens/home/home_tab';
import { prayerDayAnswer, servePrayerDays } from '../src/testing/fixtures/prayer_day_answers';
import { renderStack } from '../src/testing/render_stack';
import { median, reportFigure } from './figures';

// How much of the dashboard the prayer clock's once-a-second redraw renders
// again, and how long such a tick takes from the timer firing to the
// committed screen (render, commit and effects), on the Android renderer
// of the test environment.

jest.mock('../src/services/notifications/notification_service', () => ({
  NotificationService: {
    requestPermission: () => Promise.resolve(true),
    scheduleForDays: () => Promise.resolve([]),
    pending: () => Promise.resolve([]),
  },
}));
jest.mock('../src/services/notifications/notification_refresh', () => ({
  NotificationRefresh: { refresh: () => Promise.resolve(true) },
}));

const WARM_UP_TICKS = 3;
const MEASURED_TICKS = 10;

const dhaka = new LocationInfo(1, 'ঢাকা', 23.8103, 90.4125);
const noop = () => undefined;

/** React's own measure of the render phase, summed over a tick's commits. */
let renderMs = 0;

function Home() {
  return (
    <Profiler id="home" onRender={(_id, _phase, actualMs) => (renderMs += actualMs)}>
      <HomeTab location={dhaka} onOpenTools={noop} onOpenQuran={noop} onOpenDuas={noop} />
    </Profiler>
  );
}

function serveDays() {
  servePrayerDays((date) => ({ body: prayerDayAnswer(date) }));
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** One second of the clock: the components rendered and the milliseconds it took. */
function tick(): { rendered: string[]; commits: number; ms: number; renderMs: number } {
  takeCommits();
  renderMs = 0;
  const start = process.hrtime.bigint();
  act(() => jest.advanceTimersByTime(1000));
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  const commits = takeCommits();
  return { rendered: commits.flat(), commits: commits.length, ms, renderMs };
}

function tally(names: string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, count]) => (count > 1 ? `${name}×${count}` : name)).join(', ');
}

test('home dashboard: components rendered and time per clock tick', async () => {
  // The tick's own time is read on the real clocks.
  jest.useFakeTimers({
    now: new Date(2025, 2, 7, 9, 30, 0),
    doNotFake: ['hrtime', 'performance'],
  });
  serveDays();
  takeCommits();
  renderStack({ Shell: Home }, 'Shell');
  await settle();
  expect(screen.getByTestId('home-dashboard')).toBeOnTheScreen();
  const mounted = takeCommits().flat();
  const dashboardSize = new Set(mounted).size;

  for (let i = 0; i < WARM_UP_TICKS; i++) tick();
  const ticks = Array.from({ length: MEASURED_TICKS }, tick);

  const counts = ticks.map((t) => t.rendered.length);
  const times = ticks.map((t) => t.ms);
  const renderTimes = ticks.map((t) => t.renderMs);
  const lines = [
    `Home dashboard, ${MEASURED_TICKS} clock ticks after ${WARM_UP_TICKS} warm-up ticks`,
    `  components rendered while mounting: ${mounted.length} (${dashboardSize} kinds)`,
    `  components rendered per tick:       ${counts.join(' ')}`,
    `  commits per tick:                   ${ticks.map((t) => t.commits).join(' ')}`,
    `  rendered in a tick:                 ${tally(ticks[0].rendered)}`,
    `  tick time (timer to committed screen), ms: median ${median(times).toFixed(2)}, ` +
      `min ${Math.min(...times).toFixed(2)}, max ${Math.max(...times).toFixed(2)}`,
    `  of which rendering (React Profiler), ms: median ${median(renderTimes).toFixed(2)}, ` +
      `max ${Math.max(...renderTimes).toFixed(2)}`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  reportFigure(
    'app render',
    'components rendered per clock tick',
    `${median(counts)} of ${mounted.length}`,
  );
  reportFigure(
    'app render',
    'clock tick, timer to commit (jest, median)',
    `${median(times).toFixed(1)} ms`,
  );

  // Every tick is one commit, and none renders a section that did not change.
  expect(ticks.every((t) => t.commits === 1)).toBe(true);
  const unchanged = ['PrayerList', 'ForbiddenGrid', 'NaflList', 'FeatureGrid', 'SectionTitle'];
  for (const t of ticks) expect(t.rendered.filter((name) => unchanged.includes(name))).toEqual([]);
});

// Records the backend's prayer-time answers that the app's timetable tests
// serve through the fake network: Dhaka from January to April 2027
// (Ramadan 1448 begins in February) and London in March 2027 (the clock
// change of the 28th), and Dhaka's Hijri dates once Ramadan 1448 is
// announced for 9 February (the computed start is the 8th). Run again after a change to the prayer computation:
//   npx tsx scripts/record_timetable_answers.mts
import { writeFileSync } from 'node:fs';

import { build } from '../server/src/app.ts';
import { SqliteStorage } from '../server/src/storage/sqlite.ts';
import { tempDir } from '../server/test/helpers.ts';

const PLACES = {
  dhaka: {
    query: 'lat=23.8103&lng=90.4125&tzid=Asia/Dhaka',
    from: '2027-01-01',
    days: [31, 28, 31, 30],
  },
  london: { query: 'lat=51.5074&lng=-0.1278&tzid=Europe/London', from: '2027-03-01', days: [31] },
};

async function record(
  places: Partial<typeof PLACES>,
  announce: boolean,
): Promise<Record<string, { date: string; hijri: unknown }[]>> {
  const storage = new SqliteStorage(tempDir());
  await storage.migrate();
  if (announce) await storage.setHijriMonthStart({ year: 1448, month: 9, firstDay: '2027-02-09' });
  const app = build({ storage, settings: { webDir: tempDir() }, seedDir: tempDir() });
  await app.ready();
  const recorded: Record<string, { date: string; hijri: unknown }[]> = {};
  for (const [name, place] of Object.entries(places)) {
    recorded[name] = [];
    let date = place.from;
    for (const count of place.days) {
      const response = await app.inject(
        `/api/prayer-times.php?${place.query}&asr_factor=2&date=${date}&days=${count}`,
      );
      if (response.statusCode !== 200) throw new Error(response.body);
      const days = response.json() as { date: string; hijri: unknown }[];
      recorded[name]!.push(...days);
      const last = new Date(`${days.at(-1)!.date}T00:00:00Z`);
      date = new Date(last.getTime() + 86_400_000).toISOString().slice(0, 10);
    }
  }
  await app.close();
  await storage.close();
  return recorded;
}

const recorded: Record<string, unknown[]> = await record(PLACES, false);
const announced = await record({ dhaka: PLACES.dhaka }, true);
recorded.dhakaAnnouncedHijri = announced.dhaka!.map(({ date, hijri }) => ({ date, hijri }));
const target = new URL('../app/src/testing/fixtures/timetable_answers.json', import.meta.url);
writeFileSync(target, `${JSON.stringify(recorded)}\n`);
console.log(
  `recorded ${Object.values(recorded)
    .map((days) => days.length)
    .join(' + ')} days`,
);

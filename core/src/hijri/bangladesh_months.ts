// The months Bangladesh has announced, as data both the server and the app
// date with: a device that has never reached the server still begins its
// months as Bangladesh does.
import type { HijriMonthStart } from './hijri_months.ts';

/** A month whose first day was announced, and where the announcement was published. */
export interface PublishedMonthStart extends HijriMonthStart {
  source: string;
}

/**
 * The months Bangladesh has announced, in order. The National Moon Sighting
 * Committee (Islamic Foundation, Baitul Mukarram) meets on the evening of the
 * 29th and announces the next day as the 1st, or the day after; each source
 * is a press report of that announcement.
 */
export const BANGLADESH_MONTH_STARTS: readonly PublishedMonthStart[] = [
  {
    year: 1443,
    month: 9,
    firstDay: '2022-04-03',
    source:
      'bdnews24.com, 2022-04-02: https://bdnews24.com/bangladesh/2022/04/02/ramadan-moon-sighted-muslims-in-bangladesh-to-begin-fasting-on-sunday',
  },
  {
    year: 1443,
    month: 10,
    firstDay: '2022-05-03',
    source:
      'Bangla Mirror, 2022-05-01: https://banglamirrornews.com/2022/05/01/shawwal-moon-not-sighted-eid-on-bangladesh-tuesday/',
  },
  {
    year: 1444,
    month: 1,
    firstDay: '2022-07-31',
    source:
      'The Business Standard, 2022-07-29: https://www.tbsnews.net/bangladesh/ashura-be-celebrated-9-august-467646',
  },
  {
    year: 1444,
    month: 9,
    firstDay: '2023-03-24',
    source:
      'The Business Standard, 2023-03-22: https://www.tbsnews.net/top-news/ramadan-friday-603966',
  },
  {
    year: 1444,
    month: 10,
    firstDay: '2023-04-22',
    source: 'bdnews24.com, 2023-04-21: https://bdnews24.com/bangladesh/ln1fgr4wx3',
  },
  {
    year: 1444,
    month: 12,
    firstDay: '2023-06-20',
    source: 'bdnews24.com, 2023-06-19: https://bdnews24.com/bangladesh/cf3qk92esa',
  },
  {
    year: 1445,
    month: 1,
    firstDay: '2023-07-20',
    source:
      'Bangla Mirror, 2023-07-18: https://banglamirrornews.com/2023/07/18/holy-ashura-on-july-29/',
  },
  {
    year: 1445,
    month: 9,
    firstDay: '2024-03-12',
    source:
      'The Business Standard, 2024-03-11: https://www.tbsnews.net/bangladesh/holy-ramadan-begins-tomorrow-807474',
  },
  {
    year: 1445,
    month: 10,
    firstDay: '2024-04-11',
    source: 'Prothom Alo, 2024-04-09: https://en.prothomalo.com/bangladesh/ohdnw301k7',
  },
  {
    year: 1445,
    month: 12,
    firstDay: '2024-06-08',
    source:
      'The Daily Star, 2024-06-07: https://www.thedailystar.net/news/bangladesh/news/eid-ul-azha-june-17-3629416',
  },
  {
    year: 1446,
    month: 1,
    firstDay: '2024-07-08',
    source:
      'The Daily Star, 2024-07-06: https://www.thedailystar.net/news/bangladesh/news/holy-ashura-be-observed-july-17-3650411',
  },
  {
    year: 1446,
    month: 9,
    firstDay: '2025-03-02',
    source:
      'Bangla Mirror, 2025-03-01: https://banglamirrornews.com/2025/03/01/moon-sighted-ramadan-begins-sunday/',
  },
  {
    year: 1446,
    month: 10,
    firstDay: '2025-03-31',
    source: 'Prothom Alo, 2025-03-30: https://en.prothomalo.com/bangladesh/t5407ph793',
  },
  {
    year: 1446,
    month: 12,
    firstDay: '2025-05-29',
    source: 'Prothom Alo, 2025-05-28: https://en.prothomalo.com/bangladesh/jx0k82jxvm',
  },
  {
    year: 1447,
    month: 1,
    firstDay: '2025-06-27',
    source: 'Voice7 News, 2025-06-27: https://voice7news.tv/bangladesh/news/20543',
  },
  {
    year: 1447,
    month: 9,
    firstDay: '2026-02-19',
    source: 'Prothom Alo, 2026-02-18: https://en.prothomalo.com/bangladesh/fqd0qcq8vu',
  },
];

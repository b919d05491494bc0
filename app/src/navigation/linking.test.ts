/*
 * Checks both directions between addresses and navigation states, calling the converters directly
 * with no navigator rendered. Passing `undefined` as options makes them fall back to the app's own
 * linking config.
 */
import { pathFromState, stateFromPath } from './linking';

const shellOn = (tab: string, params?: object) => ({
  name: 'Shell',
  state: { routes: [params ? { name: tab, params } : { name: tab }] },
});

describe('addresses to screens', () => {
  test.each([
    ['/', [shellOn('Home')]],
    ['/tools', [shellOn('Tools')]],
    ['/quran', [shellOn('Quran')]],
    ['/duas', [shellOn('Duas')]],
    ['/duas/3', [shellOn('Duas', { categoryId: 3 })]],
    ['/other', [shellOn('Other')]],
    ['/quran/2', [shellOn('Quran'), { name: 'SurahView', params: { id: 2 } }]],
    ['/hadith', [shellOn('Home'), { name: 'Hadith' }]],
    ['/names', [shellOn('Home'), { name: 'AsmaulHusna' }]],
    ['/zakat', [shellOn('Home'), { name: 'Zakat' }]],
    ['/timetable', [shellOn('Home'), { name: 'Timetable' }]],
  ])('%s', (path, routes) => {
    // A partial match, as the parsed state may carry more than the table lists, such as a route's
    // path. The number of routes must still agree, and `id` must be the number 2, not the text
    // '2'.
    expect(stateFromPath(path, undefined)).toMatchObject({ routes });
  });

  test.each(['/nowhere', '/quran/al-fatiha', '/duas/x', '/quran/2/3', '/index.html'])(
    'the unknown address %s opens the home tab',
    (path) => {
      // Compared in full: the fallback is one Shell route and keeps nothing of the address.
      expect(stateFromPath(path, undefined)).toEqual({ routes: [shellOn('Home')] });
    },
  );
});

describe('screens to addresses', () => {
  test.each([
    [[shellOn('Home')], '/'],
    [[shellOn('Duas', { categoryId: 3 })], '/duas/3'],
    [[shellOn('Duas', { categoryId: undefined })], '/duas'],
    // An open sheet and a surah's title are the view's own, not the address's.
    [[shellOn('Other', { sheet: 'about' })], '/other'],
    [[shellOn('Quran'), { name: 'SurahView', params: { id: 2, name: 'আল-বাকারা' } }], '/quran/2'],
    [[shellOn('Home'), { name: 'Zakat' }], '/zakat'],
  ])('%j is %s', (routes, path) => {
    // `index` marks the last route as focused, and the address comes from that one.
    expect(pathFromState({ index: routes.length - 1, routes } as never, undefined)).toBe(path);
  });
});

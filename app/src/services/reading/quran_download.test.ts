/*
 * Runs the surah download against a fake backend and a fake preference store, and reads the
 * outcome back from both. The stored answers sit in the fake store under their request path, the
 * progress in the offlineQuran record, and the request log shows what was asked. Each failure case
 * checks that the record holds exactly the surahs stored before the download stopped.
 */
import { fakeHttp, fakePreferences } from '../../testing/fakes/fakes';
import { downloadQuran, keptBytes, keptCount, offlineQuran, SURAH_COUNT } from './quran_download';

const SURAH_PATH = /^\/api\/quran\.php\?surah_id=(\d+)$/;
const answerOf = (id: number) => ({ id, name_bn: 'সূরা', ayahs: [{ translation_bn: 'অনুবাদ' }] });
const idOf = (path: string) => Number(SURAH_PATH.exec(path)![1]);
const surahRequests = () => fakeHttp.requests.filter(({ path }) => SURAH_PATH.test(path));

afterEach(() => jest.restoreAllMocks());

describe('downloadQuran', () => {
  it('stores all 114 answers in the answer store and notes each with its size', async () => {
    fakeHttp.on(SURAH_PATH, (_, path) => ({ body: answerOf(idOf(path)) }));
    await downloadQuran(() => false);

    const kept = await offlineQuran.load();
    expect(keptCount(kept)).toBe(SURAH_COUNT);
    const stored114 = fakePreferences.values.get('api_cache_/api/quran.php?surah_id=114')!;
    expect(JSON.parse(stored114)).toEqual(answerOf(114));
    // UTF-8: every Bengali letter takes three bytes.
    expect(kept[114]).toBe(Buffer.byteLength(stored114, 'utf8'));
    // Length counts one for a Bengali letter that takes three bytes, so ten such letters put an
    // answer's byte size 20 above its length.
    expect(keptBytes(kept)).toBeGreaterThan(SURAH_COUNT * stored114.length);
  });

  it('stops at a surah that cannot be had, and the next run asks only for the rest', async () => {
    fakeHttp.on(SURAH_PATH, (_, path) =>
      idOf(path) === 40 ? { status: 503 } : { body: answerOf(idOf(path)) },
    );
    await expect(downloadQuran(() => false)).rejects.toThrow('API 503');
    expect(keptCount(await offlineQuran.load())).toBe(39);

    // Emptied so that the log holds the second run's requests alone: with 39 kept, 75 remain, 40
    // to 114.
    fakeHttp.requests = [];
    fakeHttp.on(SURAH_PATH, (_, path) => ({ body: answerOf(idOf(path)) }));
    await downloadQuran(() => false);
    expect(surahRequests().map(({ path }) => idOf(path))).toEqual(
      Array.from({ length: 75 }, (_, index) => index + 40),
    );
    expect(keptCount(await offlineQuran.load())).toBe(SURAH_COUNT);
  });

  it('a store that is full stops the download without counting the surah', async () => {
    fakeHttp.on(SURAH_PATH, (_, path) => ({ body: answerOf(idOf(path)) }));
    // Bound before the spy replaces it, so the mock can still write through the real method
    // without calling itself.
    const setItem = fakePreferences.setItem.bind(fakePreferences);
    jest.spyOn(fakePreferences, 'setItem').mockImplementation(async (key, value) => {
      // The equals sign keeps 13 or 23 from matching, and the progress record's own key passes
      // through.
      if (key.endsWith('surah_id=3')) throw new Error('QuotaExceededError');
      return setItem(key, value);
    });
    await expect(downloadQuran(() => false)).rejects.toThrow('QuotaExceededError');
    expect(Object.keys(await offlineQuran.load())).toEqual(['1', '2']);
  });

  it('ends between two surahs once it is asked to stop', async () => {
    fakeHttp.on(SURAH_PATH, (_, path) => ({ body: answerOf(idOf(path)) }));
    let asked = 0;
    // The question comes before each surah: five calls answer false, the sixth true, so five are
    // stored.
    await downloadQuran(() => ++asked > 5);
    expect(keptCount(await offlineQuran.load())).toBe(5);
  });

  it('counts a surah stored before when the network is gone', async () => {
    // This text is 12 bytes long, the size noted below; surah 2 has no stored answer and ends the
    // run.
    fakePreferences.values.set('api_cache_/api/quran.php?surah_id=1', '{"ayahs":[]}');
    fakeHttp.offline = true;
    await expect(downloadQuran(() => false)).rejects.toThrow('Network request failed');
    expect(await offlineQuran.load()).toEqual({ 1: 12 });
  });
});

// The web adapters as the browser build uses them: the session cookie stays
// in the browser's own jar, so no script sends, reads or stores it.
import { ApiService } from '../services/api_service';
import { fakePreferences } from '../testing/fakes/fake_preferences';
import { http } from './http';
import { secureStore } from './secure_store';

// Jest hoists these above the imports.
jest.unmock('./http');
jest.unmock('./secure_store');

/**
 * Types the url and init that fetch was called with; the stub's recorded calls are cast to this
 * pair before their parts are read.
 */
type FetchCall = [string, RequestInit];

/** A stand-in for window.fetch that answers every call with `body` and `headers`. */
function stubFetch(body: string, headers: Record<string, string> = {}): jest.Mock {
  const bytes = Uint8Array.from(Buffer.from(body, 'utf8'));
  const fetchStub = jest.fn(async () => ({
    status: 200,
    headers: {
      // The value comes before the name, as in the browser's Headers.forEach, which is the order
      // fetchBytes reads them in. Names are passed as written, so "Content-Type" reaches
      // fetchBytes in mixed case and its lowercasing is exercised.
      forEach: (visit: (value: string, name: string) => void) =>
        Object.entries(headers).forEach(([name, value]) => visit(value, name)),
    },
    // Copies just the view's own range, 11 bytes for '{"ok":true}', so each call gets a fresh
    // ArrayBuffer with nothing around the text.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
  }));
  // fetchBytes looks up the global fetch when it is called, so replacing it after the imports
  // still takes effect.
  global.fetch = fetchStub as unknown as typeof fetch;
  return fetchStub;
}

// The tests below expect a localStorage length of 0, which holds only if each starts empty.
beforeEach(() => window.localStorage.clear());

describe('the web HTTP adapter', () => {
  it('lets the browser carry the cookie and never sets a Cookie header', async () => {
    const fetchStub = stubFetch('{"ok":true}', { 'Content-Type': 'application/json' });
    const signal = new AbortController().signal;

    const response = await http.send({
      method: 'POST',
      url: 'https://api.test/api/tasbih.php',
      headers: { Cookie: 'mz_guest=leak', 'Content-Type': 'application/json' },
      body: '{"action":"reset"}',
      signal,
    });

    const [url, init] = fetchStub.mock.calls[0] as FetchCall;
    expect(url).toBe('https://api.test/api/tasbih.php');
    expect(init).toMatchObject({
      method: 'POST',
      credentials: 'include',
      body: '{"action":"reset"}',
    });
    // Identity matters: aborting the caller's signal cancels the request only if fetch got that
    // same object.
    expect(init.signal).toBe(signal);
    // toEqual is exact, so a Cookie header left in by the adapter would fail here.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(response.headers).toEqual({ 'content-type': 'application/json' });
    expect(Buffer.from(response.body).toString('utf8')).toBe('{"ok":true}');
  });
});

describe('the web credential store', () => {
  it('keeps nothing, and nothing in localStorage', async () => {
    await secureStore.setItem('mz_cookie', 'mz_guest=abc');
    expect(await secureStore.getItem('mz_cookie')).toBeNull();
    expect(window.localStorage.length).toBe(0);
  });
});

describe('ApiService in the browser', () => {
  it('sends credentials with every request and writes the cookie nowhere', async () => {
    const fetchStub = stubFetch('{"x":1}', { 'set-cookie': 'mz_guest=abc; Path=/' });
    const api = new ApiService();

    await api.getJson('/api/tasbih.php');
    await api.postJson('/api/tasbih.php', { action: 'increment', dhikr: 'x' });

    const calls = fetchStub.mock.calls as FetchCall[];
    expect(calls.map(([, init]) => init.credentials)).toEqual(['include', 'include']);
    // The first response carried a set-cookie header, so a remembered cookie would show up in the
    // second request's headers.
    expect(calls.map(([, init]) => init.headers)).toEqual([
      {},
      { 'Content-Type': 'application/json' },
    ]);
    expect(window.localStorage.length).toBe(0);
    expect([...fakePreferences.values.keys()]).toEqual(['api_cache_/api/tasbih.php']);
  });
});

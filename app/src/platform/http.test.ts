// The Android HTTP adapter: the app sends the cookie itself, so the
// platform's own cookie jar is kept out of every request.
import { http } from './http';

// Jest hoists this above the import.
jest.unmock('./http');

it('sends the Cookie header itself, keeps the cookie jar out and reads the whole body', async () => {
  const bytes = new TextEncoder().encode('[1,2]');
  const fetchStub = jest.fn(async () => ({
    status: 503,
    headers: {
      forEach: (visit: (value: string, name: string) => void) =>
        visit('mz_guest=abc; Path=/', 'Set-Cookie'),
    },
    arrayBuffer: async () => bytes.buffer,
  }));
  global.fetch = fetchStub as unknown as typeof fetch;
  const signal = new AbortController().signal;

  const response = await http.send({
    method: 'GET',
    url: 'http://api.test/api/hadith.php',
    headers: { Cookie: 'mz_guest=abc' },
    signal,
  });

  expect(fetchStub).toHaveBeenCalledWith('http://api.test/api/hadith.php', {
    method: 'GET',
    headers: { Cookie: 'mz_guest=abc' },
    body: undefined,
    signal,
    credentials: 'omit',
  });
  expect(response).toEqual({
    status: 503,
    headers: { 'set-cookie': 'mz_guest=abc; Path=/' },
    body: bytes,
  });
});

/*
 * Drives the web loader through the script tags it adds to the head, firing their load and error
 * events by hand. The loader's promise is module state that emptying the head does not reset, so a
 * test placed after the last one would find the code already loaded.
 */
import { loadSharedCode, SHARED_CODE_ID } from './shared_code.web';

const SRC = '/_expo/static/js/web/__common-0123.js';

function sharedCodeScripts(): HTMLScriptElement[] {
  // The src property reads back as a full URL, so only its end is compared.
  return [...document.head.querySelectorAll('script')].filter((script) => script.src.endsWith(SRC));
}

describe('the shared code on the web', () => {
  afterEach(() => {
    document.head.replaceChildren();
  });

  test('has nothing to fetch on a page that names none', async () => {
    await expect(loadSharedCode()).resolves.toBeUndefined();
    expect(document.head.querySelector('script')).toBeNull();
  });

  test('fetches the named file once, and again after a failure', async () => {
    const meta = document.createElement('meta');
    meta.id = SHARED_CODE_ID;
    meta.setAttribute('content', SRC);
    document.head.append(meta);

    const failed = loadSharedCode();
    expect(sharedCodeScripts()).toHaveLength(1);
    sharedCodeScripts()[0]!.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow(SRC);
    // The failure also cleared the stored promise, which lets the next call add a new script.
    expect(sharedCodeScripts()).toHaveLength(0);

    const first = loadSharedCode();
    const second = loadSharedCode();
    // Both calls share one pending promise, so a single load event settles the two.
    expect(sharedCodeScripts()).toHaveLength(1);
    sharedCodeScripts()[0]!.dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await loadSharedCode();
    expect(sharedCodeScripts()).toHaveLength(1);
  });
});

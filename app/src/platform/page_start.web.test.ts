/*
 * Checks the time the web page start reports and how it takes the page's splash away; the body is
 * emptied and spies are restored after each test.
 */
import { PAGE_SPLASH_ID, pageStart } from './page_start.web';

describe('the page start on the web', () => {
  afterEach(() => {
    document.body.replaceChildren();
    jest.restoreAllMocks();
  });

  test('counts from the page navigation, not from the script', () => {
    jest.spyOn(performance, 'now').mockReturnValue(840);
    expect(pageStart.shownFor()).toBe(840);
  });

  test('takes the page splash away, and does nothing when there is none', () => {
    const pageSplash = document.createElement('div');
    pageSplash.id = PAGE_SPLASH_ID;
    const root = document.createElement('div');
    document.body.append(pageSplash, root);
    pageStart.handOver(root);
    expect(document.getElementById(PAGE_SPLASH_ID)).toBeNull();
    expect(root.isConnected).toBe(true);
    // The first call already removed the splash, so both calls return at the missing element,
    // before the argument is used.
    expect(() => pageStart.handOver(root)).not.toThrow();
    expect(() => pageStart.handOver(null)).not.toThrow();
  });
});

/*
 * Checks which links the browser launcher accepts and how it opens them. Acceptance goes by the
 * URL's scheme alone; "example.org" and the empty string do not parse as absolute URLs, so they
 * are refused without an error.
 */
import { linkLauncher } from './links.web';

// The shared test setup swaps the adapter for its fake; this file tests the real one.
jest.unmock('./links');

describe('the web link launcher', () => {
  test.each([
    ['https://example.org', true],
    ['http://example.org/a?b=c', true],
    ['mailto:someone@example.org', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['example.org', false],
    ['', false],
  ])('%j can be opened: %p', async (url, openable) => {
    await expect(linkLauncher.canOpen(url)).resolves.toBe(openable);
  });

  test('opens the link in a new tab, cut off from the app', async () => {
    // Records the call in place of opening a window; null is also what browsers return when
    // noopener is set.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await linkLauncher.open('https://example.org/chat');
    expect(open).toHaveBeenCalledWith('https://example.org/chat', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});

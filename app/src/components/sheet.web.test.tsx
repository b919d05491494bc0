/*
 * Drives the sheet in a real DOM through a page that owns its open state. Each test gets a fresh
 * container and root, opens the sheet through the page's button, then inspects `document` rather
 * than the container, because the dialog is expected to sit outside the part of the page made
 * inert. The module-level root, container and `closed` mock are shared by the tests, so the hooks
 * around each one set them up and tear them down.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { Sheet } from './sheet';

// React's act() needs to know it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;
const closed = jest.fn();

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)} accessibilityRole="button" testID="opener">
        <Text>খুলুন</Text>
      </Pressable>
      <Sheet
        open={open}
        onClose={() => {
          // Recorded before the state change, so a test can count close requests apart from seeing
          // the dialog go.
          closed();
          setOpen(false);
        }}
        title="ভাষা"
        testID="sheet"
      >
        <Text>এই মুহূর্তে অ্যাপটি বাংলায় চলছে।</Text>
      </Sheet>
    </>
  );
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

beforeEach(() => {
  jest.useFakeTimers();
  // The mock outlives a single test; without clearing, the second close case would count two calls
  // instead of one.
  closed.mockClear();
  container = document.createElement('div');
  // An element takes focus only while attached to the document, and `byTestId` searches from
  // `document`.
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<Page />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

function openFromOpener() {
  const opener = byTestId('opener')!;
  act(() => {
    // A scripted `click()` does not move focus as a real press would, so the opener is focused
    // first; otherwise there would be no opener focus to give back on closing.
    opener.focus();
    opener.click();
  });
  return opener;
}

describe('the sheet in a browser', () => {
  test('is a modal dialog named by its title, with focus on the title and the page behind inert', () => {
    openFromOpener();
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const name = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    expect(name?.textContent).toBe('ভাষা');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(document.activeElement?.textContent).toBe('ভাষা');
    expect(container.inert).toBe(true);
    expect(dialog.closest('[inert]')).toBeNull();
  });

  test.each([
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a tap outside', () => byTestId('sheet-scrim')!.click()],
  ])('closes by %s and gives the focus back to its opener', (_way, close) => {
    const opener = openFromOpener();
    act(close);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(container.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  test('other keys leave it open', () => {
    openFromOpener();
    act(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })));
    expect(closed).not.toHaveBeenCalled();
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
  });
});

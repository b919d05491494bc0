/*
 * Opens the sheet and sends its `Modal` the events a device would send, checking that showing it
 * moves accessibility focus once and that a close request reaches `onClose` once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Text } from 'react-native';

import { Sheet } from './sheet';

// The 220 ms opening slide stays on a clock that the test does not advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sheet on Android', () => {
  test('opens with TalkBack on its title, a heading, and closes with the back gesture', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    const onClose = jest.fn();
    render(
      <Sheet open onClose={onClose} title="আয়াতে যান">
        <Text>ভেতরের লেখা</Text>
      </Sheet>,
    );
    expect(screen.getByRole('header', { name: 'আয়াতে যান' })).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    expect(focus).toHaveBeenCalledTimes(1);
    // The second argument is the event type.
    expect(focus.mock.calls[0]![1]).toBe('focus');
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });
});

import { AccessibilityInfo, Modal } from 'react-native';

import type { OverlayProps } from './overlay_types';

/**
 * Android: a transparent modal window. The system's Back closes it, and
 * TalkBack stays inside it while it is shown, starting at `focusOnOpen`;
 * when it closes, the window beneath gets its focus back.
 */
export function Overlay({ open, onRequestClose, focusOnOpen, children }: OverlayProps) {
  const moveFocusIn = () => {
    if (focusOnOpen.current) AccessibilityInfo.sendAccessibilityEvent(focusOnOpen.current, 'focus');
  };
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      onShow={moveFocusIn}
      statusBarTranslucent
    >
      {children}
    </Modal>
  );
}

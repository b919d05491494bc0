import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

/** A layer above the whole app that holds one dialog. */
export interface OverlayProps {
  open: boolean;
  /** Escape (web) or the system's Back (Android) asks for the dialog to close. */
  onRequestClose: () => void;
  /** The element focus (and a screen reader's cursor) moves to as the dialog opens. */
  focusOnOpen: RefObject<View | null>;
  children: ReactNode;
}

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import type { OverlayProps } from './overlay_types';

/**
 * A browser: the dialog is drawn in a layer of its own at the end of the
 * page. While it is open the rest of the page is inert (neither a pointer,
 * the keyboard nor a screen reader reaches it), focus moves into the
 * dialog, Escape asks to close it, and on closing focus returns to the
 * control that had it before, normally the one that opened the dialog.
 */
export function Overlay({ open, onRequestClose, focusOnOpen, children }: OverlayProps) {
  const [layer] = useState(newLayer);
  const requestClose = useRef(onRequestClose);
  useLayoutEffect(() => {
    requestClose.current = onRequestClose;
  }, [onRequestClose]);

  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);

  // Always attached (a field in the dialog can focus itself as it mounts),
  // the layer takes the pointer only while it holds the dialog.
  useLayoutEffect(() => takePointer(layer, open), [open, layer]);

  useEffect(() => {
    if (!open) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const madeInert = [...document.body.children].filter(
      (element): element is HTMLElement =>
        element !== layer && element instanceof HTMLElement && !element.inert,
    );
    for (const element of madeInert) element.inert = true;
    // A field that focused itself as it appeared keeps the focus.
    if (!layer.contains(document.activeElement)) {
      (focusOnOpen.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      requestClose.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      for (const element of madeInert) element.inert = false;
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open, layer, focusOnOpen]);

  return open ? createPortal(children, layer) : null;
}

function takePointer(layer: HTMLDivElement, take: boolean): void {
  layer.style.pointerEvents = take ? 'auto' : 'none';
}

/** A layer over the whole window; what it holds fills it. */
function newLayer(): HTMLDivElement {
  const layer = document.createElement('div');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    zIndex: '1000',
    pointerEvents: 'none',
  });
  return layer;
}

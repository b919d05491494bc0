// Metro and Jest pick overlay.native.tsx or overlay.web.tsx; this file gives
// TypeScript the adapter's one face. It is a .tsx file so that neither
// resolver reaches it before the platform's own .tsx file.
export { Overlay } from './overlay.native';
export type { OverlayProps } from './overlay_types';

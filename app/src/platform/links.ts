// Metro and Jest pick links.native.ts or links.web.ts; this file gives
// TypeScript the adapter's one face.
export { linkLauncher } from './links.native';
export type { LinkLauncher } from './links_types';

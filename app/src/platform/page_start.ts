// Metro and Jest pick page_start.native.ts or page_start.web.ts; this file
// gives TypeScript the adapter's one face.
export { pageStart } from './page_start.native';
export type { PageStart } from './page_start_types';

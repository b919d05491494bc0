import type { PageStart } from './page_start_types';

/**
 * Android shows its own launch screen until the app's first frame, which is
 * the splash screen: the splash counts its time from there.
 */
export const pageStart: PageStart = {
  shownFor: () => 0,
  handOver: () => undefined,
};

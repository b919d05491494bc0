import type { PageStart } from './page_start_types';

/** The splash that index.html draws before any script has run. */
export const PAGE_SPLASH_ID = 'mz-splash';

/**
 * Turns the app splash's animations (its progress ring) to the page
 * splash's, so the ring goes on turning where it was when the page's is
 * taken away.
 */
function alignAnimations(pageSplash: Element, appSplash: unknown): void {
  if (!(appSplash instanceof Element) || typeof pageSplash.getAnimations !== 'function') return;
  const startTime = pageSplash.getAnimations({ subtree: true })[0]?.startTime;
  if (startTime === null || startTime === undefined) return;
  for (const animation of appSplash.getAnimations({ subtree: true })) {
    animation.startTime = startTime;
  }
}

/**
 * The page paints its splash as soon as the HTML arrives (index.html), so
 * the splash's time counts from the page's start (performance.now() runs
 * from the navigation), not from the script's.
 */
export const pageStart: PageStart = {
  shownFor: () => (typeof performance === 'undefined' ? 0 : performance.now()),
  handOver(appSplash) {
    if (typeof document === 'undefined') return;
    const pageSplash = document.getElementById(PAGE_SPLASH_ID);
    if (!pageSplash) return;
    alignAnimations(pageSplash, appSplash);
    pageSplash.remove();
  },
};

/**
 * The web build's file of the code that several later-loaded screens share
 * (navigation, drawing): index.html names it in this element instead of
 * loading it at start, since the first run's location setup needs none of it.
 */
export const SHARED_CODE_ID = 'mz-shared-code';

let loading: Promise<void> | undefined;

/**
 * Fetches and runs the shared code once; every screen file that needs it
 * waits for this first. A page without the element (the development server,
 * which sends one bundle) has nothing to fetch. A failed fetch is tried
 * again on the next call.
 */
export function loadSharedCode(): Promise<void> {
  const src = document.getElementById(SHARED_CODE_ID)?.getAttribute('content');
  if (!src) return Promise.resolve();
  return (loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      loading = undefined;
      script.remove();
      reject(new Error(`The shared code ${src} did not load.`));
    };
    document.head.appendChild(script);
  }));
}

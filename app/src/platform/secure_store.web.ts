import type { SecureStore } from './secure_store_types';

// Browsers have no protected store a script could use, and the session
// cookie lives in the browser's own jar: nothing secret is written anywhere
// a script can read it back (never localStorage).
export const secureStore: SecureStore = {
  getItem: async () => null,
  setItem: async () => undefined,
};

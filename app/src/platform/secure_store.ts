// Metro and Jest pick secure_store.native.ts or secure_store.web.ts; this file
// gives TypeScript the adapter's one face.
export { secureStore } from './secure_store.native';
export type { SecureStore } from './secure_store_types';

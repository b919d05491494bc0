// Metro and Jest pick offline_copy.native.ts or offline_copy.web.ts; this
// file gives TypeScript the adapter's one face.
export { registerOfflineCopy } from './offline_copy.native';

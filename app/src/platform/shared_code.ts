// Metro and Jest pick shared_code.native.ts or shared_code.web.ts; this file
// gives TypeScript the adapter's one face.
export { loadSharedCode } from './shared_code.native';

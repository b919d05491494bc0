// Metro and Jest pick logo_image.native.ts or logo_image.web.ts; this file
// gives TypeScript the adapter's one face.
export { LOGO_IMAGE } from './logo_image.native';

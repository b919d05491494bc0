// Metro and Jest pick fonts.native.ts or fonts.web.ts; this file gives
// TypeScript the adapter's one face.
export { loadArabicFonts, useArabicFonts, useBundledFonts } from './fonts.native';

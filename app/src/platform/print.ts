// Metro and Jest pick print.native.ts or print.web.ts; this file gives
// TypeScript the adapter's one face.
export { tablePrinter } from './print.native';
export type { PrintDocument, TablePrinter } from './print_types';

// Metro and Jest pick http.native.ts or http.web.ts; this file gives
// TypeScript the adapter's one face.
export { http } from './http.native';
export type { HttpRequest, HttpResponse, HttpTransport } from './http_types';

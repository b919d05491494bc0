import { fetchBytes } from './http_fetch';
import type { HttpTransport } from './http_types';

// The app carries the backend's cookie itself in a "Cookie" header, so the
// platform's own cookie jar is kept out of the way.
export const http: HttpTransport = {
  send: (request) => fetchBytes(request, 'omit'),
};

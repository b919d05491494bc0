import { fetchBytes } from './http_fetch';
import type { HttpTransport } from './http_types';

// A page can neither read "set-cookie" nor send "Cookie": the browser's own
// cookie jar carries the session, so requests include credentials and the
// "Cookie" header is never set.
export const http: HttpTransport = {
  send: ({ headers, ...request }) => {
    const { Cookie: _ignored, ...allowed } = headers;
    return fetchBytes({ ...request, headers: allowed }, 'include');
  },
};

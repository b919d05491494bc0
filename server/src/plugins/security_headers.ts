// The security headers of every answer (helmet's set), worked out once at
// start: building helmet's middleware for each request costs as much as the
// rest of a small request. The same headers go on the answers written below
// the app (a malformed request, a missing Host, a bad Expect).
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

function helmetHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader() {},
  };
  const middleware = helmet({
    contentSecurityPolicy: {
      // Plain-HTTP deployments (a phone on the local network) must keep working.
      directives: { upgradeInsecureRequests: null },
    },
  });
  middleware({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze(helmetHeaders());

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    done();
  });
}

// A bare Fastify server (no hooks, no plugins) that answers the bytes of one
// file: what this machine and load generator allow for exactly that answer,
// to read the surah figures against.
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

const body = readFileSync(process.argv[2]!);
const app = Fastify();
app.get('/body', async (_request, reply) =>
  reply.type('application/json').header('content-encoding', 'gzip').send(body),
);
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(
  `listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
);
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));

// Serves the app's web export: its files, with index.html for every other
// GET path outside /api/ (the app routes in the browser). Hashed bundles under
// /_expo/ never change and are cached for a year; index.html, the manifest
// and the service worker are checked with the server on every load, so a new
// build reaches the browser on its next start.
import { existsSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const LONG_CACHE = 'public, max-age=31536000, immutable';
const NO_CACHE = 'no-cache';

export const NOT_BUILT_MESSAGE =
  'Mizvara server is running, but the web app has not been built. ' +
  'Run `npm start` at the repository root to build and serve it.\n';

function isDirectory(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}

export async function registerWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const hasIndex = () => existsSync(join(webDir, 'index.html'));
  const hashedDir = join(webDir, '_expo') + sep;

  const servesFiles = isDirectory(webDir);
  if (servesFiles) {
    await app.register(fastifyStatic, {
      root: webDir,
      cacheControl: false,
      dotfiles: 'ignore',
      setHeaders(res, path) {
        res.setHeader('cache-control', path.startsWith(hashedDir) ? LONG_CACHE : NO_CACHE);
      },
    });
  }

  // Without a build, "/" explains what to do; other pages are missing.
  const notBuilt = (request: FastifyRequest, reply: FastifyReply) =>
    reply
      .code(request.url.split('?')[0] === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(NOT_BUILT_MESSAGE);

  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (request.url.startsWith('/api/') || !isPage) {
      return reply.code(404).send({ error: `no such path: ${request.method} ${request.url}` });
    }
    if (!servesFiles || !hasIndex()) return notBuilt(request, reply);
    return reply.header('cache-control', NO_CACHE).sendFile('index.html');
  });
}

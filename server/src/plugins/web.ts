// Serves the app's web export: its files, with index.html for every other
// GET path outside /api/ (the app routes in the browser). Files with a content
// hash in their name (the bundles under /_expo/, the images and fonts under
// /assets/) never change and are cached for a year; index.html and the other
// plain names (the manifest, the service worker) are checked with the server
// on every load, so a new build reaches the browser on its next start. The build stores gzip and brotli copies beside each
// text file; the one the client accepts is sent, and a copy asked for by its
// own name is a 404. /robots.txt is answered here, build or not.
import { existsSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const LONG_CACHE = 'public, max-age=31536000, immutable';
const NO_CACHE = 'no-cache';

export const NOT_BUILT_MESSAGE =
  'Mizvara server is running, but the web app has not been built. ' +
  'Run `npm start` at the repository root to build and serve it.\n';

/** "index-<32 hex>.js" or "Font.<32 hex>.woff2" / "icon.<32 hex>@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

const COMPRESSED_COPY = /\.(br|gz)$/;

/** The path without the ".br" or ".gz" of a compressed copy. */
function uncompressedName(path: string): string {
  return path.replace(COMPRESSED_COPY, '');
}

/**
 * Crawlers may read the app's pages; the API's answers, health and metrics
 * are data for the app and the operator, not pages.
 */
export const ROBOTS_TXT = `# Mizvara
User-agent: *
Disallow: /api/
Disallow: /healthz
Disallow: /readyz
Disallow: /metrics
`;

function isDirectory(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}

export async function registerWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const hasIndex = () => existsSync(join(webDir, 'index.html'));
  const bundleDir = join(webDir, '_expo') + sep;
  // Expo names every bundle by its content; assets carry a hash in their name.
  const neverChanges = (path: string) =>
    path.startsWith(bundleDir) || HASHED_NAME.test(uncompressedName(path));
  const servesFiles = isDirectory(webDir);
  if (servesFiles) {
    await app.register(fastifyStatic, {
      root: webDir,
      cacheControl: false,
      dotfiles: 'ignore',
      preCompressed: true,
      // The compressed copies are sent for their file's own name, never as files of their own.
      allowedPath: (path) => !COMPRESSED_COPY.test(path),
      setHeaders(res, path) {
        res.setHeader('cache-control', neverChanges(path) ? LONG_CACHE : NO_CACHE);
        // Any file may have compressed copies: caches must key on the encoding.
        res.setHeader('vary', 'Accept-Encoding');
      },
    });
  }

  // Without a build, "/" explains what to do; other pages are missing.
  const notBuilt = (request: FastifyRequest, reply: FastifyReply) =>
    reply
      .code(request.url.split('?')[0] === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(NOT_BUILT_MESSAGE);

  app.get('/robots.txt', (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(ROBOTS_TXT),
  );

  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const path = request.url.split('?')[0]!;
    if (request.url.startsWith('/api/') || !isPage || COMPRESSED_COPY.test(path)) {
      return reply.code(404).send({ error: `no such path: ${request.method} ${request.url}` });
    }
    if (!servesFiles || !hasIndex()) return notBuilt(request, reply);
    return reply.header('cache-control', NO_CACHE).sendFile('index.html');
  });
}

// The API's answers compressed as the client accepts: brotli, else gzip,
// for answers of 1 KB or more (a smaller one gains less than the header
// costs). A content answer that arrives already gzipped (content/
// content_cache.ts) is sent as it is; one sent plain, to a client that takes
// only brotli, is compressed here like any other answer. Request bodies are
// never inflated: they are small JSON with a byte limit of their own.
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

export const COMPRESS_MIN_BYTES = 1024;

export async function registerCompression(api: FastifyInstance): Promise<void> {
  await api.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_MIN_BYTES,
    globalDecompression: false,
  });
  // Every answer may be sent compressed to someone: caches must key on the encoding,
  // also for the plain answers to clients that take none.
  api.addHook('onSend', async (_request, reply) => {
    const vary = reply.getHeader('vary');
    const listed = Array.isArray(vary) ? vary.join(',') : String(vary ?? '');
    if (!/accept-encoding/i.test(listed)) {
      reply.header('vary', listed ? `${listed}, accept-encoding` : 'accept-encoding');
    }
  });
}

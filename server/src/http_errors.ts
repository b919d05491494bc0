// Every error answer of the server is JSON of the form {"error": "..."}, with
// the security headers: from the routes, and from below them (a request that
// Node's parser refused, a missing Host, a bad Expect).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SECURITY_HEADERS } from './plugins/security_headers.ts';
import { StorageUnavailableError } from './storage/storage.ts';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the answer carries, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const notFound = (message: string) => new HttpError(404, message);

/** Seconds a client should wait before asking again while the database is away. */
export const UNAVAILABLE_RETRY_SECONDS = 5;
export const UNAVAILABLE_MESSAGE = 'the database is not available: try again soon';

/**
 * Answers client errors with their own message, an unavailable database with
 * 503 and Retry-After, and anything else as a bare 500 (logged).
 */
export function installErrorHandler(
  app: FastifyInstance,
  onUnavailable: () => void = () => {},
): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof StorageUnavailableError) {
      onUnavailable();
      request.log.warn({ err: error }, 'database unavailable');
      reply.header('retry-after', String(UNAVAILABLE_RETRY_SECONDS));
      return reply.code(503).send({ error: UNAVAILABLE_MESSAGE });
    }
    const status = error.statusCode ?? 500;
    if (error.validation) {
      return reply.code(400).send({ error: error.message });
    }
    if (error instanceof HttpError || (status >= 400 && status < 500)) {
      if (error instanceof HttpError) reply.headers(error.headers);
      return reply.code(status).send({ error: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal server error' });
  });
}

/** The bytes of a whole JSON error answer, for a socket no route will answer. */
function rawErrorAnswer(status: number, message: string): string {
  const body = JSON.stringify({ error: message });
  const headers = {
    ...SECURITY_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Node's parser errors that are the client's: their status and message. */
function clientErrorAnswer(code: string | undefined): { status: number; message: string } {
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, message: 'request headers too large' };
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, message: 'request timed out' };
  return { status: 400, message: 'malformed HTTP request' };
}

/** For Fastify's clientErrorHandler: a request Node's HTTP parser refused. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const { status, message } = clientErrorAnswer(error.code);
  socket.end(rawErrorAnswer(status, message));
}

/** An Expect header other than 100-continue: 417, as Node would, in the JSON form. */
export function answerExpectationFailed(request: IncomingMessage, response: ServerResponse): void {
  const body = JSON.stringify({ error: `unsupported Expect: ${request.headers.expect}` });
  response.writeHead(417, {
    ...SECURITY_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  });
  response.end(body);
}

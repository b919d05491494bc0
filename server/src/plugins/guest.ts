// Guests: the app has no accounts, each device is known by a random token in
// a cookie. Only a hash of the token is stored. Only the routes of a guest's
// own data ask for the guest: there a request whose cookie the server does not
// know gets a new guest and a new cookie; no other route reads or writes guests.
// The day a guest was last seen is recorded (once a day), so that guests no one
// uses any more can be swept.
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { LruCache } from '@mizvara/core';
import { dayOf, type KnownGuest, type Storage } from '../storage/storage.ts';

export const GUEST_COOKIE = 'mz_guest';
const TOKEN_BYTES = 16;
/** 16 bytes in base64url, without padding. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{22}$/;
const COOKIE_MAX_AGE_SECONDS = 5 * 365 * 24 * 3600;

/** The well-formed guest token in a Cookie header, or null. */
export function guestTokenOf(cookieHeader: string | undefined): string | null {
  if (!cookieHeader) return null;
  for (const pair of cookieHeader.split(';')) {
    const separator = pair.indexOf('=');
    if (separator === -1 || pair.slice(0, separator).trim() !== GUEST_COOKIE) continue;
    const value = pair.slice(separator + 1).trim();
    if (TOKEN_PATTERN.test(value)) return value;
  }
  return null;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export class Guests {
  /**
   * Token hash to guest. A guest is swept only once unseen for days, and a
   * guest remembered here as seen today is not: one remembered from an
   * earlier day is looked at again (and found gone, if it was swept).
   */
  private readonly known = new LruCache<string, KnownGuest>(50_000);

  constructor(
    private readonly storage: Storage,
    private readonly cookieSecure: boolean,
    private readonly now: () => number = Date.now,
  ) {}

  /** The known guest of the request's cookie (recorded as seen today), or null. */
  async find(request: FastifyRequest): Promise<number | null> {
    const token = guestTokenOf(request.headers.cookie);
    if (token === null) return null;
    const hash = hashToken(token);
    const guest = this.known.get(hash) ?? (await this.storage.findGuest(hash));
    if (guest === null) return null;
    const today = dayOf(this.now());
    if (guest.seenDay < today && !(await this.storage.touchGuest(guest.id, today))) {
      this.known.delete(hash);
      return null;
    }
    this.known.set(hash, { id: guest.id, seenDay: Math.max(guest.seenDay, today) });
    return guest.id;
  }

  /** A new guest, whose cookie the answer sets. */
  async create(reply: FastifyReply): Promise<number> {
    const fresh = randomBytes(TOKEN_BYTES).toString('base64url');
    const hash = hashToken(fresh);
    const seenDay = dayOf(this.now());
    const id = await this.storage.createGuest(hash, seenDay);
    this.known.set(hash, { id, seenDay });
    reply.header('set-cookie', this.cookie(fresh));
    return id;
  }

  private cookie(token: string): string {
    const secure = this.cookieSecure ? '; Secure' : '';
    return `${GUEST_COOKIE}=${token}; Path=/; Max-Age=${COOKIE_MAX_AGE_SECONDS}; HttpOnly; SameSite=Lax${secure}`;
  }
}

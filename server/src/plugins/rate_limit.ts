// Rate limits in fixed windows, counted in the database: several server
// processes on one PostgreSQL share the counts, so a limit holds whichever
// process a request reaches.
import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http_errors.ts';
import type { Settings } from '../settings.ts';
import { DAY_MS, type Storage } from '../storage/storage.ts';

/** Keys of the daily windows begin so (the storage forgets them by the day). */
const DAY_KEY = 'day:';

export class RateLimits {
  constructor(
    private readonly storage: Storage,
    private readonly limits: Settings['rateLimit'],
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * A new guest from this network, per window and per day: unknown and
   * forged cookies count here too. Known guests never do, so the phones behind
   * one carrier's address keep working once they have their guest.
   */
  async admitNewGuest(request: FastifyRequest): Promise<void> {
    const network = addressNetwork(request.ip);
    await this.admit(`address:${network}`, this.limits.perAddress, this.limits.windowMs);
    await this.admit(`${DAY_KEY}address:${network}`, this.limits.perAddressPerDay, DAY_MS);
  }

  /**
   * A write of a known guest. Each kind of write (an increment, a reset, a
   * place report) has its own budget, so that fast counting never blocks a reset.
   */
  admitGuestWrite(guestId: number, kind: string): Promise<void> {
    return this.admit(`guest:${guestId}:${kind}`, this.limits.perGuest, this.limits.windowMs);
  }

  private async admit(key: string, max: number, windowMs: number): Promise<void> {
    const now = this.now();
    const windowStart = Math.floor(now / windowMs) * windowMs;
    const hits = await this.storage.countHit(key, windowStart);
    if (hits <= max) return;
    const seconds = Math.max(1, Math.ceil((windowStart + windowMs - now) / 1000));
    throw new HttpError(429, `too many requests: try again in ${seconds} s`, {
      'retry-after': String(seconds),
    });
  }

  /** Forgets the counts of finished windows, so the counters never grow past the active keys. */
  forgetFinishedWindows(): Promise<void> {
    const { windowMs } = this.limits;
    const now = this.now();
    return this.storage.forgetHitsBefore(
      Math.floor(now / windowMs) * windowMs,
      Math.floor(now / DAY_MS) * DAY_MS,
    );
  }
}

/**
 * The network a client is counted by: its IPv4 address, or the /64 of its
 * IPv6 address (one subscriber's block, which holds countless addresses).
 */
export function addressNetwork(ip: string): string {
  const address = ip.split('%')[0]!.toLowerCase().slice(0, 64);
  if (!address.includes(':')) return address;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (mapped) return mapped[1]!;
  const groups = (part: string) =>
    part === ''
      ? []
      : part.split(':').flatMap((group) => (group.includes('.') ? ['0', '0'] : [group]));
  const [head = '', tail] = address.split('::');
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  const zeros = Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0');
  const prefix = [...front, ...zeros, ...back].slice(0, 4);
  return `${prefix.map((group) => (parseInt(group, 16) || 0).toString(16)).join(':')}::/64`;
}

// Rate limits in fixed windows, counted in the database: several server
// processes on one PostgreSQL share the counts, so a limit holds whichever
// process a request reaches.
import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http_errors.ts';
import type { Settings } from '../settings.ts';
import type { Storage } from '../storage/storage.ts';

export class RateLimits {
  constructor(
    private readonly storage: Storage,
    private readonly limits: Settings['rateLimit'],
    private readonly now: () => number = Date.now,
  ) {}

  /** A new guest from this address: unknown and forged cookies count here too. */
  admitNewGuest(request: FastifyRequest): Promise<void> {
    return this.admit(`address:${request.ip}`, this.limits.perAddress);
  }

  /**
   * A write of a known guest. Each kind of write (an increment, a reset, a
   * place report) has its own budget, so that fast counting never blocks a reset.
   */
  admitGuestWrite(guestId: number, kind: string): Promise<void> {
    return this.admit(`guest:${guestId}:${kind}`, this.limits.perGuest);
  }

  private async admit(key: string, max: number): Promise<void> {
    const { windowMs } = this.limits;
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
    return this.storage.forgetHitsBefore(Math.floor(this.now() / windowMs) * windowMs);
  }
}
